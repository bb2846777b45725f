import { Injectable, inject } from '@angular/core';

import { AuthStore } from '../core/session/auth.store';
import { Store } from '../core/state/store';
import { AccountInfoState, initialAccountInfoState } from './account-info.models';

/**
 * The summary of one personal account for the whole run. A sign-out clears it: the next customer
 * on this phone never sees the figures of the one before.
 */
@Injectable({ providedIn: 'root' })
export class AccountInfoStore extends Store<AccountInfoState> {
  constructor() {
    super('account-info', initialAccountInfoState);
    inject(AuthStore).sessionEnded$.subscribe(() => this.reset());
  }
}
