import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { mergeStartUpChunks } from '../../build/start-up-chunk';

/** Builds the sandbox app once for all workers, unless E2E_SKIP_BUILD reuses the last build. */
export default async function globalSetup(): Promise<void> {
  if (process.env['E2E_SKIP_BUILD'] || process.env['SANDBOX_URL']) return;
  const root = join(__dirname, '..', '..');
  const ng = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'ng.cmd' : 'ng');
  const started = Date.now();
  const build = spawnSync(ng, ['build', '--configuration', 'sandbox'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (build.status !== 0) throw new Error(`The sandbox build failed (${build.status ?? build.signal})`);
  // as `npm run build:sandbox` does
  await mergeStartUpChunks(join(root, 'dist', 'sandbox', 'browser'), {
    ngswConfig: join(root, 'ngsw-config.json'),
  });
  console.log(`Sandbox build ready in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}
