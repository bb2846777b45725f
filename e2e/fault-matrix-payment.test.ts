import type { Page } from '@playwright/test';

import {
  continueToBank,
  openBySuppliers,
  payOnHome,
  paySuppliersButton,
  paymentAlert,
  pickPicture,
  qrItem,
  qrPicture,
  suppliers,
  supplierSums,
  toBankButton,
} from './screens/payment';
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

const supplierSum = (page: Page) => supplierSums(page).nth(1);
const bankPage = (page: Page) => page.locator('.in-app-browser');
const refresh = (page: Page) => suppliers(page).getByRole('button', { name: 'Обновить' }).click();

/** An edited supplier's sum: a failed reload leaves it as typed. */
const editedSum: TypedValue = { field: supplierSum, value: '100,5' };

/** The supplier rows stay as they were, the sum edited included. */
async function rowsStay(cell: Cell): Promise<void> {
  await expectErrorToast(cell);
  await expect(supplierSums(cell.page)).toHaveCount(3);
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
  await qrItem(page).click();
  await pickPicture(page, await qrPicture('ST00012|Name=АО "ЛАРЕМО"|Sum=89012|PersAcc=3300841209'));
  await expect(paymentAlert(page)).toBeVisible();
}

const cases: FaultCase[] = [
  {
    method: 'GetCurrentReceipt',
    arrange: openBySuppliers,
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
      await expect(supplierSums(page)).toHaveCount(3);
    },
    typed: [editedSum],
    act: refresh,
    shows: rowsStay,
    followUps: ['GetReceiptDetails'],
  },
  {
    method: 'GetReceiptDetails',
    arrange: openBySuppliers,
    typed: [editedSum],
    act: refresh,
    shows: rowsStay,
  },
  {
    method: 'DoPay',
    arrange: async (page) => {
      await openBySuppliers(page);
      await paySuppliersButton(page).click();
      await expect(page.locator('page-payment-confirm')).toBeVisible();
    },
    typed: [
      {
        field: (page) => page.getByLabel('Введите номер телефона'),
        value: '9035550011',
        shown: '+7-903-555-00-11',
      },
    ],
    act: (page) => toBankButton(page).click(),
    // the customer stays on the confirmation and may press again
    shows: async (cell) => {
      await noBankPage(cell);
      await expect(toBankButton(cell.page)).toBeEnabled();
    },
  },
  {
    method: 'GetBankUrl',
    arrange: async (page) => {
      await signIn(page);
      await payOnHome(page).click();
      await expect(paymentAlert(page)).toBeVisible();
    },
    act: continueToBank,
    shows: noBankPage,
  },
  {
    // a bill's code without a session: a 401 is a failure like any other
    method: 'GetBankUrl',
    row: 'GetBankUrl (QR)',
    sessionless: true,
    arrange: qrPicked,
    act: continueToBank,
    shows: async (cell) => {
      await noBankPage(cell);
      await expect(qrItem(cell.page)).toBeVisible();
    },
  },
];

faultMatrix('a failing web API on the payment screens', cases);
