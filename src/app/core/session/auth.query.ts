/*
 * Read-only view of the session in `AuthStore`, as current values and as streams. Being signed in
 * is derived from the token: anything but null counts, so the flag and the token cannot disagree.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AuthState } from './auth.models';
import { AuthStore } from './auth.store';

@Injectable({ providedIn: 'root' })
export class AuthQuery {
  private readonly store = inject(AuthStore);

  readonly isAuth$: Observable<boolean> = this.store.select((state) => state.accessToken !== null);
  readonly user$: Observable<AuthState> = this.store.observe();

  get isAuth(): boolean {
    return this.store.value.accessToken !== null;
  }

  get accessToken(): string | null {
    return this.store.value.accessToken;
  }

  get user(): AuthState {
    return this.store.value;
  }
}
