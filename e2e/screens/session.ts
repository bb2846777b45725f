import type { Locator, Page } from '@playwright/test';

// The login screen; `signIn` (support/app.ts) is the whole sign-in that other sections start from.

export const loginField = (page: Page): Locator => page.getByLabel('Логин');
export const passwordField = (page: Page): Locator => page.getByLabel('Пароль');
export const signInButton = (page: Page): Locator => page.getByRole('button', { name: 'Войти' });
/** The text of the agreement to the processing of personal data. */
export const licenceAgreement = (page: Page): Locator => page.locator('page-licence-agreement');

/** The login screen, signed out. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/auth');
}
