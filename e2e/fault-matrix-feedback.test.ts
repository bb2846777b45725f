import type { Page } from '@playwright/test';

import { openMenu, pickToday, signIn } from './support/app';
import {
  type Cell,
  type FaultCase,
  type TypedValue,
  UNAVAILABLE,
  expectErrorToast,
  faultMatrix,
} from './support/fault-matrix';
import { expect, test } from './support/sandbox';

const appeals = (page: Page) => page.locator('page-appeals ion-item');
const create = (page: Page) => page.locator('page-appeal-create');
const callback = (page: Page) => page.locator('page-callback');

/** Signed in, "Обратная связь" from the side menu: the call-back tab. */
async function feedback(page: Page): Promise<void> {
  await signIn(page);
  await openMenu(page);
  await page.locator('ion-menu').getByText('Обратная связь', { exact: true }).click();
  await expect(callback(page).getByLabel('Телефон')).toBeVisible();
}

/** The appeals tab with its list. */
async function appealsTab(page: Page): Promise<void> {
  await feedback(page);
  await page.locator('ion-tab-button').filter({ hasText: 'Обращения' }).click();
  await expect(appeals(page).first()).toBeVisible();
}

/** The new-appeal screen with the catalogue of categories loaded. */
async function newAppeal(page: Page): Promise<void> {
  await appealsTab(page);
  await page.getByRole('button', { name: 'Новое обращение' }).click();
  await expect(create(page).locator('ion-select', { hasText: 'Категория вопроса' })).toBeVisible();
}

async function choose(page: Page, field: string, option: string): Promise<void> {
  await create(page).locator('ion-select', { hasText: field }).click();
  await page.locator('ion-alert').getByRole('radio', { name: option }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'ОК' }).click();
}

const appealText: TypedValue = {
  field: (page) => create(page).getByLabel('Текст обращения'),
  value: 'Прошу пересчитать плату за ноябрь',
};

const sendAppeal = (page: Page) => create(page).getByRole('button', { name: 'Отправить' });

const cases: FaultCase[] = [
  {
    // the list is left empty until the next refresh, and the customer is told why
    method: 'GetAppeals',
    arrange: appealsTab,
    act: (page) => page.locator('page-feedback').getByRole('button', { name: 'Обновить' }).click(),
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(appeals(cell.page)).toHaveCount(0);
    },
  },
  {
    // the appeal opens only with its answer
    method: 'GetAppeal',
    arrange: appealsTab,
    act: (page) => appeals(page).first().click(),
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(cell.page.locator('page-appeal-detail')).toHaveCount(0);
    },
  },
  {
    // a category's themes come from a fresh catalogue: without it there is no theme to choose
    method: 'GetCategories',
    arrange: newAppeal,
    typed: [appealText],
    act: (page) => choose(page, 'Категория вопроса', 'Начисления и оплата'),
    shows: async (cell: Cell) => {
      await expectErrorToast(cell);
      await expect(sendAppeal(cell.page)).toBeDisabled();
    },
  },
  {
    // the catalogue that fails as the screen opens: told why, and "Обновить" asks for it again
    method: 'GetCategories',
    row: 'GetCategories (opening)',
    arrange: appealsTab,
    act: (page) => page.getByRole('button', { name: 'Новое обращение' }).click(),
    shows: async (cell: Cell) => {
      await expectErrorToast(cell);
      await expect(create(cell.page).locator('ion-select', { hasText: 'Категория вопроса' })).toBeVisible();
    },
    stays: /\/feedback\/appeals\/create$/,
    recovers: async (page) => {
      const catalogue = page.waitForResponse((response) => response.url().includes('/api/GetCategories'));
      await create(page).getByRole('button', { name: 'Обновить' }).click();
      await catalogue;
      await choose(page, 'Категория вопроса', 'Начисления и оплата');
      await choose(page, 'Тематика обращения', 'Перерасчет платы за электроэнергию');
      await expect(create(page).locator('ion-select', { hasText: 'Тематика обращения' })).toContainText(
        'Перерасчет платы за электроэнергию',
      );
    },
  },
  {
    method: 'SetAppeal',
    arrange: async (page) => {
      await newAppeal(page);
      await choose(page, 'Категория вопроса', 'Начисления и оплата');
      await choose(page, 'Тематика обращения', 'Перерасчет платы за электроэнергию');
    },
    typed: [appealText],
    act: (page) => sendAppeal(page).click(),
    // everything stays for another try
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(sendAppeal(cell.page)).toBeEnabled();
    },
  },
  {
    method: 'OrderCallBack',
    arrange: async (page) => {
      await feedback(page);
      await callback(page)
        .getByRole('button', { name: /Дата звонка/ })
        .click();
      await pickToday(page);
    },
    typed: [
      {
        field: (page) => callback(page).getByLabel('Телефон'),
        value: '9161234567',
        shown: '+7-916-123-45-67',
      },
      { field: (page) => callback(page).getByLabel('Комментарий'), value: 'После обеда' },
    ],
    act: (page) => callback(page).getByRole('button', { name: 'Заказать звонок' }).click(),
    // only the server's "already ordered" holds the button; any other failure lets the customer try again
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(callback(cell.page).getByRole('button', { name: 'Заказать звонок' })).toBeEnabled();
    },
  },
];

faultMatrix('a failing web API in the feedback', cases);

test('a catalogue that fails as the new appeal opens says why', async ({ page, sandbox }) => {
  await appealsTab(page);
  await sandbox.fault({ method: 'GetCategories', status: 500 });
  await page.getByRole('button', { name: 'Новое обращение' }).click();
  await expect(page.locator('ion-toast', { hasText: UNAVAILABLE })).toBeVisible();
  await expect(create(page).locator('ion-select', { hasText: 'Категория вопроса' })).toBeVisible();
});
