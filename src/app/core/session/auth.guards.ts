import { inject } from '@angular/core';
import { CanActivateChildFn, CanActivateFn, Router } from '@angular/router';
import { catchError, map, of } from 'rxjs';

import { ActionFailure } from '../notifications/action-failure';
import { AuthQuery } from './auth.query';
import { AuthService } from './auth.service';

// The guards of all the app's routes: who may open what is read in this one file.

/** Opens the route only for a signed-in user; a signed-out one goes to "/auth". */
export const authGuard: CanActivateFn & CanActivateChildFn = () =>
  inject(AuthQuery).isAuth ? true : inject(Router).parseUrl('/auth');

/** Opens the route only for a signed-out user; a signed-in one goes to "/". */
export const guestGuard: CanActivateFn & CanActivateChildFn = () =>
  inject(AuthQuery).isAuth ? inject(Router).parseUrl('/') : true;

/**
 * The settings open only once a fresh profile has arrived. A failed reload keeps the customer where
 * he was and says why; the menu entry tried again asks again.
 */
export const profileLoadedGuard: CanActivateFn = () => {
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
