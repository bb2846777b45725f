import { inject } from '@angular/core';
import { CanActivateFn, Routes } from '@angular/router';
import { catchError, map, of } from 'rxjs';

import { ActionFailure } from '../core/notifications/action-failure';
import { AuthGuard } from '../core/session/auth.guards';
import { AuthService } from '../core/session/auth.service';
import { accountInfoResolver } from './personal-accounts/account-info.resolver';

/**
 * The section opens only once a fresh profile has arrived. A failed reload keeps the customer where
 * he was and says why; the menu entry tried again asks again.
 */
export const ProfileLoadedGuard: CanActivateFn = () => {
  const failures = inject(ActionFailure);
  return inject(AuthService)
    .loadProfile()
    .pipe(
      map(() => true),
      catchError((failure: unknown) => {
        failures.report(failure);
        return of(false);
      }),
    );
};

export const SETTINGS_ROUTES: Routes = [
  {
    path: '',
    canActivate: [AuthGuard, ProfileLoadedGuard],
    children: [
      {
        path: '',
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
        loadComponent: () =>
          import('./personal-accounts/account-update-page').then((m) => m.AccountUpdatePage),
      },
      { path: '**', redirectTo: '/home' },
    ],
  },
];
