/*
 * Describes how the statement screens behave when a web API call fails: opening, preparing and
 * sending a tariff change, reading the history, downloading a contract and ordering the two
 * certificates. The arranging helpers build on each other, from signing in through the loaded
 * tariff form to the filled one, so a case starts right before the call it is about. `certificate`
 * supplies the steps that both certificate cases have in common. The finished table goes to
 * `faultMatrix`.
 */
import type { Locator, Page } from '@playwright/test';

import {
  CHARGES,
  DEBT,
  TARIFF,
  chargesForm,
  debtForm,
  fillTariffContacts,
  openKind,
  openTariffForm,
  prepareButton,
  refreshStatements,
  sendCertificateButton,
  showStatementsHistory,
  signInToStatements,
  statementPreview,
  statementsHistory,
  tariffForm,
} from './screens/statements';
import { signIn } from './support/app';
import {
  type Cell,
  type FaultCase,
  type TypedValue,
  expectErrorToast,
  faultMatrix,
} from './support/fault-matrix';
import { expect } from './support/sandbox';

/**
 * The success text that must be told apart from a failure; the tariff preparation and the debt
 * certificate both list it.
 */
const PREPARED = 'Заявление сформировано успешно';

const openTariffKind = (page: Page) => openKind(page, TARIFF);

/** The tariff change with its device information and the customer's phones loaded. */
async function tariffLoaded(page: Page): Promise<void> {
  await signIn(page);
  await openTariffForm(page);
}

/**
 * Kept apart from `tariffFilled` because one case types them as its own input, while the next
 * needs them filled in before it starts.
 */
const readings: TypedValue[] = [
  { field: (page) => tariffForm(page).getByLabel('День'), value: '15300' },
  { field: (page) => tariffForm(page).getByLabel('Ночь'), value: '7400' },
];

/** The tariff change filled in, the phone and the way chosen. */
async function tariffFilled(page: Page): Promise<void> {
  await tariffLoaded(page);
  // The contacts can be chosen only once the form and the phones have been loaded by the step
  // before.
  await fillTariffContacts(page);
}

/** The history tab with its list. */
async function historyTab(page: Page): Promise<void> {
  await signInToStatements(page);
  await showStatementsHistory(page);
  // Waiting for a first row makes sure there is a list on the screen; the cases that check that it
  // stays after a failure depend on that.
  await expect(statementsHistory(page).locator('ion-item').first()).toBeVisible();
}

/** A certificate's form, its e-mail typed anew. */
function certificate(
  title: string,
  screen: (page: Page) => Locator,
): Pick<FaultCase, 'arrange' | 'typed' | 'act'> {
  // Only the shared part of a case: it is spread into the table, and each certificate adds its own
  // method and checks.
  return {
    arrange: async (page) => {
      await signInToStatements(page);
      await openKind(page, title);
      // The button is already enabled before the e-mail is typed, so the form opens complete and
      // the typing replaces a value that was there.
      await expect(sendCertificateButton(screen(page))).toBeEnabled();
    },
    typed: [{ field: (page) => screen(page).getByLabel('E-mail'), value: 'petrov.new@mail.ru' }],
    act: (page) => sendCertificateButton(screen(page)).click(),
  };
}

const cases: FaultCase[] = [
  {
    // the customer's phones come with the form: without them it cannot be completed
    method: 'GetActualPhones',
    arrange: signInToStatements,
    act: openTariffKind,
    shows: expectErrorToast,
    stays: /\/statements\/create\/change-tariff$/,
  },
  {
    // without the device's information there is no form: the customer is told why, and "Обновить" brings it
    method: 'GetInfoAboutPU',
    arrange: signInToStatements,
    act: openTariffKind,
    shows: async (cell: Cell) => {
      const { page } = cell;
      // The second selector, counted from zero, already names the device. Seeing it first proves
      // the form is drawn, so the missing readings prompt on the next line is not just a page that
      // has yet to load.
      await expect(tariffForm(page).locator('alert-select').nth(1)).toContainText('Меркурий 200.02');
      await expect(tariffForm(page).getByText('Введите текущие показания прибора учета')).toHaveCount(0);
      await expect(tariffForm(page).locator('app-load-failure')).toContainText(
        'Не удалось загрузить сведения о приборе учета.',
      );
      await expectErrorToast(cell);
    },
    stays: /\/statements\/create\/change-tariff$/,
    recovers: async (page) => {
      await tariffForm(page).getByRole('button', { name: 'Обновить' }).click();
      // The readings prompt is what the device's information brings; once it is visible, the
      // failure notice has to be gone.
      await expect(tariffForm(page).getByText('Введите текущие показания прибора учета')).toBeVisible();
      await expect(tariffForm(page).locator('app-load-failure')).toHaveCount(0);
    },
  },
  {
    method: 'GetApplicationForChangeTariff',
    arrange: tariffFilled,
    typed: readings,
    act: (page) => prepareButton(page).click(),
    shows: async (cell) => {
      await expectErrorToast(cell);
      // The button is enabled again, so the same readings can be prepared once more.
      await expect(prepareButton(cell.page)).toBeEnabled();
    },
    successTexts: [PREPARED],
  },
  {
    method: 'SetApplicationForChangeTariff',
    arrange: async (page) => {
      await tariffFilled(page);
      // Preparing is a separate call that has to succeed here, so the readings are filled in as
      // part of the arrangement and the failure is left to the sending.
      for (const { field, value } of readings) await field(page).fill(value);
      await prepareButton(page).click();
      // The preview's article is the prepared statement; its send button is what `act` taps.
      await expect(statementPreview(page).locator('article')).toBeVisible();
    },
    act: (page) => statementPreview(page).getByRole('button', { name: 'Отправить' }).click(),
    // the statement stays prepared, to be sent again
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(statementPreview(cell.page).locator('article')).toBeVisible();
      await expect(statementPreview(cell.page).getByRole('button', { name: 'Отправить' })).toBeEnabled();
    },
  },
  {
    // the page's refresh: the list shown before stays
    method: 'GetApplicationHistory',
    arrange: historyTab,
    act: (page) => refreshStatements(page).click(),
    shows: async (cell) => {
      await expectErrorToast(cell);
      // A failed refresh must not empty the list that `historyTab` waited for.
      await expect(statementsHistory(cell.page).locator('ion-item').first()).toBeVisible();
    },
  },
  {
    method: 'GetContractPdf',
    arrange: historyTab,
    // The row is chosen by its statement id, so the tap reaches that statement's download button
    // wherever it stands in the list.
    act: (page) =>
      statementsHistory(page)
        .locator('[data-statement-id="48203"]')
        .getByRole('button', { name: 'Скачать' })
        .click(),
    shows: async (cell) => {
      await expectErrorToast(cell);
      await expect(statementsHistory(cell.page).locator('[data-statement-id="48203"]')).toBeVisible();
    },
  },
  {
    method: 'SetApplicationForDebt',
    ...certificate(DEBT, debtForm),
    shows: expectErrorToast,
    successTexts: [PREPARED],
    // the history is read only on the way there after a success
    followUps: ['GetApplicationHistory'],
  },
  {
    method: 'SetApplicationForPaymentInfo',
    ...certificate(CHARGES, chargesForm),
    shows: expectErrorToast,
    followUps: ['GetApplicationHistory'],
  },
];

faultMatrix('a failing web API in the statements', cases);
