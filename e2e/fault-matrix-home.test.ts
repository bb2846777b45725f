import type { Page } from '@playwright/test';

import { signIn } from './support/app';
import {
  type Cell,
  type FaultCase,
  expectErrorToast,
  expectServerToast,
  faultMatrix,
} from './support/fault-matrix';
import { expect } from './support/sandbox';

const home = (page: Page) => page.locator('page-home');
const figure = (page: Page) => home(page).locator('[data-figure="toPay"]');

async function signedInHome(page: Page): Promise<void> {
  await signIn(page);
  await expect(figure(page)).toContainText('руб.');
}

const refresh = (page: Page) => home(page).getByRole('button', { name: 'Обновить' }).click();

const cases: FaultCase[] = [
  {
    method: 'AccountInfo',
    arrange: signedInHome,
    act: refresh,
    // no figures at all rather than stale ones, and a way to try again
    shows: async (cell) => {
      const failed = home(cell.page).locator('.summary__failed');
      await expect(failed).toContainText('Не удалось загрузить начисления.');
      await expect(failed.getByRole('button', { name: 'Повторить' })).toBeVisible();
      await expect(home(cell.page).locator('[data-figure]')).toHaveCount(0);
      await expectServerToast(cell);
    },
  },
  {
    // the e-bill link keeps what it showed; the summary is not held up by it
    method: 'CheckSubscribe',
    arrange: signedInHome,
    act: refresh,
    shows: async (cell) => {
      await expect(figure(cell.page)).toContainText('руб.');
      await expectServerToast(cell);
    },
  },
  {
    // asked each time the home screen is shown; a failed one is simply not shown
    method: 'BillingPeriodMessage',
    arrange: signedInHome,
    act: (page) => page.reload().then(() => undefined),
    shows: async ({ page }: Cell) => {
      await expect(figure(page)).toContainText('руб.');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
    slow: true,
  },
  {
    // the check before the EPD download: no dialog, and the customer is told why
    method: 'BillingPaymentPeriodMessage',
    arrange: signedInHome,
    act: (page) => home(page).getByRole('button', { name: 'Скачать ЕПД' }).click(),
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(cell.page.locator('app-download-epd')).toHaveCount(0);
    },
    followUps: ['DownloadReceiptPdf', 'SendReceiptPdf'],
  },
];

faultMatrix('a failing web API on the home screen', cases);
