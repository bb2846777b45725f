/*
 * Describes how the settings screens behave when a web API call behind them fails, from opening
 * the section to saving accounts, contacts, login, password and notifications, and runs the table
 * through `faultMatrix`. A case's `arrange` signs in and walks to one screen, `act` makes the tap
 * that sends the call, and `shows` checks what the customer is told. Most forms share
 * `toastAndUnder`, which expects the message both in a toast and under the form. `followUps` names
 * the calls that belong to a success.
 */
import type { Page } from '@playwright/test';

import {
  accountRow,
  openAccounts,
  openSettingsItem,
  revealAccountActions,
  saveButton,
  settingsEntry,
} from './screens/settings';
import { openMenu, signIn } from './support/app';
import { type Cell, type FaultCase, expectErrorToast, faultMatrix } from './support/fault-matrix';
import { expect } from './support/sandbox';

/**
 * The connected account that the change and delete cases work on; its row is found by this number.
 */
const DACHA = '3300620117';

/** The accounts list with a connected account's actions revealed. */
async function accountActions(page: Page, domHoz: string): Promise<void> {
  await openAccounts(page);
  // The row's buttons for changing and deleting are used only after this step has revealed them.
  await revealAccountActions(page, domHoz);
}

/** The failure's toast, and its server message under the form where the screen keeps one. */
function toastAndUnder(screen: string) {
  // Returns the check instead of running it, so a case can name its screen in the table and
  // receive the `cell` later.
  return async (cell: Cell): Promise<void> => {
    await expectErrorToast(cell);
    const under = cell.page.locator(`${screen} app-control-error`);
    // A failure without a server message must leave no error element at all. With a message,
    // `toHaveText` accepts a single match only, so a second error on the same screen would fail
    // the check as well.
    if (cell.fault.message === null) await expect(under).toHaveCount(0);
    else await expect(under).toHaveText(cell.fault.message);
  };
}

/**
 * The search stays inside one screen's element, so a field with the same label on another page
 * still in the DOM is not picked. `exact` demands the whole label in the same case, not a part of
 * it.
 */
const inScreen = (screen: string, label: string) => (page: Page) =>
  page.locator(screen).getByLabel(label, { exact: true });

