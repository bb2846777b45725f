/*
 * Lays out the signed-out section: login at its own address, then the agreement, registration and
 * password recovery, under one parent that carries guestGuard. Registration and recovery are each
 * a parent screen with two child steps, a form at the empty path and 'validate' after it.
 */
import { Routes } from '@angular/router';

import { guestGuard } from '../core/session/auth.guards';
import { LoginPage } from './login/login-page';

/**
 * The guard stands twice on the parent: canActivate runs when the section is entered, while
 * canActivateChild also runs on a move between its screens, when the parent is already active and
 * its own check is not repeated.
 */
export const AUTH_ROUTES: Routes = [
  {
    path: '',
    canActivate: [guestGuard],
    canActivateChild: [guestGuard],
    children: [
      // the first screen of a signed-out start comes with the start-up code: no lazy load stands
      // between the start-up sequence and its first paint
      { path: '', component: LoginPage },
      {
        path: 'licence-agreement',
        loadComponent: () =>
          import('./licence-agreement/licence-agreement-page').then((m) => m.LicenceAgreementPage),
      },
      {
        path: 'registration',
        // This route stays active while its child changes from '' to 'validate', so what the
        // parent component holds lasts through both steps.
        loadComponent: () => import('./registration/registration-page').then((m) => m.RegistrationPage),
        children: [
          {
            path: '',
            loadComponent: () =>
              import('./registration/registration-form/registration-form-page').then(
                (m) => m.RegistrationFormPage,
              ),
          },
          {
            path: 'validate',
            loadComponent: () =>
              import('./registration/registration-validate/registration-validate-page').then(
                (m) => m.RegistrationValidatePage,
              ),
          },
        ],
      },
      {
        path: 'restore-password',
        loadComponent: () =>
          import('./restore-password/restore-password-page').then((m) => m.RestorePasswordPage),
        children: [
          {
            path: '',
            loadComponent: () =>
              import('./restore-password/restore-password-form/restore-password-form-page').then(
                (m) => m.RestorePasswordFormPage,
              ),
          },
          {
            path: 'validate',
            loadComponent: () =>
              import('./restore-password/restore-password-validate/restore-password-validate-page').then(
                (m) => m.RestorePasswordValidatePage,
              ),
          },
        ],
      },
    ],
  },
];
