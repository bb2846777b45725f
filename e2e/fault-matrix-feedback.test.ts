import {
  appealForm,
  appealRows,
  callbackForm,
  chooseInAppeal,
  chooseRecalculation,
  openAppeals,
  openFeedback,
  openNewAppeal,
  orderCallButton,
  pickCallDate,
  refreshFeedback,
  sendAppealButton,
  startNewAppeal,
} from './screens/feedback';
import {
  type Cell,
  type FaultCase,
  type TypedValue,
  UNAVAILABLE,
  expectErrorToast,
  faultMatrix,
} from './support/fault-matrix';
import { expect, test } from './support/sandbox';

const appealText: TypedValue = {
  field: (page) => appealForm(page).getByLabel('Текст обращения'),
  value: 'Прошу пересчитать плату за ноябрь',
};

const cases: FaultCase[] = [
  {
    // the list is left empty until the next refresh, and the customer is told why
    method: 'GetAppeals',
    arrange: openAppeals,
    act: (page) => refreshFeedback(page).click(),
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(appealRows(cell.page)).toHaveCount(0);
    },
  },
  {
    // the appeal opens only with its answer
    method: 'GetAppeal',
    arrange: openAppeals,
    act: (page) => appealRows(page).first().click(),
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(cell.page.locator('page-appeal-detail')).toHaveCount(0);
    },
  },
  {
    // a category's themes come from a fresh catalogue: without it there is no theme to choose
    method: 'GetCategories',
    arrange: openNewAppeal,
    typed: [appealText],
    act: (page) => chooseInAppeal(page, 'Категория вопроса', 'Начисления и оплата'),
    shows: async (cell: Cell) => {
      await expectErrorToast(cell);
      await expect(sendAppealButton(cell.page)).toBeDisabled();
    },
  },
  {
    // the catalogue that fails as the screen opens: told why, and "Обновить" asks for it again
    method: 'GetCategories',
    row: 'GetCategories (opening)',
    arrange: openAppeals,
    act: startNewAppeal,
    shows: async (cell: Cell) => {
      await expectErrorToast(cell);
      await expect(
        appealForm(cell.page).locator('ion-select', { hasText: 'Категория вопроса' }),
      ).toBeVisible();
    },
    stays: /\/feedback\/appeals\/create$/,
    recovers: async (page) => {
      const catalogue = page.waitForResponse((response) => response.url().includes('/api/GetCategories'));
      await appealForm(page).getByRole('button', { name: 'Обновить' }).click();
      await catalogue;
      await chooseRecalculation(page);
      await expect(appealForm(page).locator('ion-select', { hasText: 'Тематика обращения' })).toContainText(
        'Перерасчет платы за электроэнергию',
      );
    },
  },
  {
    method: 'SetAppeal',
    arrange: async (page) => {
      await openNewAppeal(page);
      await chooseRecalculation(page);
    },
    typed: [appealText],
    act: (page) => sendAppealButton(page).click(),
    // everything stays for another try
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(sendAppealButton(cell.page)).toBeEnabled();
    },
  },
  {
    method: 'OrderCallBack',
    arrange: async (page) => {
      await openFeedback(page);
      await pickCallDate(page);
    },
    typed: [
      {
        field: (page) => callbackForm(page).getByLabel('Телефон'),
        value: '9161234567',
        shown: '+7-916-123-45-67',
      },
      { field: (page) => callbackForm(page).getByLabel('Комментарий'), value: 'После обеда' },
    ],
    act: (page) => orderCallButton(page).click(),
    // only the server's "already ordered" holds the button; any other failure lets the customer try again
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(orderCallButton(cell.page)).toBeEnabled();
    },
  },
];

faultMatrix('a failing web API in the feedback', cases);

test('a catalogue that fails as the new appeal opens says why', async ({ page, sandbox }) => {
  await openAppeals(page);
  await sandbox.fault({ method: 'GetCategories', status: 500 });
  await startNewAppeal(page);
  await expect(page.locator('ion-toast', { hasText: UNAVAILABLE })).toBeVisible();
  await expect(appealForm(page).locator('ion-select', { hasText: 'Категория вопроса' })).toBeVisible();
});
