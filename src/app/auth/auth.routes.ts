import { Routes } from '@angular/router';

import { GuestGuard } from './auth.guards';

export const AUTH_ROUTES: Routes = [
  {
    path: '',
    canActivate: [GuestGuard],
    canActivateChild: [GuestGuard],
    children: [
      { path: '', loadComponent: () => import('./login/login-page').then((m) => m.LoginScreen) },
      {
        path: 'licence-agreement',
        loadComponent: () =>
          import('./licence-agreement/licence-agreement-page').then((m) => m.LicenceAgreementScreen),
      },
    ],
  },
];
