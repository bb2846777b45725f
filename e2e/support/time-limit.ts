import type { Page, Request } from '@playwright/test';

/**
 * The app's limit on any web API request, the same in every build; the shorter limits of the
 * start-up profile (10 s) and of the maintenance check (15 s) hold within it.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * Gives the page a clock a test can move, before the page loads: it runs as a real one until
 * `passTimeLimit` jumps it forward.
 */
export async function movableClock(page: Page): Promise<void> {
  await page.clock.install();
}

/** Resolves once the first request of `method` sent from now on has left the browser. */
export function requestSent(page: Page, method: string): Promise<Request> {
  const path = `/api/${method}`;
  return page.waitForRequest((request) => new URL(request.url()).pathname === path, { timeout: 0 });
}

/**
 * Waits until the request the server holds unanswered has been sent, then moves the page's clock
 * past the app's time limit, as a customer who waited that long would see it. The request's limit is
 * set before it is sent (the loading overlay comes first), so the jump always finds it.
 */
export async function passTimeLimit(page: Page, sent: Promise<Request>): Promise<void> {
  await sent;
  await page.clock.fastForward(REQUEST_TIME_LIMIT_MS);
}
