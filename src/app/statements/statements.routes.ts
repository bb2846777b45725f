/*
 * Maps the addresses of the statements section to screens that load on first visit. The full
 * screens are siblings of the empty-path route, not its children, so they open without the header
 * StatementsPage puts around its own two. The router takes the first match, so the wildcard has to
 * stay last; it sends an unknown address to the empty path, which redirects on to `create`.
 */
import { Routes } from '@angular/router';

import { SECTION_TABS, SectionTabsConfig } from '../core/shell/section-tabs/section-tabs';

// The creation screens and the preview are full screens above the tabbed page.
export const STATEMENTS_ROUTES: Routes = [
  {
    path: 'create/change-tariff',
    loadComponent: () => import('./change-tariff/change-tariff-page').then((m) => m.ChangeTariffPage),
  },
  {
    path: 'create/request-debt-statement',
    loadComponent: () =>
      import('./request-debt-statement/request-debt-statement-page').then((m) => m.RequestDebtStatementPage),
  },
  {
    path: 'create/request-charges-and-payments-statement',
    loadComponent: () =>
      import('./request-charges-and-payments-statement/request-charges-and-payments-statement-page').then(
        (m) => m.RequestChargesAndPaymentsStatementPage,
      ),
  },
  {
    path: 'history/preview',
    loadComponent: () =>
      import('./statement-preview/statement-preview-page').then((m) => m.StatementPreviewPage),
  },
  {
    path: '',
    // The tab names in the data below repeat the child paths, and `withoutRefresh` spells out full
    // addresses, so a renamed path has to be changed there too.
    loadComponent: () => import('./statements-page/statements-page').then((m) => m.StatementsPage),
    data: {
      [SECTION_TABS]: {
        title: 'Заявления',
        tabs: [
          { tab: 'create', lines: ['Новое заявление'] },
          { tab: 'history', lines: ['История заявлений'] },
        ],
        // the kinds list is the page's own address; only the history has something to refresh
        withoutRefresh: ['/statements', '/statements/create'],
      } satisfies SectionTabsConfig,
    },
    children: [
      { path: '', redirectTo: 'create', pathMatch: 'full' },
      {
        path: 'create',
        loadComponent: () =>
          import('./statement-kinds/statement-kinds-page').then((m) => m.StatementKindsPage),
      },
      {
        path: 'history',
        loadComponent: () =>
          import('./statements-history/statements-history-page').then((m) => m.StatementsHistoryPage),
      },
    ],
  },
  { path: '**', redirectTo: '' },
];
