/*
 * Lays out the signed-out screens under one parent without a path or component, which exists to
 * put GuestGuard in front of them all. Login is bundled and the rest load on demand. Registration
 * and password recovery share a shape: an outer screen with a form step at its empty path and a
 * `validate` step beside it.
 */
import { Routes } from '@angular/router';

import { GuestGuard } from '../core/session/auth.guards';
import { LoginScreen } from './login/login-page';

/**
 * `canActivate` covers entry to the section; `canActivateChild` also asks the guard when the user
 * moves between the screens inside it.
 */
export const AUTH_ROUTES: Routes = [
  {
    path: '',
    canActivate: [GuestGuard],
    canActivateChild: [GuestGuard],
    children: [
      // the first screen of a signed-out start comes with the start-up code: no lazy load stands
      // between the start-up sequence and its first paint
      { path: '', component: LoginScreen },
      {
        path: 'licence-agreement',
        loadComponent: () =>
          import('./licence-agreement/licence-agreement-page').then((m) => m.LicenceAgreementScreen),
      },
      {
        path: 'registration',
        // The router keeps this outer screen's instance while its child changes from the form to
        // `validate`, so what it holds lasts across both steps.
        loadComponent: () => import('./registration/registration-page').then((m) => m.RegistrationScreen),
        children: [
          {
            path: '',
            loadComponent: () =>
              import('./registration/registration-form/registration-form-page').then(
                (m) => m.RegistrationFormScreen,
              ),
          },
          {
            path: 'validate',
            loadComponent: () =>
              import('./registration/registration-validate/registration-validate-page').then(
                (m) => m.RegistrationValidateScreen,
              ),
          },
        ],
      },
      {
        path: 'restore-password',
        // Same nesting as registration: the outer screen stays alive between its two steps.
        loadComponent: () =>
          import('./restore-password/restore-password-page').then((m) => m.RestorePasswordScreen),
        children: [
          {
            path: '',
            loadComponent: () =>
              import('./restore-password/restore-password-form/restore-password-form-page').then(
                (m) => m.RestorePasswordFormScreen,
              ),
          },
          {
            path: 'validate',
            loadComponent: () =>
              import('./restore-password/restore-password-validate/restore-password-validate-page').then(
                (m) => m.RestorePasswordValidateScreen,
              ),
          },
        ],
      },
    ],
  },
];
