/*
 * Read-only views of the session held in `AuthStore`, for screens that deal with settings,
 * accounts and meters. Some members return the state as it is at the moment of the call, others
 * are observables derived from the store, and nothing here writes to it. The option builders turn
 * accounts and meters into entries for select controls, and one getter assembles the notification
 * settings into a request body.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { SelectOption } from '../../shared/controls/select-option';
import { AuthState, Meter, PersonalAccount } from './auth.models';
import { AuthStore } from './auth.store';

export interface NotificationSettingsRequest {
  userGuid: string;
  receivePushNewEpd: boolean;
  receivePushIndication: boolean;
  receiveAlertsBySms: boolean;
  receiveNewsByEmail: boolean;
  receiveMonthlyMaillingReceiptsByEmail: boolean;
  receiveAlertsByEmail: boolean;
  receivePushPowerOutgages: boolean;
  /**
   * This flag and the next may be null, as the session record keeps a null the server sent.
   */
  receivePushNotifyNews: boolean | null;
  receiveDebtPush: boolean | null;
}

@Injectable({ providedIn: 'root' })
export class SettingsQuery {
  private readonly store = inject(AuthStore);

  readonly user$: Observable<AuthState> = this.store.observe();
  readonly isMkd$: Observable<boolean> = this.store.select((s) => s.isMkdUser);
  /**
   * True as soon as one account has the flag; false for an empty list.
   */
  readonly hasDisconnections$: Observable<boolean> = this.store.select((s) =>
    s.billingInfo.some((account) => account.ShowDisconnections),
  );

  get user(): AuthState {
    return this.store.value;
  }

  /** The selected account, falling back to the first one when nothing is selected. */
  getSelectedAccount(): PersonalAccount | undefined {
    const { selectedDomHoz, billingInfo } = this.store.value;
    // Only an unset selection falls back, and with no accounts that gives undefined as well. A
    // selected number missing from the list also gives undefined, not the first account.
    if (selectedDomHoz === undefined) return billingInfo[0];
    return billingInfo.find((account) => account.domHoz === selectedDomHoz);
  }

  /** The selected account as observed; no fall-back to the first account. */
  getSelectedAccount$(): Observable<PersonalAccount | undefined> {
    // Differs from `getSelectedAccount` while nothing is selected: with accounts present, that one
    // returns the first and this one emits undefined.
    return this.store.select((s) =>
      s.selectedDomHoz === undefined
        ? undefined
        : s.billingInfo.find((account) => account.domHoz === s.selectedDomHoz),
    );
  }

  getAccountByDomHoz$(domHoz: string): Observable<PersonalAccount | undefined> {
    return this.store.select((s) => s.billingInfo.find((account) => account.domHoz === domHoz));
  }

  findAccounts(predicate: (account: PersonalAccount) => boolean): PersonalAccount[] {
    // Filters the list as it is now; later changes to the store do not reach the returned array.
    return this.store.value.billingInfo.filter(predicate);
  }

  /**
   * Without `value`, an option carries the account itself; with it, whatever `value` returns, for
   * instance only the account number.
   */
  accountOptions$(): Observable<SelectOption<PersonalAccount>[]>;
  accountOptions$<V>(
    value: (account: PersonalAccount) => V,
    filter?: (account: PersonalAccount) => boolean,
  ): Observable<SelectOption<V>[]>;
  accountOptions$(
    value?: (account: PersonalAccount) => unknown,
    filter?: (account: PersonalAccount) => boolean,
  ): Observable<SelectOption<unknown>[]> {
    // `filter` sees the whole account, before `value` reduces it. An owned account 3300412785 is
    // labelled "ЛС №3300412785" with its address as text; one that is not owned shows its name
    // instead.
    return this.store
      .select((s) => s.billingInfo)
      .pipe(
        map((accounts) =>
          accounts
            .filter((account) => !filter || filter(account))
            .map((account) => ({
              label: `ЛС №${account.domHoz}`,
              text: account.isOwner ? account.address : account.name,
              value: value ? value(account) : account,
            })),
        ),
      );
  }

  /**
   * Without a filter every meter becomes an option, in the order of the store.
   */
  meterOptions$(filter?: (meter: Meter) => boolean): Observable<SelectOption<Meter>[]> {
    return this.store
      .select((s) => s.meters)
      .pipe(
        map((meters) =>
          meters
            .filter((meter) => !filter || filter(meter))
            .map((meter) => ({ value: meter, label: meter.serviceName, text: meter.type })),
        ),
      );
  }

  /**
   * Despite its name this sets nothing: each read builds a new object from the current state. The
   * fields are copied one by one, so the token and the accounts stay out of the request.
   */
  get setNotificationRequest(): NotificationSettingsRequest {
    const s = this.store.value;
    return {
      userGuid: s.userGuid,
      receivePushNewEpd: s.receivePushNewEpd,
      receivePushIndication: s.receivePushIndication,
      receiveAlertsBySms: s.receiveAlertsBySms,
      receiveNewsByEmail: s.receiveNewsByEmail,
      receiveMonthlyMaillingReceiptsByEmail: s.receiveMonthlyMaillingReceiptsByEmail,
      receiveAlertsByEmail: s.receiveAlertsByEmail,
      receivePushPowerOutgages: s.receivePushPowerOutgages,
      receivePushNotifyNews: s.receivePushNotifyNews,
      receiveDebtPush: s.receiveDebtPush,
    };
  }
}
