import { Routes } from '@angular/router';

import { authGuard } from '../core/session/auth.guards';
import { HomePage } from './home-page/home-page';

export const HOME_ROUTES: Routes = [
  {
    path: '',
    canActivateChild: [authGuard],
    children: [
      // the first screen after sign-in comes with its section's routes: one download less before the figures
      { path: '', component: HomePage },
      { path: 'outages', loadComponent: () => import('./outages/outages-page').then((m) => m.OutagesPage) },
      {
        path: 'connect-epd',
        loadComponent: () => import('./connect-epd/connect-epd-page').then((m) => m.ConnectEpdPage),
      },
    ],
  },
];
