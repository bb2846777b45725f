import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** Builds the sandbox app once for all workers, unless E2E_SKIP_BUILD reuses the last build. */
export default function globalSetup(): void {
  if (process.env['E2E_SKIP_BUILD'] || process.env['SANDBOX_URL']) return;
  const root = join(__dirname, '..', '..');
  const windows = process.platform === 'win32';
  const started = Date.now();
  // the build a customer's host would serve: `ng build` and then its start-up scripts in one file
  const build = spawnSync(windows ? 'npm.cmd' : 'npm', ['run', '--silent', 'build:sandbox'], {
    cwd: root,
    stdio: 'inherit',
    shell: windows,
  });
  if (build.status !== 0) throw new Error(`The sandbox build failed (${build.status ?? build.signal})`);
  console.log(`Sandbox build ready in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}
