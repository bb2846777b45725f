import type { Locator, Page } from '@playwright/test';

import { openMenu, signIn } from './support/app';
import {
  type Cell,
  type FaultCase,
  type TypedValue,
  expectErrorToast,
  faultMatrix,
} from './support/fault-matrix';
import { expect } from './support/sandbox';

const PREPARED = 'Заявление сформировано успешно';
const TARIFF = 'Смена тарифа на электроэнергию';
const DEBT = 'Справка о наличии/отсутствии задолженности';
const CHARGES = 'Справка по начислениям и оплатам (финансово-лицевой счет)';

const kinds = (page: Page) => page.locator('page-statement-kinds');
const tariff = (page: Page) => page.locator('page-change-tariff');
const history = (page: Page) => page.locator('page-statements-history');
const preview = (page: Page) => page.locator('page-statement-preview');
const prepare = (page: Page) => tariff(page).getByRole('button', { name: 'сформировать заявление' });
const send = (screen: Locator) => screen.getByRole('button', { name: 'Направить заявление' });

/** Signed in, "Заявления" from the side menu: the list of statement kinds. */
async function statementKinds(page: Page): Promise<void> {
  await signIn(page);
  await openMenu(page);
  await page.locator('ion-menu').getByText('Заявления').click();
  // the list is tapped only once the menu has slid away and the page is the one on view
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('page-statement-kinds:visible')).toHaveCount(1);
}

const openKind = (title: string) => (page: Page) => kinds(page).getByText(title, { exact: true }).click();

/** The tariff change with its device information and the customer's phones loaded. */
async function tariffForm(page: Page): Promise<void> {
  await statementKinds(page);
  await openKind(TARIFF)(page);
  await expect(tariff(page).getByText('Введите текущие показания прибора учета')).toBeVisible();
}

const readings: TypedValue[] = [
  { field: (page) => tariff(page).getByLabel('День'), value: '15300' },
  { field: (page) => tariff(page).getByLabel('Ночь'), value: '7400' },
];

/** The tariff change filled in, the phone and the way chosen. */
async function tariffFilled(page: Page): Promise<void> {
  await tariffForm(page);
  await tariff(page).locator('ion-select').click();
  const phones = page.locator('ion-alert');
  await phones.getByRole('radio', { name: '+79161234567' }).click();
  await phones.getByRole('button', { name: 'ОК' }).click();
  await expect(phones).toHaveCount(0);
  await tariff(page).getByText('Самостоятельно через личный кабинет или мобильное приложение').click();
}

/** The history tab with its list. */
async function historyTab(page: Page): Promise<void> {
  await statementKinds(page);
  await page.locator('ion-tab-button', { hasText: 'История заявлений' }).click();
  await expect(history(page).locator('ion-item').first()).toBeVisible();
}

/** A certificate's form, its e-mail typed anew. */
function certificate(title: string, selector: string): Pick<FaultCase, 'arrange' | 'typed' | 'act'> {
  const screen = (page: Page) => page.locator(selector);
  return {
    arrange: async (page) => {
      await statementKinds(page);
      await openKind(title)(page);
      await expect(send(screen(page))).toBeEnabled();
    },
    typed: [{ field: (page) => screen(page).getByLabel('E-mail'), value: 'petrov.new@mail.ru' }],
    act: (page) => send(screen(page)).click(),
  };
}

const cases: FaultCase[] = [
  {
    // the customer's phones come with the form: without them it cannot be completed
    method: 'GetActualPhones',
    arrange: statementKinds,
    act: openKind(TARIFF),
    shows: expectErrorToast,
    stays: /\/statements\/create\/change-tariff$/,
  },
  {
    // without the device's information there is no form: the customer is told why, and "Обновить" brings it
    method: 'GetInfoAboutPU',
    arrange: statementKinds,
    act: openKind(TARIFF),
    shows: async (cell: Cell) => {
      const { page } = cell;
      await expect(tariff(page).locator('alert-select').nth(1)).toContainText('Меркурий 200.02');
      await expect(tariff(page).getByText('Введите текущие показания прибора учета')).toHaveCount(0);
      await expect(tariff(page).locator('app-load-failure')).toContainText(
        'Не удалось загрузить сведения о приборе учета.',
      );
      await expectErrorToast(cell);
    },
    stays: /\/statements\/create\/change-tariff$/,
    recovers: async (page) => {
      await tariff(page).getByRole('button', { name: 'Обновить' }).click();
      await expect(tariff(page).getByText('Введите текущие показания прибора учета')).toBeVisible();
      await expect(tariff(page).locator('app-load-failure')).toHaveCount(0);
    },
  },
  {
    method: 'GetApplicationForChangeTariff',
    arrange: tariffFilled,
    typed: readings,
    act: (page) => prepare(page).click(),
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(prepare(cell.page)).toBeEnabled();
    },
    successTexts: [PREPARED],
  },
  {
    method: 'SetApplicationForChangeTariff',
    arrange: async (page) => {
      await tariffFilled(page);
      for (const { field, value } of readings) await field(page).fill(value);
      await prepare(page).click();
      await expect(preview(page).locator('article')).toBeVisible();
    },
    act: (page) => preview(page).getByRole('button', { name: 'Отправить' }).click(),
    // the statement stays prepared, to be sent again
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(preview(cell.page).locator('article')).toBeVisible();
      await expect(preview(cell.page).getByRole('button', { name: 'Отправить' })).toBeEnabled();
    },
  },
  {
    // the page's refresh: the list shown before stays
    method: 'GetApplicationHistory',
    arrange: historyTab,
    act: (page) => page.locator('page-statements').getByRole('button', { name: 'Обновить' }).click(),
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(history(cell.page).locator('ion-item').first()).toBeVisible();
    },
  },
  {
    method: 'GetContractPdf',
    arrange: historyTab,
    act: (page) =>
      history(page).locator('[data-statement-id="48203"]').getByRole('button', { name: 'Скачать' }).click(),
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(history(cell.page).locator('[data-statement-id="48203"]')).toBeVisible();
    },
  },
  {
    method: 'SetApplicationForDebt',
    ...certificate(DEBT, 'page-request-debt-statement'),
    shows: expectErrorToast,
    successTexts: [PREPARED],
    // the history is read only on the way there after a success
    followUps: ['GetApplicationHistory'],
  },
  {
    method: 'SetApplicationForPaymentInfo',
    ...certificate(CHARGES, 'page-request-charges-and-payments-statement'),
    shows: expectErrorToast,
    followUps: ['GetApplicationHistory'],
  },
];

faultMatrix('a failing web API in the statements', cases);
