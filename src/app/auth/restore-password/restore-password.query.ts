/*
 * Gives readers a live title and a snapshot of the request.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RestorePasswordRequest } from './restore-password.models';
import { RestorePasswordStore } from './restore-password.store';

@Injectable()
export class RestorePasswordQuery {
  private readonly store = inject(RestorePasswordStore);

  readonly title$: Observable<string> = this.store.select((state) => state.ui.title);

  /**
   * Read at call time, so a request saved later is seen; null until one is stored.
   */
  get retrieveRequest(): RestorePasswordRequest | null {
    return this.store.value.request;
  }
}
