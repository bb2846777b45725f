import type { Locator, Page } from '@playwright/test';

import { openMenu, signIn } from './support/app';
import { type Cell, type FaultCase, expectErrorToast, faultMatrix } from './support/fault-matrix';
import { expect } from './support/sandbox';

type TabName = 'indications' | 'receipts' | 'payments';

const TAB_LABELS: Record<TabName, string> = {
  indications: 'Показания',
  receipts: 'Начисления',
  payments: 'Платежи',
};

const tab = (page: Page, name: TabName): Locator => page.locator(`page-history-${name}`);
const tableRows = (scope: Locator): Locator =>
  scope.locator('app-history-table [role="row"]:not(.history-table__row--head)');
const months = (page: Page): Locator => tab(page, 'receipts').locator('.receipts__year ion-item');

/** Signed in, the history from the side menu, one tab of it with its list loaded. */
function historyTab(name: TabName) {
  return async (page: Page): Promise<void> => {
    await signIn(page);
    await openMenu(page);
    await page.locator('ion-menu').getByText('История', { exact: true }).click();
    if (name !== 'indications') await page.locator('ion-tab-button', { hasText: TAB_LABELS[name] }).click();
    await expect(
      name === 'receipts' ? months(page).first() : tableRows(tab(page, name)).first(),
    ).toBeVisible();
  };
}

/** The page's refresh button: the profile, then the tab on view loads again. */
const refresh = (page: Page) =>
  page.locator('page-history').getByRole('button', { name: 'Обновить' }).click();

/** The list loaded before stays on view beside the reason. */
function listStays(list: (page: Page) => Locator) {
  return async (cell: Cell): Promise<void> => {
    await expectErrorToast(cell);
    await expect(list(cell.page).first()).toBeVisible();
  };
}

const cases: FaultCase[] = [
  {
    method: 'IndicationsHistory',
    arrange: historyTab('indications'),
    act: refresh,
    shows: listStays((page) => tableRows(tab(page, 'indications'))),
  },
  {
    method: 'ReceiptsHistory',
    arrange: historyTab('receipts'),
    act: refresh,
    shows: listStays(months),
  },
  {
    // the details open only with their lines: the customer stays on the charges
    method: 'ReceiptsDetails',
    arrange: historyTab('receipts'),
    act: (page) => months(page).first().click(),
    shows: async (cell) => {
      await listStays(months)(cell);
      await expect(cell.page.locator('page-receipt-details')).toHaveCount(0);
    },
  },
  {
    method: 'PaymentsHistory',
    arrange: historyTab('payments'),
    act: refresh,
    shows: listStays((page) => tableRows(tab(page, 'payments'))),
  },
];

faultMatrix('a failing web API in the history', cases);
