import { Injectable } from '@angular/core';

import { Store } from '../core/state/store';
import { AccountInfoState, initialAccountInfoState } from './account-info.models';

/** The summary of one personal account for the whole run; never cleared, not even at sign-out. */
@Injectable({ providedIn: 'root' })
export class AccountInfoStore extends Store<AccountInfoState> {
  constructor() {
    super('account-info', initialAccountInfoState);
  }
}
