import type { Locator, Page } from '@playwright/test';

import { signIn } from '../support/app';
import { expect } from '../support/sandbox';

export const home = (page: Page): Locator => page.locator('page-home');
/** One of the summary's figures: to pay, paid, the sum of the current document. */
export const figure = (page: Page, name: 'toPay' | 'paid' | 'sum'): Locator =>
  home(page).locator(`[data-figure="${name}"]`);
/** The home screen's refresh: the profile, then the summary of the selected account. */
export const refreshHome = (page: Page): Locator => home(page).getByRole('button', { name: 'Обновить' });
/** The dialog that saves the current document or has it mailed. */
export const downloadDialog = (page: Page): Locator => page.locator('app-download-epd');
/** The e-bill subscription screen. */
export const connectEpd = (page: Page): Locator => page.locator('app-connect-epd');
export const epdRow = (page: Page, domHoz: string): Locator =>
  connectEpd(page).locator(`ion-item[data-dom-hoz="${domHoz}"]`);
export const epdSwitch = (page: Page, domHoz: string): Locator => epdRow(page, domHoz).locator('ion-toggle');
export const outages = (page: Page): Locator => page.locator('page-outages');

/** Signed in, the summary of the selected account on view. */
export async function signedInHome(page: Page): Promise<void> {
  await signIn(page);
  await expect(figure(page, 'toPay')).toContainText('руб.');
}

/** "Скачать ЕПД" on the home screen, until its dialog offers the phone. */
export async function openDownloadDialog(page: Page): Promise<void> {
  await home(page).getByText('Скачать ЕПД').click();
  await expect(downloadDialog(page).getByText('На телефон')).toBeVisible();
}

/** The e-bill screen by its address, with its rows loaded. */
export async function openConnectEpd(page: Page): Promise<void> {
  await page.goto('/home/connect-epd');
  await expect(connectEpd(page).locator('ion-item[data-dom-hoz]').first()).toBeVisible();
}

/** The planned outages from the home screen's link. */
export async function openOutages(page: Page): Promise<void> {
  await home(page).getByText('Плановые отключения электроэнергии').click();
  await expect(page).toHaveURL(/\/home\/outages$/);
}
