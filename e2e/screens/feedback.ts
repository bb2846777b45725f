import type { Locator, Page } from '@playwright/test';

import { openMenu, pickToday, signIn } from '../support/app';
import { expect } from '../support/sandbox';

/** The list of the customer's appeals. */
export const appealRows = (page: Page): Locator => page.locator('page-appeals ion-item');
export const appealForm = (page: Page): Locator => page.locator('page-appeal-create');
export const callbackForm = (page: Page): Locator => page.locator('page-callback');
export const orderCallButton = (page: Page): Locator =>
  callbackForm(page).getByRole('button', { name: 'Заказать звонок' });
export const sendAppealButton = (page: Page): Locator =>
  appealForm(page).getByRole('button', { name: 'Отправить' });
/** The section's refresh in its header: the appeals read again. */
export const refreshFeedback = (page: Page): Locator =>
  page.locator('page-feedback').getByRole('button', { name: 'Обновить' });

/** Signs in and opens "Обратная связь" from the side menu: the call-back tab, or the one named. */
export async function openFeedback(page: Page, tab?: 'Обращения' | 'Контакт-центр'): Promise<void> {
  await signIn(page);
  await openMenu(page);
  await page.locator('ion-menu').getByText('Обратная связь', { exact: true }).click();
  await expect(page).toHaveURL(/\/feedback\/callback$/);
  await expect(callbackForm(page).getByLabel('Телефон')).toBeVisible();
  if (tab)
    await page
      .locator('ion-tab-button')
      .filter({ hasText: tab.split('-')[0] })
      .click();
}

/** The appeals tab with its list on view. */
export async function openAppeals(page: Page): Promise<void> {
  await openFeedback(page, 'Обращения');
  await expect(appealRows(page).first()).toBeVisible();
}

/** "Новое обращение" on the appeals tab. */
export async function startNewAppeal(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Новое обращение' }).click();
}

/** The new-appeal screen with the catalogue of categories loaded. */
export async function openNewAppeal(page: Page): Promise<void> {
  await openAppeals(page);
  await startNewAppeal(page);
  await expect(appealForm(page).locator('ion-select', { hasText: 'Категория вопроса' })).toBeVisible();
}

/** Picks an option of one of the appeal's alert-style selects by its label. */
export async function chooseInAppeal(page: Page, field: string, option: string): Promise<void> {
  await appealForm(page).locator('ion-select', { hasText: field }).click();
  await page.locator('ion-alert').getByRole('radio', { name: option }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'ОК' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Category and theme of a recalculation request. */
export async function chooseRecalculation(page: Page): Promise<void> {
  await chooseInAppeal(page, 'Категория вопроса', 'Начисления и оплата');
  await chooseInAppeal(page, 'Тематика обращения', 'Перерасчет платы за электроэнергию');
}

/** "Прикрепить файл" and the file chosen in the system's picker. */
export async function attachFile(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await appealForm(page).getByRole('button', { name: 'Прикрепить файл' }).click();
  await (await chooser).setFiles([file]);
}

/** Types a number after the "+7-" the call-back's phone starts with, as a customer tapping its end would. */
export async function typePhone(page: Page): Promise<void> {
  const field = callbackForm(page).getByLabel('Телефон');
  await field.click();
  await field.press('End');
  await field.pressSequentially('9161234567');
  await expect(field).toHaveValue('+7-916-123-45-67');
}

/** Today as the call-back's date, from its calendar. */
export async function pickCallDate(page: Page): Promise<void> {
  await callbackForm(page)
    .getByRole('button', { name: /Дата звонка/ })
    .click();
  await pickToday(page);
}
