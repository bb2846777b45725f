import type { Page } from '@playwright/test';

import { expect } from './sandbox';

/**
 * Waits until the app's worker controls the page, knows its latest version (its debug page says so)
 * and has every file it fetches on install in its cache.
 */
export async function workerInstalled(page: Page): Promise<void> {
  // polled from here: a page-side wait would take the pending promise itself for a yes
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return false;
          const state = await (await fetch('/ngsw/state')).text();
          if (!/Latest manifest hash: [0-9a-f]{40}/.test(state)) return false;
          const manifest = (await (await fetch('/ngsw.json?ngsw-bypass=true')).json()) as {
            assetGroups: { name: string; installMode: string; urls: string[] }[];
          };
          const names = await caches.keys();
          for (const group of manifest.assetGroups.filter((g) => g.installMode === 'prefetch')) {
            const name = names.find((key) => key.endsWith(`:assets:${group.name}:cache`));
            if (!name) return false;
            const cached = new Set(
              (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname),
            );
            if (!group.urls.every((url) => cached.has(url))) return false;
          }
          return true;
        }),
      { timeout: 45_000, intervals: [250] },
    )
    .toBe(true);
}

/** The paths of every file the worker's caches hold for the app's code and assets. */
export function cachedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      if (!/:assets:[^:]+:cache$/.test(name)) continue;
      const cache = await caches.open(name);
      paths.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
    }
    return paths;
  });
}
