/*
 * Routes of the accounting section: a lazily loaded page whose title and tabs travel as route
 * data, and two lazily loaded children whose paths equal the `tab` values. The redirect to
 * `send-value` needs `pathMatch: 'full'`, because an empty path would otherwise match every
 * address.
 */
import { Routes } from '@angular/router';

import { SECTION_TABS, SectionTabsConfig } from '../core/shell/section-tabs/section-tabs';

export const ACCOUNTING_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./accounting-page/accounting-page').then((m) => m.AccountingPage),
    data: {
      [SECTION_TABS]: {
        title: 'Передача показаний',
        tabs: [
          { tab: 'send-value', lines: ['Передача показаний'] },
          { tab: 'meters', lines: ['Приборы учета'] },
        ],
      } satisfies SectionTabsConfig,
    },
    children: [
      { path: '', redirectTo: 'send-value', pathMatch: 'full' },
      {
        path: 'send-value',
        loadComponent: () => import('./send-value/send-value-page').then((m) => m.SendValuePage),
      },
      { path: 'meters', loadComponent: () => import('./meters/meters-page').then((m) => m.MetersPage) },
    ],
  },
];
