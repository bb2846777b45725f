import type { Page } from '@playwright/test';

import { chooseAccount } from './screens/account-choice';
import {
  deviceDetail,
  meters,
  openMeters,
  openReadingsFromHome,
  placeButton,
  placeInput,
  reading,
  refreshAccounting,
  sendValue,
  submitReadings,
} from './screens/readings';
import { type Cell, type FaultCase, expectErrorToast, faultMatrix } from './support/fault-matrix';
import { expect } from './support/sandbox';

const OTHER = '3300519034';

const dayReading = (page: Page) => reading(page, 'Электроэнергия (день)');

/** The devices tab with the first device of the selected account. */
async function devices(page: Page): Promise<void> {
  await openMeters(page);
  await expect(deviceDetail(page, 'Марка')).toHaveText('Меркурий 200.02');
}

const cases: FaultCase[] = [
  {
    method: 'GetMeters',
    arrange: devices,
    act: (page) => chooseAccount(page, meters(page), OTHER),
    // the previous device and its details stay
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(deviceDetail(cell.page, 'Марка')).toHaveText('Меркурий 200.02');
    },
    // the page's refresh loads the chosen account's devices and chooses its first
    recovers: async (page) => {
      await refreshAccounting(page).click();
      await expect(deviceDetail(page, 'Марка')).toHaveText('Нева 103');
      await expect(meters(page).locator('alert-select').nth(1)).toContainText('Электроснабжение');
    },
  },
  {
    method: 'SetCurrentDevicePlace',
    arrange: async (page) => {
      await devices(page);
      await placeButton(page, 'Изменить место установки').click();
    },
    typed: [{ field: placeInput, value: 'Кладовка' }],
    act: (page) => placeButton(page, 'Сохранить место установки').click(),
    // the editing stays, so the same place can be saved again
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(placeButton(cell.page, 'Сохранить место установки')).toBeVisible();
    },
    // the devices are read again only after a saved place
    followUps: ['GetMeters'],
  },
  {
    method: 'CurrentIndication',
    arrange: openReadingsFromHome,
    typed: [{ field: dayReading, value: '15300' }],
    act: (page) => chooseAccount(page, sendValue(page), OTHER),
    // the rows of the previous account stay, and cannot be sent for the new one
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(submitReadings(cell.page)).toBeDisabled();
    },
  },
  {
    method: 'SetIndication',
    arrange: openReadingsFromHome,
    typed: [{ field: dayReading, value: '15300' }],
    act: (page) => submitReadings(page).click(),
    // why, under the button too; the same readings can be sent again
    shows: async (cell: Cell) => {
      await expectErrorToast(cell);
      await expect(sendValue(cell.page).locator('.send-value__failure')).toHaveText(cell.text);
      await expect(submitReadings(cell.page)).toBeEnabled();
    },
    successTexts: ['Показания успешно переданы'],
    // the rows are read again only after a submission
    followUps: ['CurrentIndication'],
  },
];

faultMatrix('a failing web API on the readings screens', cases);
