import { Injectable, InjectionToken, inject } from '@angular/core';
import { CanActivateChildFn, CanActivateFn, Router, UrlTree } from '@angular/router';

import { AuthQuery } from './auth.query';

/** Where a signed-out user is sent. */
export interface AuthStrategy {
  signInPage(): UrlTree;
}

@Injectable({ providedIn: 'root' })
export class RouteAuthStrategy implements AuthStrategy {
  private readonly router = inject(Router);

  signInPage(): UrlTree {
    return this.router.parseUrl('/auth');
  }
}

export const AUTH_STRATEGY = new InjectionToken<AuthStrategy>('AUTH_STRATEGY', {
  providedIn: 'root',
  factory: () => inject(RouteAuthStrategy),
});

/** Opens the route only for a signed-in user. */
export const AuthGuard: CanActivateFn & CanActivateChildFn = () =>
  inject(AuthQuery).isAuth ? true : inject(AUTH_STRATEGY).signInPage();

/** Opens the route only for a signed-out user; a signed-in one goes to "/". */
export const GuestGuard: CanActivateFn & CanActivateChildFn = () =>
  inject(AuthQuery).isAuth ? inject(Router).parseUrl('/') : true;
