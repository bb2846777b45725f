import type { Locator, Page } from '@playwright/test';

import { signIn } from './support/app';
import { type Cell, type FaultCase, expectErrorToast, faultMatrix } from './support/fault-matrix';
import { expect } from './support/sandbox';

const OTHER = '3300519034';

const sendValue = (page: Page) => page.locator('page-send-value');
const meters = (page: Page) => page.locator('meters');
const dayReading = (page: Page) =>
  sendValue(page).getByLabel('Показание: Электроэнергия (день)', { exact: true });
const submit = (page: Page) =>
  sendValue(page).locator('ion-button', { hasText: 'Передать показания' }).locator('button');
const make = (page: Page) =>
  meters(page)
    .locator('.details__row', { has: page.locator('dt').getByText('Марка', { exact: true }) })
    .locator('dd');
const placeInput = (page: Page) => meters(page).getByRole('textbox', { name: 'Место установки' });

/** Signed in, the readings of the selected account on view, from the home screen's button. */
async function readings(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('page-home').getByRole('button', { name: 'Передать показания' }).click();
  await expect(dayReading(page)).toBeVisible();
}

/** The devices tab with the first device of the selected account. */
async function devices(page: Page): Promise<void> {
  await readings(page);
  await page.locator('page-accounting').getByRole('tab', { name: 'Приборы учета' }).click();
  await expect(make(page)).toHaveText('Меркурий 200.02');
}

async function chooseAccount(page: Page, screen: Locator, domHoz: string): Promise<void> {
  await screen.locator('alert-select').first().click();
  await page
    .locator('ion-alert')
    .getByRole('radio', { name: new RegExp(`ЛС №${domHoz}`) })
    .click();
}

const cases: FaultCase[] = [
  {
    method: 'GetMeters',
    arrange: devices,
    act: (page) => chooseAccount(page, meters(page), OTHER),
    // the previous device and its details stay
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(make(cell.page)).toHaveText('Меркурий 200.02');
    },
    // the page's refresh loads the chosen account's devices and chooses its first
    recovers: async (page) => {
      await page.locator('page-accounting').getByRole('button', { name: 'Обновить' }).click();
      await expect(make(page)).toHaveText('Нева 103');
      await expect(meters(page).locator('alert-select').nth(1)).toContainText('Электроснабжение');
    },
  },
  {
    method: 'SetCurrentDevicePlace',
    arrange: async (page) => {
      await devices(page);
      await meters(page).getByRole('button', { name: 'Изменить место установки' }).click();
    },
    typed: [{ field: placeInput, value: 'Кладовка' }],
    act: (page) => meters(page).getByRole('button', { name: 'Сохранить место установки' }).click(),
    // the editing stays, so the same place can be saved again
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(
        meters(cell.page).getByRole('button', { name: 'Сохранить место установки' }),
      ).toBeVisible();
    },
    // the devices are read again only after a saved place
    followUps: ['GetMeters'],
  },
  {
    method: 'CurrentIndication',
    arrange: readings,
    typed: [{ field: dayReading, value: '15300' }],
    act: (page) => chooseAccount(page, sendValue(page), OTHER),
    // the rows of the previous account stay, and cannot be sent for the new one
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(submit(cell.page)).toBeDisabled();
    },
  },
  {
    method: 'SetIndication',
    arrange: readings,
    typed: [{ field: dayReading, value: '15300' }],
    act: (page) => submit(page).click(),
    // why, under the button too; the same readings can be sent again
    shows: async (cell: Cell) => {
      await expectErrorToast(cell);
      await expect(sendValue(cell.page).locator('.send-value__failure')).toHaveText(cell.text);
      await expect(submit(cell.page)).toBeEnabled();
    },
    successTexts: ['Показания успешно переданы'],
    // the rows are read again only after a submission
    followUps: ['CurrentIndication'],
  },
];

faultMatrix('a failing web API on the readings screens', cases);
