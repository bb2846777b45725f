/*
 * Maps the top-level addresses to the sections of the application. The table is read from the top
 * down, so an unknown address falls through to the last entry and ends at home, as an empty one
 * does. Except for 'auth', each section brings its own routes through a dynamic import.
 */
import { Routes } from '@angular/router';

import { AUTH_ROUTES } from './auth/auth.routes';
import { authGuard } from './core/session/auth.guards';

/**
 * The first match wins, so '**' has to stay last: an entry below it would never be reached.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  // the login screen's section is part of the start-up bundle; its other screens load on demand
  { path: 'auth', children: AUTH_ROUTES },
  { path: 'home', loadChildren: () => import('./home/home.routes').then((m) => m.HOME_ROUTES) },
  {
    path: 'settings',
    loadChildren: () => import('./settings/settings.routes').then((m) => m.SETTINGS_ROUTES),
  },
  {
    path: 'feedback',
    canActivate: [authGuard],
    // Matching loads these child routes before canActivate runs, so the guard bars the screens,
    // not the download.
    loadChildren: () => import('./feedback/feedback.routes').then((m) => m.FEEDBACK_ROUTES),
  },
  {
    path: 'history',
    canActivate: [authGuard],
    loadChildren: () => import('./history/history.routes').then((m) => m.HISTORY_ROUTES),
  },
  {
    path: 'statements',
    canActivate: [authGuard],
    loadChildren: () => import('./statements/statements.routes').then((m) => m.STATEMENTS_ROUTES),
  },
  {
    path: 'accounting',
    canActivate: [authGuard],
    loadChildren: () => import('./accounting/accounting.routes').then((m) => m.ACCOUNTING_ROUTES),
  },
  { path: 'payment', loadChildren: () => import('./payment/payment.routes').then((m) => m.PAYMENT_ROUTES) },
  { path: '**', redirectTo: 'home' },
];
