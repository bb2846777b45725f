import type { Page } from '@playwright/test';

import { startSandbox } from '../sandbox/server';
import { signIn } from './support/app';
import { workerInstalled } from './support/service-worker';
import { expect, test } from './support/sandbox';

// the worker registers once the login screen is up, and installs its files before it takes over
test.describe.configure({ timeout: 90_000 });

/** The app's worker installed on a first visit to the login screen of `origin`. */
async function installWorker(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/auth`);
  await workerInstalled(page);
}

test.describe('installable app', () => {
  test('the manifest names the app with its icons and theme', async ({ page }) => {
    const response = await page.request.get('/manifest.webmanifest');
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({ short_name: 'Ларемо', theme_color: '#e36c17', display: 'standalone' });
    const icons = manifest['icons'] as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) expect((await page.request.get(`/${icon.src}`)).ok()).toBe(true);
  });

  test('offline, the app still starts and says the connection is gone', async ({ page, context }) => {
    // a server of its own, so that it can really go away
    const server = await startSandbox({ port: 0, host: '127.0.0.1', staticDir: 'dist/sandbox/browser' });
    const origin = `http://127.0.0.1:${server.port}`;
    await installWorker(page, origin);
    await server.close();
    // the server is gone: the worker starts the app from its cache
    await page.reload();
    await expect(page.getByLabel('Логин')).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByRole('status')).toHaveText(
      'Нет подключения к интернету. Данные обновятся, когда связь восстановится.',
    );
    await page.screenshot({ path: 'test-results/screens/offline-login.png' });
    await context.setOffline(false);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('no answer of the web API is ever kept in the cache', async ({ page }) => {
    await installWorker(page);
    await signIn(page);
    await expect(page.locator('page-home')).toContainText('руб.');
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => request.url));
      }
      return urls;
    });
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((url) => url.includes('/api/'))).toEqual([]);
  });
});
