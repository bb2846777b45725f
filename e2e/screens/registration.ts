import type { Locator, Page } from '@playwright/test';

import { expect } from '../support/sandbox';

// Earlier pages stay in the DOM under the current one: look inside the flow's own screen.
export const registration = (page: Page): Locator => page.locator('registration');
export const recovery = (page: Page): Locator => page.locator('restore-password');
export const registrationField = (page: Page, label: string): Locator =>
  registration(page).getByLabel(label, { exact: true });
export const recoveryField = (page: Page, label: string): Locator =>
  recovery(page).getByLabel(label, { exact: true });
export const nextStep = (page: Page): Locator => page.getByRole('button', { name: 'Следующий шаг' });
export const sendRecovery = (page: Page): Locator =>
  recovery(page).getByRole('button', { name: 'Отправить пароль' });
export const recoveryTitle = (page: Page): Locator => recovery(page).locator('ion-title');

/** "Регистрация" from the login screen. */
export async function openRegistration(page: Page): Promise<void> {
  await page.goto('/auth');
  await page.getByRole('link', { name: 'Регистрация' }).click();
  await expect(page).toHaveURL(/\/auth\/registration$/);
  await expect(page.locator('ion-title', { hasText: 'Регистрация' })).toBeVisible();
}

/** The registration by its address, as a link from elsewhere opens it. */
export async function goToRegistration(page: Page): Promise<void> {
  await page.goto('/auth/registration');
  await expect(registration(page).locator('ion-title')).toHaveText('Регистрация');
}

/** The way the registration's password is sent. */
export async function chooseWay(page: Page, choice: 'По смс' | 'По электронной почте'): Promise<void> {
  await chooseSending(page, registration(page), choice);
}

/** A flow's choice of SMS or e-mail, in its alert-style select. */
async function chooseSending(page: Page, screen: Locator, choice: string): Promise<void> {
  await screen.locator('app-list-item-selectable ion-select').click();
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('radio', { name: choice }).click();
  await dialog.getByRole('button', { name: 'ОК' }).click();
  await expect(dialog).toHaveCount(0);
}

export async function fillFirstStep(page: Page, domHoz: string, surname: string): Promise<void> {
  await registrationField(page, 'Номер лицевого счета').fill(domHoz);
  await registrationField(page, 'Фамилия').fill(surname);
}

/** "Забыли логин/пароль?" from the login screen. */
export async function openRecovery(page: Page): Promise<void> {
  await page.goto('/auth');
  await page.getByRole('link', { name: 'Забыли логин/пароль?' }).click();
  await expect(page).toHaveURL(/\/auth\/restore-password$/);
  await expect(recoveryTitle(page)).toHaveText('Восстановление пароля');
}

/** The password recovery by its address. */
export async function goToRecovery(page: Page): Promise<void> {
  await page.goto('/auth/restore-password');
  await expect(recoveryTitle(page)).toHaveText('Восстановление пароля');
}

/** The new password sent by e-mail rather than SMS. */
export async function chooseRecoveryEmail(page: Page): Promise<void> {
  await chooseSending(page, recovery(page), 'По электронной почте');
}
