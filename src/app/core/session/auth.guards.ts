import { inject } from '@angular/core';
import { CanActivateChildFn, CanActivateFn, Router } from '@angular/router';

import { AuthQuery } from './auth.query';

/** Opens the route only for a signed-in user; a signed-out one goes to "/auth". */
export const AuthGuard: CanActivateFn & CanActivateChildFn = () =>
  inject(AuthQuery).isAuth ? true : inject(Router).parseUrl('/auth');

/** Opens the route only for a signed-out user; a signed-in one goes to "/". */
export const GuestGuard: CanActivateFn & CanActivateChildFn = () =>
  inject(AuthQuery).isAuth ? inject(Router).parseUrl('/') : true;
