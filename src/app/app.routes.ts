import { Routes } from '@angular/router';

import { AuthGuard } from './core/session/auth.guards';

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'auth', loadChildren: () => import('./auth/auth.routes').then((m) => m.AUTH_ROUTES) },
  { path: 'home', loadChildren: () => import('./home/home.routes').then((m) => m.HOME_ROUTES) },
  {
    path: 'settings',
    loadChildren: () => import('./settings/settings.routes').then((m) => m.SETTINGS_ROUTES),
  },
  {
    path: 'feedback',
    canActivate: [AuthGuard],
    loadChildren: () => import('./feedback/feedback.routes').then((m) => m.FEEDBACK_ROUTES),
  },
  {
    path: 'history',
    canActivate: [AuthGuard],
    loadChildren: () => import('./history/history.routes').then((m) => m.HISTORY_ROUTES),
  },
  {
    path: 'statements',
    canActivate: [AuthGuard],
    loadChildren: () => import('./statements/statements.routes').then((m) => m.STATEMENTS_ROUTES),
  },
  {
    path: 'accounting',
    canActivate: [AuthGuard],
    loadChildren: () => import('./accounting/accounting.routes').then((m) => m.ACCOUNTING_ROUTES),
  },
  { path: 'payment', loadChildren: () => import('./payment/payment.routes').then((m) => m.PAYMENT_ROUTES) },
  { path: '**', redirectTo: 'home' },
];
