import type { Locator, Page } from '@playwright/test';

import { openMenu, signIn } from '../support/app';
import { expect } from '../support/sandbox';

export const TARIFF = 'Смена тарифа на электроэнергию';
export const DEBT = 'Справка о наличии/отсутствии задолженности';
export const CHARGES = 'Справка по начислениям и оплатам (финансово-лицевой счет)';
/** The first way of passing readings the tariff change offers. */
export const FIRST_WAY = 'Самостоятельно через личный кабинет или мобильное приложение';

/** The month wheel's names, as the picker writes them. */
export const PICKER_MONTHS = [
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
];

export const statementKinds = (page: Page): Locator => page.locator('page-statement-kinds');
export const tariffForm = (page: Page): Locator => page.locator('page-change-tariff');
export const debtForm = (page: Page): Locator => page.locator('page-request-debt-statement');
export const chargesForm = (page: Page): Locator =>
  page.locator('page-request-charges-and-payments-statement');
export const statementsHistory = (page: Page): Locator => page.locator('page-statements-history');
export const statementPreview = (page: Page): Locator => page.locator('page-statement-preview');
/** The tariff change's "сформировать заявление": the statement prepared for a look before it is sent. */
export const prepareButton = (page: Page): Locator =>
  tariffForm(page).getByRole('button', { name: 'сформировать заявление' });
/** A certificate form's "Направить заявление". */
export const sendCertificateButton = (form: Locator): Locator =>
  form.getByRole('button', { name: 'Направить заявление' });
/** The section's refresh in its header, on the history tab alone. */
export const refreshStatements = (page: Page): Locator =>
  page.locator('page-statements').getByRole('button', { name: 'Обновить' });

/** "Заявления" from the side menu: the list of statement kinds, ready for a tap. */
export async function openStatements(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByText('Заявления').click();
  await expect(page).toHaveURL(/\/statements\/create$/);
  // the list is tapped only once the menu has slid away and the page is the one on view
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('page-statement-kinds:visible')).toHaveCount(1);
}

/** Signed in, the list of statement kinds. */
export async function signInToStatements(page: Page): Promise<void> {
  await signIn(page);
  await openStatements(page);
}

/** A statement's form from the list of kinds, by its title. */
export async function openKind(page: Page, title: string): Promise<void> {
  await statementKinds(page).getByText(title, { exact: true }).click();
}

/** The tariff change with its device information and the customer's phones loaded. */
export async function openTariffForm(page: Page): Promise<void> {
  await openStatements(page);
  await openKind(page, TARIFF);
  await expect(tariffForm(page).getByText('Введите текущие показания прибора учета')).toBeVisible();
}

/** The tariff change's phone and way of passing readings. */
export async function fillTariffContacts(page: Page): Promise<void> {
  const form = tariffForm(page);
  await form.locator('ion-select').click();
  const phones = page.locator('ion-alert');
  await phones.getByRole('radio', { name: '+79161234567' }).click();
  await phones.getByRole('button', { name: 'ОК' }).click();
  await expect(phones).toHaveCount(0);
  await form.getByText(FIRST_WAY).click();
}

/** The tariff change filled in: both readings, the phone and the way. */
export async function fillTariffForm(page: Page): Promise<void> {
  const form = tariffForm(page);
  await form.getByLabel('День').fill('15300');
  await form.getByLabel('Ночь').fill('7400');
  await fillTariffContacts(page);
}

/** The history tab of the section. */
export async function showStatementsHistory(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'История заявлений' }).click();
}

/** Turns a month picker's wheels to the month `offset` months from now and confirms. */
export async function pickMonth(page: Page, picker: Locator, offset: number): Promise<void> {
  const now = new Date(Date.now() + 3 * 3_600_000);
  const target = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, 1));
  await picker.click();
  const dialog = page.locator('ion-modal.month-picker-dialog.show-modal');
  await expect(dialog).toHaveClass(/show-modal/);
  await expect(dialog.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  const wanted = [
    ['year-column', String(target.getUTCFullYear())],
    ['month-column', PICKER_MONTHS[target.getUTCMonth()] ?? ''],
  ] as const;
  const valueOf = (element: Locator) =>
    element.evaluate((node) => (node as unknown as { value: unknown }).value);
  for (const [name, text] of wanted) {
    const column = dialog.locator(`ion-picker-column.${name}`);
    const option = column.locator('ion-picker-column-option', { hasText: text });
    const value = await valueOf(option);
    // The driver scrolls a tapped element into view first, which can turn a wheel to another option,
    // so a wheel that shows the wanted one is left alone. A wheel takes a tapped option once it has
    // scrolled to it; "Готово" before that would keep the old one. A tap while the wheel still
    // settles on its first value is lost on a busy machine, so it is tapped again until it holds.
    await expect(async () => {
      if ((await valueOf(column)) !== value) await option.click();
      await expect.poll(() => valueOf(column), { timeout: 2_000 }).toBe(value);
    }).toPass();
  }
  await dialog.getByRole('button', { name: 'Готово' }).click();
  await expect(dialog).toHaveCount(0);
}
