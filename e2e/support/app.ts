import { Page, expect } from '@playwright/test';

/** Signs in on the login screen as a customer would and waits for the home screen. */
export async function signIn(page: Page, login = 'demo', password = 'demo'): Promise<void> {
  await page.goto('/auth');
  await page.getByLabel('Логин').fill(login);
  await page.getByLabel('Пароль').fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

export function toast(page: Page) {
  return page.locator('ion-toast');
}

export function loadingOverlay(page: Page) {
  return page.locator('ion-loading');
}
