import type { Page } from '@playwright/test';
import QRCode from 'qrcode';

import { signIn } from './support/app';
import {
  type Cell,
  type FaultCase,
  type TypedValue,
  expectErrorToast,
  faultMatrix,
} from './support/fault-matrix';
import { expect } from './support/sandbox';

const OWN = '3300412785';
const QR_ITEM = 'Оплата жилищно-коммунальных услуг по QR коду';

const suppliers = (page: Page) => page.locator('page-payment-by-suppliers');
const supplierSum = (page: Page) => suppliers(page).locator('.suppliers__input').nth(1);
const bankPage = (page: Page) => page.locator('.in-app-browser');
const paymentAlert = (page: Page) => page.locator('ion-alert.payment-alert');
const next = (page: Page) => paymentAlert(page).getByRole('button', { name: 'Далее' }).click();
const refresh = (page: Page) => suppliers(page).getByRole('button', { name: 'Обновить' }).click();

/** The current document by supplier, from the home screen's link. */
async function bySuppliers(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('page-home').getByText('Перейти к оплате за электроэнергию').click();
  await expect(suppliers(page).locator('.suppliers__input')).toHaveCount(3);
}

/** An edited supplier's sum: a failed reload leaves it as typed. */
const editedSum: TypedValue = { field: supplierSum, value: '100,5' };

/** The supplier rows stay as they were, the sum edited included. */
async function rowsStay(cell: Cell): Promise<void> {
  await expectErrorToast(cell);
  await expect(suppliers(cell.page).locator('.suppliers__input')).toHaveCount(3);
}

/** No bank page opens, and the customer is told why. */
async function noBankPage(cell: Cell): Promise<void> {
  await expectErrorToast(cell);
  await expect(bankPage(cell.page)).toHaveCount(0);
}

/** A bill's QR code picked from the phone's files on the login screen: the pre-payment alert is up. */
async function qrPicked(page: Page): Promise<void> {
  // after 17:00 Moscow time on the 3rd, whatever the day of the run
  await page.clock.setFixedTime(new Date('2026-12-10T12:00:00+03:00'));
  await page.goto('/auth');
  await page.getByRole('button', { name: QR_ITEM }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Из файлов телефона' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'bill.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer('ST00012|Name=АО "ЛАРЕМО"|Sum=89012|PersAcc=3300841209', { width: 360 }),
  });
  await expect(paymentAlert(page)).toBeVisible();
}

const cases: FaultCase[] = [
  {
    method: 'GetCurrentReceipt',
    arrange: bySuppliers,
    typed: [editedSum],
    act: refresh,
    shows: rowsStay,
    // the document's lines are asked for only with its period
    followUps: ['GetReceiptDetails'],
  },
  {
    // without a session the document is found by the account number alone
    method: 'GetCurrentReceiptWithoutRegistartion',
    sessionless: true,
    arrange: async (page) => {
      await page.goto(`/payment/by-suppliers?domHoz=${OWN}`);
      await expect(suppliers(page).locator('.suppliers__input')).toHaveCount(3);
    },
    typed: [editedSum],
    act: refresh,
    shows: rowsStay,
    followUps: ['GetReceiptDetails'],
  },
  {
    method: 'GetReceiptDetails',
    arrange: bySuppliers,
    typed: [editedSum],
    act: refresh,
    shows: rowsStay,
  },
  {
    method: 'DoPay',
    arrange: async (page) => {
      await bySuppliers(page);
      await suppliers(page).getByRole('button', { name: 'Оплатить' }).click();
      await expect(page.locator('page-payment-confirm')).toBeVisible();
    },
    typed: [
      {
        field: (page) => page.getByLabel('Введите номер телефона'),
        value: '9035550011',
        shown: '+7-903-555-00-11',
      },
    ],
    act: (page) => page.getByRole('button', { name: 'Перейти к оплате' }).click(),
    // the customer stays on the confirmation and may press again
    shows: async (cell) => {
      await noBankPage(cell);
      await expect(cell.page.getByRole('button', { name: 'Перейти к оплате' })).toBeEnabled();
    },
  },
  {
    method: 'GetBankUrl',
    arrange: async (page) => {
      await signIn(page);
      await page.locator('page-home').getByText('Оплатить', { exact: true }).click();
      await expect(paymentAlert(page)).toBeVisible();
    },
    act: next,
    shows: noBankPage,
  },
  {
    // a bill's code without a session: a 401 is a failure like any other
    method: 'GetBankUrl',
    row: 'GetBankUrl (QR)',
    sessionless: true,
    arrange: qrPicked,
    act: next,
    shows: async (cell) => {
      await noBankPage(cell);
      await expect(cell.page.getByRole('button', { name: QR_ITEM })).toBeVisible();
    },
  },
];

faultMatrix('a failing web API on the payment screens', cases);
