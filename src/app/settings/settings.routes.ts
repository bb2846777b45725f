import { inject } from '@angular/core';
import { CanActivateFn, Routes } from '@angular/router';
import { defaultIfEmpty, map } from 'rxjs';

import { AuthGuard } from '../auth/auth.guards';
import { AuthService } from '../auth/auth.service';

/** The section opens only once a fresh profile has arrived; a failed reload keeps the user where he was. */
export const ProfileLoadedGuard: CanActivateFn = () =>
  inject(AuthService)
    .getProfile()
    .pipe(
      map(() => true),
      defaultIfEmpty(false),
    );

export const SETTINGS_ROUTES: Routes = [
  {
    path: '',
    canActivate: [AuthGuard, ProfileLoadedGuard],
    children: [{ path: '**', redirectTo: '/home' }],
  },
];
