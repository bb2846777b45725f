/*
 * Drives the app's maintenance alert from the login screen, without signing in. The first test
 * switches the sandbox's maintenance on before the page loads and off again at the end, checking
 * the exact message and that a tap outside leaves the alert up. The second answers the check in
 * the browser to cover the text without any hours.
 */
import { apiMethod } from './support/app';
import { expect, test } from './support/sandbox';

const TEXT =
  'В связи с проведением технических работ доступ к сервисам АО «Ларемо» ограничен с 01:00 до 05:00 по московскому времени.\n' +
  'Приносим свои извинения за доставленные неудобства.\n' +
  'Рекомендуем обновить страницу после указанного времени окончания работ.';

test('the maintenance alert blocks the app while maintenance lasts and goes when it ends', async ({
  page,
  sandbox,
}) => {
  // TEXT holds the same words with single spaces around them, so the extra blanks at both ends
  // must not show in the message.
  await sandbox.maintenance(true, '  с 01:00 до 05:00 по московскому времени ');
  await page.goto('/auth');
  const alert = page.locator('ion-alert.maintenance-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Уважаемые клиенты!');
  await expect(alert.locator('.alert-message')).toBeVisible();
  expect(await alert.locator('.alert-message').innerText()).toBe(TEXT);
  await expect(alert.locator('button')).toHaveCount(0);

  // Tapping outside does not close it.
  await page.mouse.click(10, 10);
  await expect(alert).toBeVisible();

  const checks = await sandbox.requests({ method: 'GetMaintenanceReports2' });
  expect(checks.length).toBeGreaterThan(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await sandbox.maintenance(false);
  // Returning to the foreground runs an extra check.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(alert).toHaveCount(0);
});

test('a maintenance answer without a description blocks all the same', async ({ page }) => {
  // Registered before the page loads, so that the first check already gets this answer.
  await page.route(apiMethod('GetMaintenanceReports2'), (route) =>
    route.fulfill({ json: { state: 'maintenance' } }),
  );
  await page.goto('/auth');
  const alert = page.locator('ion-alert.maintenance-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Уважаемые клиенты!');
  expect(await alert.locator('.alert-message').innerText()).toMatch(
    /^В связи с проведением технических работ доступ к сервисам АО «Ларемо» ограничен\.\n/,
  );
});
