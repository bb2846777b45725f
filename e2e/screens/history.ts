import type { Locator, Page } from '@playwright/test';

import { openMenu, signIn } from '../support/app';
import { expect } from '../support/sandbox';

export type HistoryTab = 'indications' | 'receipts' | 'payments';

const TAB_LABELS: Record<HistoryTab, string> = {
  indications: 'Показания',
  receipts: 'Начисления',
  payments: 'Платежи',
};

export const historyTab = (page: Page, name: HistoryTab): Locator => page.locator(`page-history-${name}`);

/** The rows of a tab's table, without its header. */
export function tableRows(scope: Locator): Locator {
  return scope.locator('app-history-table [role="row"]:not(.history-table__row--head)');
}

/** The months of the charges tab, under their years. */
export const receiptMonths = (page: Page): Locator =>
  historyTab(page, 'receipts').locator('.receipts__year ion-item');

/** The page's refresh button: the profile, then the tab on view loads again. */
export const refreshHistory = (page: Page): Locator =>
  page.locator('page-history').getByRole('button', { name: 'Обновить' });

/** The cells' texts of a tab's table, row by row. */
export async function rowTexts(scope: Locator): Promise<string[][]> {
  return tableRows(scope).evaluateAll((rows) =>
    rows.map((row) => [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent.trim())),
  );
}

/** Signs in and opens "История" from the side menu: the readings tab. */
export async function openHistory(page: Page): Promise<void> {
  await signIn(page);
  await openMenu(page);
  await page.locator('ion-menu').getByText('История', { exact: true }).click();
  await expect(page).toHaveURL(/\/history\/indications$/);
}

export async function showTab(page: Page, label: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: label }).click();
}

/** The history, one tab of it with its list loaded. */
export async function openHistoryTab(page: Page, name: HistoryTab): Promise<void> {
  await openHistory(page);
  if (name !== 'indications') await showTab(page, TAB_LABELS[name]);
  await expect(
    name === 'receipts' ? receiptMonths(page).first() : tableRows(historyTab(page, name)).first(),
  ).toBeVisible();
}
