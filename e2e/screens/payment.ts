import type { Locator, Page } from '@playwright/test';
import QRCode from 'qrcode';

import { signIn } from '../support/app';
import { expect } from '../support/sandbox';

/** The login screen's item for paying a bill by its QR code. */
const QR_ITEM = 'Оплата жилищно-коммунальных услуг по QR коду';

/** The home screen's "Оплатить": the pre-payment alert of the selected account. */
export const payOnHome = (page: Page): Locator =>
  page.locator('page-home').getByText('Оплатить', { exact: true });
/** The alert that names the bank before its page opens. */
export const paymentAlert = (page: Page): Locator => page.locator('ion-alert.payment-alert');
export const suppliers = (page: Page): Locator => page.locator('page-payment-by-suppliers');
/** The sums to pay, one a supplier. */
export const supplierSums = (page: Page): Locator => suppliers(page).locator('.suppliers__input');
export const paySuppliersButton = (page: Page): Locator =>
  suppliers(page).getByRole('button', { name: 'Оплатить' });
/** The confirmation's button that asks for the bank's page. */
export const toBankButton = (page: Page): Locator => page.getByRole('button', { name: 'Перейти к оплате' });
export const qrItem = (page: Page): Locator => page.getByRole('button', { name: QR_ITEM });

/** "Далее" in the pre-payment alert. */
export async function continueToBank(page: Page): Promise<void> {
  await paymentAlert(page).getByRole('button', { name: 'Далее' }).click();
}

/** Signed in, the current document by supplier from the home screen's link. */
export async function openBySuppliers(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('page-home').getByText('Перейти к оплате за электроэнергию').click();
  await expect(supplierSums(page)).toHaveCount(3);
}

/** A bill's QR code, as a PNG file the file chooser hands over. */
export async function qrPicture(text: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  return { name: 'bill.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { width: 360 }) };
}

/** "Из файлов телефона" and the picture chosen in the system's picker. */
export async function pickPicture(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Из файлов телефона' }).click();
  await (await chooser).setFiles(file);
}
