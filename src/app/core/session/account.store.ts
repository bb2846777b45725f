import { Injectable } from '@angular/core';

import { PersonalAccount } from './auth.models';
import { EntityStore } from '../state/entity-store';

/** The signed-in customer's personal accounts keyed by `domHoz`; refilled by sign-in and profile loads, not persisted. */
@Injectable({ providedIn: 'root' })
export class AccountStore extends EntityStore<PersonalAccount> {
  constructor() {
    super('account', (account) => account.domHoz, 'session');
  }

  /** Sign-in, profile loads, a connection or a rename: known accounts change in place, new ones go last. */
  upsertAccounts(accounts: readonly PersonalAccount[]): void {
    this.upsertMany(accounts);
  }

  /** The profile refresh: accounts gone from the profile go from here too. */
  replaceAccounts(accounts: readonly PersonalAccount[]): void {
    this.reset();
    this.upsertMany(accounts);
  }

  removeAccount(domHoz: string): void {
    this.remove(domHoz);
  }

  /** After a rename the edited account is no longer the one being edited. */
  deactivate(domHoz: string): void {
    if (this.value.active === domHoz) this.setActive(null);
  }
}
