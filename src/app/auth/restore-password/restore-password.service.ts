/*
 * Gives the recovery screens their way to write state.
 */
import { Injectable, inject } from '@angular/core';

import { RestorePasswordState } from './restore-password.models';
import { RestorePasswordStore } from './restore-password.store';

@Injectable()
export class RestorePasswordService {
  private readonly store = inject(RestorePasswordStore);

  /**
   * Takes a partial state, so request and title can be saved separately.
   */
  save(state: Partial<RestorePasswordState>): void {
    this.store.update(state);
  }
}
