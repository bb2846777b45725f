import { signIn } from './support/app';
import { expect, test } from './support/sandbox';

// The suite's own watch (the contentSecurity fixture) fails any test whose pages had something blocked;
// this one checks the policy and the other headers themselves.
test('the app page carries its Content-Security-Policy and the usual headers', async ({ page }) => {
  const response = await page.goto('/auth');
  const headers = response?.headers() ?? {};
  const policy = headers['content-security-policy'] ?? '';
  for (const directive of [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "connect-src 'self' data:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ]) {
    expect(policy).toContain(directive);
  }
  expect(policy).not.toContain("'unsafe-eval'");
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  // the page's own policy, as the production build carries it, lets the sandbox's origin through
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("connect-src 'self' data: https://");
  expect(meta).toContain("object-src 'none'");
  // the page has no inline script for the policy to let through
  expect(await page.locator('script:not([src])').count()).toBe(0);
});

test('a blocked inline script is caught by the watch', async ({ page, contentSecurity }) => {
  await signIn(page);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__ran = true';
    document.body.appendChild(script);
  });
  // one report for each policy that blocks it: the header's and the page's own
  await expect.poll(() => contentSecurity.length).toBe(2);
  expect(contentSecurity.map((violation) => violation.directive)).toEqual([
    'script-src-elem',
    'script-src-elem',
  ]);
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
  // seen: not a fault of the app
  contentSecurity.length = 0;
});
