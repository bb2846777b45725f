import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './scripts/chromium.cjs';

/**
 * The port is chosen once, in the runner process, and handed to the workers through the
 * environment: workers load this file again and must see the same sandbox.
 */
function sandboxPort(): number {
  const fixed = process.env['SANDBOX_PORT'];
  if (fixed) return Number(fixed);
  const printed = execFileSync(process.execPath, [join(__dirname, 'scripts', 'free-port.mjs')], {
    encoding: 'utf8',
  });
  const port = Number(printed.trim());
  if (!Number.isInteger(port) || port <= 0) throw new Error(`No free port: "${printed}"`);
  process.env['SANDBOX_PORT'] = String(port);
  return port;
}

const port = sandboxPort();
const sandboxUrl = `http://127.0.0.1:${port}`;
process.env['SANDBOX_URL'] = sandboxUrl;

const isCi = Boolean(process.env['CI']);
const startSandbox = `npm run sandbox -- --port ${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One sandbox for all tests; they reset its state, so they must not overlap.
  workers: 1,
  fullyParallel: false,
  forbidOnly: isCi,
  retries: isCi ? 1 : 0,
  timeout: 30_000,
  globalTimeout: isCi ? 45 * 60_000 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  // Not the default "test-results": Playwright empties its output folder, and the unit report lives there.
  outputDir: 'test-results/playwright',
  use: {
    baseURL: sandboxUrl,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    // the app's worker would serve later tests from its cache; the installable-app tests allow it
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      // Without the background-networking flags Chromium keeps dialling out on a closed network.
      args: [...chromiumArgs],
    },
  },
  webServer: {
    command: process.env['E2E_SKIP_BUILD'] ? startSandbox : `npm run build:sandbox && ${startSandbox}`,
    url: `${sandboxUrl}/__sandbox/requests`,
    timeout: 240_000,
    reuseExistingServer: false,
    stderr: 'pipe',
  },
});
