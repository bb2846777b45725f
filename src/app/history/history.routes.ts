/*
 * Maps the history's addresses to lazily loaded screens: a charge details screen of its own, and a
 * tabbed page whose three tabs are its child routes. An empty path goes on to `indications`. The
 * router takes the first route that matches, so the `**` entry has to stay last.
 */
import { Routes } from '@angular/router';

import { SECTION_TABS, SectionTabsConfig } from '../core/shell/section-tabs/section-tabs';

import { receiptDetailsResolver } from './receipt-details/receipt-details.resolver';

export const HISTORY_ROUTES: Routes = [
  // a screen of its own above the tabbed page
  {
    path: 'receipts/details',
    resolve: { details: receiptDetailsResolver },
    runGuardsAndResolvers: 'paramsOrQueryParamsChange',
    // The page reads `details` from the route snapshot while it is being constructed, so it relies
    // on the resolver having finished, and on the key here being the one it reads.
    loadComponent: () => import('./receipt-details/receipt-details-page').then((m) => m.ReceiptDetailsPage),
  },
  {
    path: '',
    // Each `tab` value below equals the path of a child route; rename them together.
    loadComponent: () => import('./history-page/history-page').then((m) => m.HistoryPage),
    data: {
      [SECTION_TABS]: {
        title: 'История',
        tabs: [
          { tab: 'indications', lines: ['Показания'] },
          { tab: 'receipts', lines: ['Начисления'] },
          { tab: 'payments', lines: ['Платежи'] },
        ],
      } satisfies SectionTabsConfig,
    },
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'indications' },
      {
        path: 'indications',
        loadComponent: () => import('./indications/indications-tab').then((m) => m.IndicationsTab),
      },
      { path: 'receipts', loadComponent: () => import('./receipts/receipts-tab').then((m) => m.ReceiptsTab) },
      { path: 'payments', loadComponent: () => import('./payments/payments-tab').then((m) => m.PaymentsTab) },
    ],
  },
  { path: '**', redirectTo: '' },
];
