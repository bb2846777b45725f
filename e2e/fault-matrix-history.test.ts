/*
 * Describes how the history screens behave when one of their web API methods fails, as cases
 * handed to the shared fault matrix. Each case opens a tab with its list loaded, triggers the
 * request that fails, then checks that the error is told and the list is still there.
 */
import type { Locator, Page } from '@playwright/test';

import { historyTab, openHistoryTab, receiptMonths, refreshHistory, tableRows } from './screens/history';
import { type Cell, type FaultCase, expectErrorToast, faultMatrix } from './support/fault-matrix';
import { expect } from './support/sandbox';

/** The list loaded before stays on view beside the reason. */
function listStays(list: (page: Page) => Locator) {
  // Takes a function and not a locator, because the page is known only when the check runs with
  // its cell.
  return async (cell: Cell): Promise<void> => {
    await expectErrorToast(cell);
    // One visible row is enough; without first() a list of several rows would fail Playwright's
    // strict matching.
    await expect(list(cell.page).first()).toBeVisible();
  };
}

const cases: FaultCase[] = [
  {
    method: 'IndicationsHistory',
    arrange: (page) => openHistoryTab(page, 'indications'),
    act: (page) => refreshHistory(page).click(),
    shows: listStays((page) => tableRows(historyTab(page, 'indications'))),
  },
  {
    method: 'ReceiptsHistory',
    arrange: (page) => openHistoryTab(page, 'receipts'),
    act: (page) => refreshHistory(page).click(),
    shows: listStays(receiptMonths),
  },
  {
    // the details open only with their lines: the customer stays on the charges
    method: 'ReceiptsDetails',
    arrange: (page) => openHistoryTab(page, 'receipts'),
    act: (page) => receiptMonths(page).first().click(),
    // Two checks: the months stay on view with the error, and the details page was not opened.
    shows: async (cell) => {
      await listStays(receiptMonths)(cell);
      await expect(cell.page.locator('page-receipt-details')).toHaveCount(0);
    },
  },
  {
    method: 'PaymentsHistory',
    arrange: (page) => openHistoryTab(page, 'payments'),
    act: (page) => refreshHistory(page).click(),
    shows: listStays((page) => tableRows(historyTab(page, 'payments'))),
  },
];

faultMatrix('a failing web API in the history', cases);
