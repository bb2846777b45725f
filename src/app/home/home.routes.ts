import { Routes } from '@angular/router';

import { AuthGuard } from '../auth/auth.guards';

export const HOME_ROUTES: Routes = [
  {
    path: '',
    canActivateChild: [AuthGuard],
    children: [{ path: '', loadComponent: () => import('./home-page').then((m) => m.HomePage) }],
  },
];
