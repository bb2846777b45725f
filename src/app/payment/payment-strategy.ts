/*
 * Gives a payment form one way to get the current receipt's period and to write its entry, whether
 * or not someone is signed in. The registered variant takes month and year from the server and
 * settles under whose identifier the payment goes; the anonymous one takes the period from the
 * device clock and refuses an entry that carries a user identifier. Both write through
 * PaymentService.updateRequest, so the entry is merged into the one shared payment.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, of, throwError } from 'rxjs';

import { APP_VERSION } from '../core/environment/environment.token';
import { AuthQuery } from '../core/session/auth.query';
import { SettingsQuery } from '../core/session/settings.query';
import { PaymentEntry, ReceiptDetailsRequest } from './payment.models';
import { PaymentService } from './payment.service';

const ANONYMOUS_USER_ID_MESSAGE = 'Could not to handle userId in anonymous strategy';

/** How a payment form reaches the current document and writes its entry: signed in or not. */
export abstract class PaymentStrategy {
  abstract getCurrentReceipt(domHoz: string): Observable<ReceiptDetailsRequest>;
  abstract create(entry: PaymentEntry): Observable<void>;
}

@Injectable({ providedIn: 'root' })
export class RegisteredPaymentStrategy extends PaymentStrategy {
  private readonly service = inject(PaymentService);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly appVersion = inject(APP_VERSION);

  getCurrentReceipt(domHoz: string): Observable<ReceiptDetailsRequest> {
    return this.service.getCurrentReceipt({ domHoz, appVersion: this.appVersion }).pipe(
      map(({ month, year }) => ({
        domHoz,
        monthReceipt: month,
        yearReceipt: year,
        appVersion: this.appVersion,
        filterOff: false,
      })),
    );
  }

  /** A connected account of another holder is paid under that holder's identifier. */
  create(entry: PaymentEntry): Observable<void> {
    return defer(() => {
      // An owner's own account keeps entry.userId, while a connected one uses its guid. When no
      // account matches entry.domHoz, both lookups give undefined and userId is written as
      // undefined, without falling back to entry.userId.
      const account = this.settingsQuery.findAccounts((a) => a.domHoz === entry.domHoz)[0];
      const userId = account?.isOwner ? entry.userId : account?.guid;
      const { domHoz, amount, details } = entry;
      this.service.updateRequest({ domHoz, amount, details, userId });
      return of(undefined);
    });
  }
}

@Injectable({ providedIn: 'root' })
export class AnonymousPaymentStrategy extends PaymentStrategy {
  private readonly service = inject(PaymentService);
  private readonly appVersion = inject(APP_VERSION);

  /** Without a session the period is the phone's current month (1 to 12). */
  getCurrentReceipt(domHoz: string): Observable<ReceiptDetailsRequest> {
    return this.service.getCurrentReceiptAnonymous({ domHoz, appVersion: this.appVersion }).pipe(
      map(() => {
        // The answer is not used here, but the request still matters: the service stores the
        // account's address from it.
        const now = new Date();
        return {
          yearReceipt: now.getFullYear(),
          monthReceipt: now.getMonth() + 1,
          domHoz,
          appVersion: this.appVersion,
          filterOff: false,
        };
      }),
    );
  }

  create(entry: PaymentEntry): Observable<void> {
    // The test is for the key, not its value, so an entry with userId set to undefined is refused
    // too.
    if ('userId' in entry) return throwError(() => new Error(ANONYMOUS_USER_ID_MESSAGE));
    return defer(() => {
      this.service.updateRequest(entry);
      return of(undefined);
    });
  }
}

/** The strategy of a payment form screen, fixed when the screen is created. */
export function providePaymentStrategy() {
  return {
    provide: PaymentStrategy,
    // Both inject calls work because Angular runs the factory in an injection context.
    useFactory: () =>
      inject(AuthQuery).isAuth ? inject(RegisteredPaymentStrategy) : inject(AnonymousPaymentStrategy),
  };
}
