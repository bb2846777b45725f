/*
 * Checks in a browser that parts of the app arrive on demand and still work once they do. The
 * first two tests sign in, wait for a figure on the home screen, confirm that something is not
 * there yet, then ask for it and use it. The third holds back scripts to show that the sign-in
 * request does not wait for the overlay's code. The "not yet" checks have to come before the step
 * that brings the code in.
 */
import type { Page } from '@playwright/test';

import { loadingOverlay, openMenu, signIn } from './support/app';
import { expect, test } from './support/sandbox';

/** Ionic defines an element when its code has arrived: the tags of `tags` that are defined now. */
function defined(page: Page, tags: readonly string[]): Promise<string[]> {
  // The filter runs inside the page, where the registry of custom elements lives, and keeps the
  // order of the given tags, so callers can compare the result with a plain list.
  return page.evaluate((names) => names.filter((name) => customElements.get(name) !== undefined), [...tags]);
}

const home = (page: Page) => page.locator('page-home');

test.describe('code that loads when it is needed', () => {
  test('home loads no field, picker or dialog code until a dialog is asked for, and then it works', async ({
    page,
  }) => {
    await signIn(page);
    await expect(home(page).locator('[data-figure="toPay"]')).toContainText('руб.');
    // Read once, without retrying, so the wait for the figure above must come first; otherwise an
    // empty list could just mean that home was still starting.
    expect(
      await defined(page, [
        'ion-input',
        'ion-select',
        'ion-datetime',
        'ion-picker',
        'ion-modal',
        'ion-alert',
      ]),
    ).toEqual([]);

    await home(page).getByText('Скачать ЕПД').click();
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByRole('radio', { name: 'На Email' })).toBeVisible();
    expect(await defined(page, ['ion-input', 'ion-modal'])).toEqual(['ion-input', 'ion-modal']);
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    await expect(dialog).toBeHidden();

    await home(page).locator('alert-select').click();
    const accounts = page.locator('ion-alert');
    await expect(accounts.getByRole('radio', { name: /ЛС №3300412785/ })).toBeVisible();
    expect(await defined(page, ['ion-alert'])).toEqual(['ion-alert']);
  });

  test('the side menu draws its entries when it first opens, and they work', async ({ page }) => {
    await signIn(page);
    await expect(home(page).locator('[data-figure="sum"]')).toContainText('руб.');
    await expect(page.locator('app-side-menu')).toHaveCount(0);

    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Выйти', { exact: true })).toBeVisible();
    await menu.getByText('История', { exact: true }).click();
    await expect(page).toHaveURL(/\/history/);
    await expect(menu).not.toHaveClass(/show-menu/);
  });

  test('"Войти" sends LogIn while the code of the loading overlay is still on its way', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/auth');
    await page.getByLabel('Логин').fill('demo');
    await page.getByLabel('Пароль').fill('demo');
    await expect(page.getByRole('button', { name: 'Войти' })).toBeEnabled();
    // From the tap on, every script waits until the sandbox has the sign-in request.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is already the real resolver before a
    // script can be held.
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    // Registered after the button is enabled, so the scripts that brought up the login form are
    // not held.
    await page.route('**/*.js', async (route) => {
      held += 1;
      await released;
      await route.continue();
    });

    await page.getByRole('button', { name: 'Войти' }).click();
    await expect.poll(async () => (await sandbox.requests({ method: 'LogIn' })).length).toBe(1);
    // Without a held script the test would prove nothing about waiting.
    expect(held).toBeGreaterThan(0);
    await expect(loadingOverlay(page)).toHaveCount(0);
    release();
    await expect(page).toHaveURL(/\/home$/);
  });
});
