/*
 * Maps the settings section's URLs to pages that load on demand, all beneath one pathless parent
 * whose guards cover the whole section. The router takes the first child that matches, so the
 * order of the list matters.
 */
import { Routes } from '@angular/router';

import { authGuard, profileLoadedGuard } from '../core/session/auth.guards';
import { accountInfoResolver } from './personal-accounts/account-info.resolver';

export const SETTINGS_ROUTES: Routes = [
  {
    path: '',
    canActivate: [authGuard, profileLoadedGuard],
    children: [
      {
        path: '',
        // An empty path matches any URL as a prefix, but with no children it cannot use up
        // leftover segments, so "contacts" falls through to its own entry.
        loadComponent: () => import('./settings-menu/settings-menu-page').then((m) => m.SettingsMenuPage),
      },
      {
        path: 'change-login-and-password',
        loadComponent: () =>
          import('./change-login-and-password/change-login-and-password-page').then(
            (m) => m.ChangeLoginAndPasswordPage,
          ),
      },
      {
        path: 'contacts',
        loadComponent: () => import('./contacts/contacts-page').then((m) => m.ContactsPage),
      },
      {
        path: 'notifications',
        loadComponent: () => import('./notifications/notifications-page').then((m) => m.NotificationsPage),
      },
      {
        path: 'personal-accounts',
        loadComponent: () =>
          import('./personal-accounts/personal-accounts-page').then((m) => m.PersonalAccountsPage),
      },
      {
        path: 'personal-accounts/create',
        loadComponent: () =>
          import('./personal-accounts/account-create-page').then((m) => m.AccountCreatePage),
      },
      {
        path: 'personal-accounts/:id/update',
        resolve: { account: accountInfoResolver },
        // The resolver finishes before the page is activated, and its result reaches the page as
        // route data under `account`.
        loadComponent: () =>
          import('./personal-accounts/account-update-page').then((m) => m.AccountUpdatePage),
      },
      { path: '**', redirectTo: '/home' },
    ],
  },
];
