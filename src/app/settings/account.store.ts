import { Injectable } from '@angular/core';

import { PersonalAccount } from '../auth/auth.models';
import { EntityStore } from '../core/state/entity-store';

/** Personal accounts keyed by `domHoz`; refilled by sign-in and profile loads, not persisted. */
@Injectable({ providedIn: 'root' })
export class AccountStore extends EntityStore<PersonalAccount> {
  constructor() {
    super('account', (account) => account.domHoz);
  }
}