const cases: FaultCase[] = [
  {
    // the section opens only on a fresh profile: without it the customer stays, is told why, and tries again
    method: 'GetUser',
    row: 'GetUser (Настройки)',
    arrange: async (page) => {
      await signIn(page);
      // Waits for the amount on the home page, so the menu is opened over a loaded home and not in
      // the middle of signing in.
      await expect(page.locator('page-home [data-figure="toPay"]')).toContainText('руб.');
      await openMenu(page);
    },
    act: (page) => settingsEntry(page).click(),
    shows: async (cell) => {
      await expectErrorToast(cell);
      // Checks for absence after the toast has appeared, when the failure has already been
      // handled; checked earlier, it would pass simply because nothing had happened yet.
      await expect(cell.page.locator('page-settings')).toHaveCount(0);
    },
    recovers: async (page) => {
      // The second try starts from the menu again, as the customer would, and not from an entry
      // left over from the first tap.
      await openMenu(page);
      await settingsEntry(page).click();
      await expect(page.locator('page-settings ion-title')).toHaveText('Настройки');
      await expect(page).toHaveURL(/\/settings$/);
    },
  },
  {
    method: 'AddConnectedLs',
    arrange: async (page) => {
      await openAccounts(page);
      await page.getByRole('button', { name: 'Добавить лицевой счет' }).click();
      // The title shows that the form has opened before its fields are typed into.
      await expect(page.locator('page-personal-account-create ion-title')).toHaveText('Подключение ЛС');
    },
    typed: [
      { field: inScreen('page-personal-account-create', 'Название'), value: 'Гараж' },
      { field: inScreen('page-personal-account-create', 'Фамилия с квитанции'), value: 'Сидорова' },
      { field: inScreen('page-personal-account-create', 'Номер ЛС с квитанции'), value: '3300777001' },
    ],
    act: (page) => page.getByRole('button', { name: 'Подключить' }).click(),
    shows: toastAndUnder('page-personal-account-create'),
    // the profile is re-read only after a connection
    followUps: ['GetUser'],
  },
  {
    method: 'ChangeConnectedLs',
    arrange: async (page) => {
      // The actions must be revealed first; the button for changing is then looked up inside this
      // account's row, so another row's button cannot be hit.
      await accountActions(page, DACHA);
      await accountRow(page, DACHA).getByRole('button', { name: 'Изменить' }).click();
      await expect(page.locator('page-personal-account-update ion-title')).toHaveText('Редактирование ЛС');
    },
    typed: [{ field: inScreen('page-personal-account-update', 'Название'), value: 'Дача у реки' }],
    act: (page) =>
      page.locator('page-personal-account-update').getByRole('button', { name: 'Сохранить' }).click(),
    shows: toastAndUnder('page-personal-account-update'),
    followUps: ['GetUser'],
  },
  {
    method: 'DeleteConnectrdLs',
    arrange: (page) => accountActions(page, DACHA),
    act: (page) => accountRow(page, DACHA).getByRole('button', { name: 'Удалить' }).click(),
    // a failed delete leaves the row
    shows: async (cell) => {
      await expectErrorToast(cell);
      // Exactly one row: it has neither vanished nor been drawn twice.
      await expect(accountRow(cell.page, DACHA)).toHaveCount(1);
    },
    followUps: ['GetUser'],
  },
  ...(['ChangeEmail', 'ChangePhone'] as const).map((method): FaultCase => ({
    // both changes go out on every save; the screen moves on only when both are saved
    method,
    // The two generated cases share these steps and differ only in the method that fails, so both
    // fields get a new value whichever call is under test.
    arrange: (page) => openSettingsItem(page, 'Контактные данные', 'page-settings-contacts'),
    typed: [
      { field: inScreen('page-settings-contacts', 'E-mail'), value: 'petrov.new@mail.ru' },
      {
        field: inScreen('page-settings-contacts', 'Телефон'),
        value: '9035550011',
        shown: '+7-903-555-00-11',
      },
    ],
    act: (page) => page.locator('page-settings-contacts').getByRole('button', { name: 'Сохранить' }).click(),
    shows: toastAndUnder('page-settings-contacts'),
  })),
  {
    method: 'ChangeLogin',
    arrange: (page) => openSettingsItem(page, 'Сменить логин/пароль', 'page-change-login-and-password'),
    typed: [{ field: inScreen('page-change-login-and-password', 'Новый логин'), value: 'petrov' }],
    // The screen has two save buttons, counted from zero: 0 saves the login, 1 the password.
    act: (page) => saveButton(page, 0).click(),
    shows: toastAndUnder('page-change-login-and-password'),
    // the sign-out that follows a changed login
    followUps: ['SetToken'],
  },
  {
    method: 'ChangePassword',
    // The new password and its confirmation are typed alike, so the form has no mismatch of its
    // own to report.
    arrange: (page) => openSettingsItem(page, 'Сменить логин/пароль', 'page-change-login-and-password'),
    typed: [
      { field: inScreen('page-change-login-and-password', 'Старый пароль'), value: 'demo' },
      { field: inScreen('page-change-login-and-password', 'Новый пароль'), value: 'novyi123' },
      { field: inScreen('page-change-login-and-password', 'Подтверждение нового пароля'), value: 'novyi123' },
    ],
    act: (page) => saveButton(page, 1).click(),
    shows: toastAndUnder('page-change-login-and-password'),
  },
  {
    // saved when the screen is left; a failure is told, and the choices are not kept
    method: 'SettingReceiveUpdate',
    arrange: async (page) => {
      await openSettingsItem(page, 'Уведомления', 'page-settings-notifications');
      // Flipping the toggle gives the screen a change to save when it is left.
      await page
        .locator('page-settings-notifications ion-toggle', { hasText: 'Информационные рассылки' })
        .click();
    },
    // The tap on the back button is what sends the call. The screen is left even when saving
    // fails, which is why `stays` names the settings list.
    act: (page) => page.locator('page-settings-notifications').getByRole('button', { name: 'Назад' }).click(),
    shows: expectErrorToast,
    stays: /\/settings$/,
    // the profile is re-read for the phone only after a saved change
    followUps: ['GetUser'],
  },
];

faultMatrix('a failing web API in the settings', cases);
