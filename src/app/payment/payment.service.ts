import { Injectable, inject } from '@angular/core';
import { Observable, map, tap } from 'rxjs';

import { ApiService } from '../core/api/api.service';
import { APP_VERSION } from '../core/environment/environment.token';
import { NotificationService } from '../core/notifications/notification.service';
import { notifyOnResult } from '../core/notifications/notify-on-result';
import { BankUrlRequest } from '../core/payment/payment-launcher';
import { normalizePhone } from '../shared/forms/form-utils';
import {
  AnonymousReceiptResponse,
  BankUrlResponse,
  CurrentReceiptRequest,
  CurrentReceiptResponse,
  PaymentState,
  ReceiptDetailsRequest,
  ReceiptDetailsResponse,
  SupplierLine,
} from './payment.models';
import { PaymentStore } from './payment.store';

export const NO_PERS_ACC = 'QR code does not have PersAcc property';

/** A code read from a bill that names no personal account. */
export class MissingPersAccError extends Error {
  constructor() {
    super(NO_PERS_ACC);
    this.name = 'MissingPersAccError';
  }
}

/** The web methods of payments and the payment being prepared. */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly api = inject(ApiService);
  private readonly store = inject(PaymentStore);
  private readonly notifications = inject(NotificationService);
  private readonly appVersion = inject(APP_VERSION);

  /** Merges into the payment; a phone is kept as "+" and its digits. */
  updateRequest(change: Partial<PaymentState>): void {
    const phone = change.phone ? normalizePhone(change.phone) : change.phone;
    this.store.update(change.phone ? { ...change, phone } : change);
  }

  /** Takes the personal account of a code read from a bill. */
  updateRequestFromQrCode(fields: Readonly<Record<string, string>>): string {
    const domHoz = fields['PersAcc'];
    if (!domHoz) {
      throw new MissingPersAccError();
    }
    this.store.update({ domHoz });
    return domHoz;
  }

  getCurrentReceipt(request: CurrentReceiptRequest): Observable<CurrentReceiptResponse> {
    return this.post<CurrentReceiptResponse>('GetCurrentReceipt', request).pipe(
      notifyOnResult(this.notifications),
    );
  }

  /** Needs no session; the account's address goes into the payment. */
  getCurrentReceiptAnonymous(request: CurrentReceiptRequest): Observable<AnonymousReceiptResponse> {
    return this.post<AnonymousReceiptResponse>('GetCurrentReceiptWithoutRegistartion', request).pipe(
      tap((answer) => {
        if (typeof answer.address === 'string') this.store.update({ address: answer.address });
      }),
    );
  }

  /** The supplier lines of a payment document. */
  getGetReceiptDetails(request: ReceiptDetailsRequest): Observable<SupplierLine[]> {
    return this.post<ReceiptDetailsResponse>('GetReceiptDetails', request).pipe(
      notifyOnResult(this.notifications),
      map((answer) => answer.details ?? []),
    );
  }

  getBankUrl(request: BankUrlRequest): Observable<string> {
    return this.post<BankUrlResponse>('GetBankUrl', request).pipe(
      notifyOnResult(this.notifications),
      map((answer) => answer.url),
    );
  }

  private post<T>(method: string, body: object): Observable<T> {
    return this.api.post<T>(method, { body });
  }
}
