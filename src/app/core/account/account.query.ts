/*
 * Reads the account store for screens, as streams and as a snapshot, and joins the active account
 * with the signed-in user for renaming. The user is narrowed to a distinct userGuid first, so
 * other changes to the session do not emit that record again.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, combineLatest, distinctUntilChanged, map } from 'rxjs';

import { PersonalAccount } from '../session/auth.models';
import { AuthQuery } from '../session/auth.query';
import { AccountStore } from '../session/account.store';
import { AccountInfoRequest } from './settings.models';

@Injectable({ providedIn: 'root' })
export class AccountQuery {
  private readonly store = inject(AccountStore);
  private readonly authQuery = inject(AuthQuery);

  /** Every account in store order. */
  readonly accounts$: Observable<PersonalAccount[]> = this.store.selectAll();

  /** The rename screen's record: the signed-in user with the active account; none without an active one. */
  readonly addAccountInfoRequest: Observable<AccountInfoRequest | undefined> = combineLatest([
    this.authQuery.user$.pipe(
      map((user) => user.userGuid),
      distinctUntilChanged(),
    ),
    this.store.selectActive(),
  ]).pipe(
    map(([userGuid, account]) =>
      account
        ? { userGuid, surname: account.surname, name: account.name, domHoz: account.domHoz }
        : undefined,
    ),
  );

  /**
   * The list at the moment of the call; use accounts$ to follow later changes.
   */
  get accounts(): PersonalAccount[] {
    return this.store.getAll();
  }
}
