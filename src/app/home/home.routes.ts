import { Routes } from '@angular/router';

import { AuthGuard } from '../core/session/auth.guards';

export const HOME_ROUTES: Routes = [
  {
    path: '',
    canActivateChild: [AuthGuard],
    children: [
      { path: '', loadComponent: () => import('./home-page/home-page').then((m) => m.HomePage) },
      { path: 'outages', loadComponent: () => import('./outages/outages-page').then((m) => m.OutagesPage) },
      {
        path: 'connect-epd',
        loadComponent: () => import('./connect-epd/connect-epd-page').then((m) => m.ConnectEpdPage),
      },
    ],
  },
];
