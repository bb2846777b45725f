import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { startSandbox } from '../sandbox/server';
import { expect, test } from './support/sandbox';

const root = join(__dirname, '..');
/** The development build, as `npm start` serves it: logging on, every level down to trace. */
const DEVELOPMENT_BUILD = join(root, 'dist', 'development', 'browser');

function buildDevelopment(): void {
  if (process.env['E2E_SKIP_BUILD'] && existsSync(DEVELOPMENT_BUILD)) return;
  const windows = process.platform === 'win32';
  const build = spawnSync(
    join(root, 'node_modules', '.bin', windows ? 'ng.cmd' : 'ng'),
    ['build', '--configuration', 'development', '--output-path', 'dist/development'],
    { cwd: root, encoding: 'utf8', shell: windows },
  );
  if (build.status !== 0) {
    throw new Error(
      `The development build failed (${build.status ?? build.signal}):\n${build.stdout}${build.stderr}`,
    );
  }
}

/** Every console error and page error of the page from now on. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  return errors;
}

// The start-up runs to its end before the first screen shows: once the login form is there, every
// line the start-up would log has been written.
async function startSignedOut(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  await expect(page.getByText('Оплата жилищно-коммунальных услуг по QR коду')).toBeVisible();
}

test.describe('a signed-out start', () => {
  test('of the build that ships logs no error', async ({ page, baseURL }) => {
    const errors = watchErrors(page);
    await startSignedOut(page, baseURL ?? '');
    expect(errors).toEqual([]);
  });

  test('of the development build, whose log is on, logs no error either', async ({ page }) => {
    test.setTimeout(180_000);
    buildDevelopment();
    const development = await startSandbox({ port: 0, host: '127.0.0.1', staticDir: DEVELOPMENT_BUILD });
    try {
      const errors = watchErrors(page);
      const debugLines: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'debug') debugLines.push(message.text());
      });
      await startSignedOut(page, `http://127.0.0.1:${development.port}`);
      // the log is on in this build: a silent console would prove nothing
      expect(debugLines).toContain('APP: platform ready');
      expect(errors).toEqual([]);
    } finally {
      await development.close();
    }
  });
});
