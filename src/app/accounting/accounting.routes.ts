/*
 * Loads the tabbed page and its child pages on demand; an empty child path leads to `send-value`,
 * and `pathMatch: 'full'` keeps that redirect from catching `meters`.
 */
import { Routes } from '@angular/router';

export const ACCOUNTING_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./accounting-page/accounting-page').then((m) => m.AccountingPage),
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
