import { Routes } from '@angular/router';

import { authGuard } from '../core/session/auth.guards';

// Open without a session, as a bill can be paid from the login screen; only the sum screen starts
// from the session's selected account.
export const PAYMENT_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    canActivate: [authGuard],
    loadComponent: () => import('./payment-page/payment-page').then((m) => m.PaymentPage),
  },
  {
    path: 'by-suppliers',
    loadComponent: () => import('./by-suppliers/by-suppliers-page').then((m) => m.BySuppliersPage),
  },
  {
    path: 'confirm',
    loadComponent: () => import('./confirm/confirm-page').then((m) => m.ConfirmPage),
  },
  {
    path: 'qr-scan',
    loadComponent: () => import('./qr-scan/qr-scan-page').then((m) => m.QrScanPage),
  },
  { path: '**', redirectTo: '/home' },
];
