/*
 * Derives from the shared payment what the screens and DoPay read: the account being paid, the
 * request body and the first value of the by-suppliers form. The getters read the store on access,
 * so their result is a snapshot to be read again after an update.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, distinctUntilChanged, map } from 'rxjs';

import { AuthQuery } from '../core/session/auth.query';
import { DoPayRequest, PaymentEntry } from './payment.models';
import { PaymentStore } from './payment.store';

interface PaymentAccountInfo {
  domHoz: string;
  address: string;
}

/** The read side of the payment being prepared. */
@Injectable({ providedIn: 'root' })
export class PaymentQuery {
  private readonly store = inject(PaymentStore);
  private readonly authQuery = inject(AuthQuery);

  /**
   * The map builds a new object each time, so both fields are compared; a change of amount alone
   * does not reach subscribers.
   */
  readonly currentAccountInfo$: Observable<PaymentAccountInfo> = this.store.observe().pipe(
    map(({ domHoz, address }) => ({ domHoz, address })),
    distinctUntilChanged((a, b) => a.domHoz === b.domHoz && a.address === b.address),
  );

  /** The DoPay request. */
  get request(): DoPayRequest {
    const { details, userId, domHoz, phone, email, source, amount, appVersion } = this.store.value;
    return { details, userId, domHoz, phone, email, source, amount, appVersion };
  }

  /** Where the by-suppliers form starts. */
  get suppliersFormValue(): Required<PaymentEntry> {
    return {
      details: [],
      userId: this.authQuery.user.userGuid,
      amount: 0,
      domHoz: this.store.value.domHoz,
    };
  }
}
