import type { Locator, Page } from '@playwright/test';

import { loadingOverlay, openMenu, signIn } from '../support/app';
import { expect } from '../support/sandbox';

/** The screen the readings are sent from. */
export const sendValue = (page: Page): Locator => page.locator('page-send-value');
/** The devices tab. */
export const meters = (page: Page): Locator => page.locator('meters');

/** A reading's field by the service it measures ("Электроэнергия (день)"). */
export const reading = (page: Page, serviceName: string): Locator =>
  sendValue(page).getByLabel(`Показание: ${serviceName}`, { exact: true });
// By its text: after some overlays Ionic leaves the page hidden from the accessibility tree. The
// native button inside says whether it can be pressed.
export const submitReadings = (page: Page): Locator =>
  sendValue(page).locator('ion-button', { hasText: 'Передать показания' }).locator('button');

/** A line of the device's details by its label ("Марка"). */
export const deviceDetail = (page: Page, label: string): Locator =>
  meters(page)
    .locator('.details__row', { has: page.locator('dt').getByText(label, { exact: true }) })
    .locator('dd');
export const placeButton = (
  page: Page,
  name: 'Изменить место установки' | 'Сохранить место установки',
): Locator => meters(page).getByRole('button', { name });
export const placeInput = (page: Page): Locator =>
  meters(page).getByRole('textbox', { name: 'Место установки' });
/** The section's refresh in its header. */
export const refreshAccounting = (page: Page): Locator =>
  page.locator('page-accounting').getByRole('button', { name: 'Обновить' });

/** Signs in and opens the readings from the side menu, as a customer does. */
export async function openReadings(page: Page, login = 'demo', password = 'demo'): Promise<void> {
  await signIn(page, login, password);
  await openMenu(page);
  await page.locator('ion-menu').getByText('Передача показаний').click();
  await expect(page).toHaveURL(/\/accounting\/send-value$/);
  await expect(sendValue(page).locator('section.reading').first()).toBeVisible();
  await expect(loadingOverlay(page)).toHaveCount(0);
}

/** Signs in and taps "Передать показания" on the home screen. */
async function fromHome(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('page-home').getByRole('button', { name: 'Передать показания' }).click();
  await expect(page).toHaveURL(/\/accounting\/send-value$/);
}

/** The readings of the selected account on view, from the home screen's button. */
export async function openReadingsFromHome(page: Page): Promise<void> {
  await fromHome(page);
  await expect(reading(page, 'Электроэнергия (день)')).toBeVisible();
}

/** The devices tab, from the home screen's button, with the first device's details. */
export async function openMeters(page: Page): Promise<void> {
  await fromHome(page);
  await page.locator('page-accounting').getByRole('tab', { name: 'Приборы учета' }).click();
  await expect(page).toHaveURL(/\/accounting\/meters$/);
  await expect(deviceDetail(page, '№ прибора учета')).toBeVisible();
  await expect(loadingOverlay(page)).toHaveCount(0);
}
