import type { Page } from '@playwright/test';

import {
  connectEpd,
  downloadDialog,
  epdSwitch,
  figure,
  home,
  openConnectEpd,
  openDownloadDialog,
  refreshHome,
  signedInHome,
} from './screens/home';
import { signIn } from './support/app';
import {
  type Cell,
  type FaultCase,
  expectErrorToast,
  expectServerToast,
  faultMatrix,
} from './support/fault-matrix';
import { expect } from './support/sandbox';

const OWN = '3300412785';
const ownSwitch = (page: Page) => epdSwitch(page, OWN);
const refresh = (page: Page) => refreshHome(page).click();

/** The download dialog open on the home screen. */
async function withDownloadDialog(page: Page): Promise<void> {
  await signedInHome(page);
  await openDownloadDialog(page);
}

/** The e-bill screen with its rows loaded. */
async function subscriptionScreen(page: Page): Promise<void> {
  await signIn(page);
  await openConnectEpd(page);
  await expect(ownSwitch(page)).toBeVisible();
}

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
      await expect(figure(cell.page, 'toPay')).toContainText('руб.');
      await expectServerToast(cell);
    },
  },
  {
    // asked each time the home screen is shown; a failed one is simply not shown
    method: 'BillingPeriodMessage',
    arrange: signedInHome,
    act: (page) => page.reload().then(() => undefined),
    shows: async ({ page }: Cell) => {
      await expect(figure(page, 'toPay')).toContainText('руб.');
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
      await expect(downloadDialog(cell.page)).toHaveCount(0);
    },
    followUps: ['DownloadReceiptPdf', 'SendReceiptPdf'],
  },
  {
    // the dialog closes whatever the outcome; the failure is told
    method: 'DownloadReceiptPdf',
    arrange: withDownloadDialog,
    act: (page) => downloadDialog(page).getByRole('button', { name: 'OK' }).click(),
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(downloadDialog(cell.page)).toHaveCount(0);
    },
  },
  {
    // a refused mailing keeps the dialog open with the address
    method: 'SendReceiptPdf',
    arrange: async (page) => {
      await withDownloadDialog(page);
      await downloadDialog(page).getByRole('radio', { name: 'На Email' }).click();
    },
    typed: [
      { field: (page) => downloadDialog(page).getByLabel('Введите Email'), value: 'petrov.an@mail.ru' },
    ],
    act: (page) => downloadDialog(page).getByRole('button', { name: 'OK' }).click(),
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(downloadDialog(cell.page).getByRole('radio', { name: 'На Email' })).toBeChecked();
    },
  },
  {
    // a failed reload leaves the rows that were loaded
    method: 'CheckSubscribeByPayCode',
    arrange: subscriptionScreen,
    act: (page) => connectEpd(page).getByRole('button', { name: 'Обновить' }).click(),
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(ownSwitch(cell.page)).toBeVisible();
    },
  },
  {
    // the marks stay, so the same application can be sent again
    method: 'SetApplicationForElectronicReceipt',
    arrange: async (page) => {
      await subscriptionScreen(page);
      await ownSwitch(page).click();
      await connectEpd(page).locator('ion-checkbox').click();
    },
    act: (page) => connectEpd(page).getByRole('button', { name: 'Сформировать заявление' }).click(),
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(ownSwitch(cell.page)).toHaveClass(/toggle-checked/);
      await expect(
        connectEpd(cell.page).getByRole('button', { name: 'Сформировать заявление' }),
      ).toBeEnabled();
    },
    successTexts: ['Ваше заявление успешно направлено'],
    // the screen loads again only after the application went through
    followUps: ['CheckSubscribeByPayCode'],
  },
  {
    // nothing under the selector, and the customer is told why
    method: 'GetInfoAboutOutages',
    arrange: signedInHome,
    act: (page) => home(page).getByText('Плановые отключения электроэнергии').click(),
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(cell.page.locator('page-outages .outage-card, page-outages .no-outages')).toHaveCount(0);
    },
    stays: /\/home\/outages$/,
  },
  {
    // asked when the readings screen is shown; a failed one is simply not shown
    method: 'ReadingsSubmitPeriodMessage',
    arrange: signedInHome,
    act: (page) => home(page).getByRole('button', { name: 'Передать показания' }).click(),
    shows: async ({ page }: Cell) => {
      await expect(page.locator('page-send-value')).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
    stays: /\/accounting\/send-value$/,
  },
];

faultMatrix('a failing web API on the home screen', cases);
