import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { expect, it } from 'vitest';

import { REPO_ROOT } from '../server';

/** Starts `sandbox/main.ts` with these arguments; resolves with its output once it listens, then stops it. */
function startedOutput(args: string[]): Promise<{ stdout: string; stderr: string }> {
  const tsx = join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [join(REPO_ROOT, 'sandbox', 'main.ts'), '--port', '0', ...args], {
    cwd: REPO_ROOT,
  });
  let stdout = '';
  let stderr = '';
  return new Promise((resolve, reject) => {
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString('utf8');
      // stderr's warning is written right after the listening line; the exit below flushes it
      if (stdout.includes('Sandbox listening on')) child.kill('SIGTERM');
    });
    child.on('error', reject);
    child.on('exit', () => resolve({ stdout, stderr }));
  });
}

it('--api-only serves the web API without looking for a built app', async () => {
  const { stdout, stderr } = await startedOutput(['--api-only']);
  expect(stdout).toMatch(/^Sandbox listening on http:\/\/localhost:\d+ \(web API only\)$/m);
  expect(stderr).not.toContain('no built app found');
});

it('without a built app it says so', async () => {
  const { stderr } = await startedOutput(['--static', 'no/such/folder']);
  expect(stderr).toContain('no built app found');
});
