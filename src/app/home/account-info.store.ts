import { Injectable } from '@angular/core';

import { Store } from '../core/state/store';
import { AccountInfoState, initialAccountInfoState } from './account-info.models';

/**
 * The summary of the personal account last asked for, with that account's number. The signed-in
 * customer's: the next customer on this phone never sees the figures of the one before.
 */
@Injectable({ providedIn: 'root' })
export class AccountInfoStore extends Store<AccountInfoState> {
  constructor() {
    super('account-info', initialAccountInfoState, 'session');
  }
}
