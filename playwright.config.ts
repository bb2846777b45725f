import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

// Each worker starts its own sandbox on a free port (e2e/support/sandbox.ts), serving the one sandbox
// build that the global setup makes; SANDBOX_URL set before the run names a sandbox started by hand.
const externalSandbox = Boolean(process.env['SANDBOX_URL']);

/** Half the cores, at most six: every worker drives a Chromium, and the machine is shared. */
function workerCount(): number {
  if (externalSandbox) return 1;
  const fixed = Number(process.env['E2E_WORKERS']);
  if (Number.isInteger(fixed) && fixed > 0) return fixed;
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

const isCi = Boolean(process.env['CI']);

// Run as a customer's browser runs the web app, with its service worker. Elsewhere the worker is
// blocked: a test that reads what the page itself sends (its requests, its scripts) must see them all.
const WITH_SERVICE_WORKER = ['**/service-worker.test.ts', '**/installable-app.test.ts'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/support/global-setup.ts',
  workers: workerCount(),
  fullyParallel: true,
  forbidOnly: isCi,
  retries: isCi ? 1 : 0,
  timeout: 30_000,
  // Parallel workers share the machine with whatever else runs on it: a sign-in may take longer than
  // Playwright's 5 s on a busy one. Only a failing expectation waits this long.
  expect: { timeout: 10_000 },
  globalTimeout: isCi ? 45 * 60_000 : 0,
  reporter: [
    ['list'],
    ['json', { outputFile: 'test-results/playwright.json' }],
    ['./e2e/support/fault-matrix-reporter.ts'],
  ],
  // Not the default "test-results": Playwright empties its output folder, and the unit report lives there.
  outputDir: 'test-results/playwright',
  use: {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      // Without the background-networking flags Chromium keeps dialling out on a closed network.
      args: [...chromiumArgs],
    },
  },
  projects: [
    { name: 'phone', testIgnore: [...WITH_SERVICE_WORKER, 'engines/**'] },
    { name: 'phone with service worker', testMatch: WITH_SERVICE_WORKER, use: { serviceWorkers: 'allow' } },
    // WebKitGTK and Firefox ESR: each test starts its engine with that engine's own driver
    { name: 'engines', testMatch: 'engines/**/*.test.ts' },
  ],
});
