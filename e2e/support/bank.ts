import { readFile } from 'node:fs/promises';

import type { FrameLocator, Page } from '@playwright/test';

import { expect } from './sandbox';

/** The bank's page as the app shows it, inside its in-app browser. */
export const bankPage = (page: Page): FrameLocator => page.frameLocator('.in-app-browser iframe');

export async function payByCard(bank: FrameLocator): Promise<void> {
  await bank.getByLabel('Номер карты').fill('4111 1111 1111 1111');
  await bank.getByLabel('Срок действия (ММ/ГГ)').fill('12/39');
  await bank.getByLabel('CVC2/CVV2').fill('123');
  await bank.getByRole('button', { name: 'Оплатить' }).click();
}

/** Taps the bank's "save the receipt" once the app watches it; checks the saved file is the bank's PDF. */
export async function saveReceipt(page: Page): Promise<void> {
  const save = bankPage(page).getByTestId('success-save-receipt');
  await expect(save).toBeVisible();
  // the app looks for the button once a second; a customer's tap comes after it has found it
  await expect
    .poll(() => page.frame({ url: /\/bank\/success\// })?.evaluate(() => '__laremoReceiptButton' in window))
    .toBe(true);
  const download = page.waitForEvent('download');
  await save.click();
  const receipt = await download;
  expect(receipt.suggestedFilename()).toMatch(/^receipt_\d{16}\.pdf$/);
  const bytes = await readFile(await receipt.path());
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
}
