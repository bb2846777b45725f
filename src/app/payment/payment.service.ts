import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, map, tap } from 'rxjs';

import { UnusableAnswerError } from '../core/api/api-failure';
import { ApiService } from '../core/api/api.service';
import { NotificationService } from '../core/notifications/notification.service';
import { notifyOnResult } from '../core/notifications/notify-on-result';
import { BankUrlRequest } from './bank-url-request';
import { normalizePhone } from '../shared/forms/form-utils';
import { BankPages } from './bank-page/bank-pages';
import {
  AnonymousReceiptResponse,
  BankUrlResponse,
  CurrentReceiptRequest,
  CurrentReceiptResponse,
  DoPayRequest,
  DoPayResponse,
  PaymentState,
  ReceiptDetailsRequest,
  ReceiptDetailsResponse,
  SupplierLine,
} from './payment.models';
import { PaymentStore } from './payment.store';

export const NO_PERS_ACC = 'QR code does not have PersAcc property';
export const NO_BANK_PAGE = 'Не удалось получить адрес платежной страницы банка. Попробуйте позже.';

/**
 * The bank's page of an answer: an absolute http(s) address. Anything else (none, blank, a path of
 * the app's own, another scheme) opens nothing.
 */
function bankPageAddress(answer: { url?: unknown }): string {
  const { url } = answer;
  if (typeof url === 'string' && /^https?:$/.test(protocolOf(url))) return url;
  throw new UnusableAnswerError(NO_BANK_PAGE, 'The answer carries no bank page address');
}

/** The scheme of an absolute address; "" for a relative or broken one. */
function protocolOf(address: string): string {
  try {
    return new URL(address).protocol;
  } catch {
    return '';
  }
}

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
  private readonly bankPages = inject(BankPages);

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

  /**
   * DoPay, then its page in the in-app browser. Delivers true once the page was closed and the root
   * screen has become the new root; false when the page was closed before it had loaded. A failed
   * DoPay shows nothing: the confirmation screen stays as it is.
   */
  pay(request: DoPayRequest): Observable<boolean> {
    return this.post<DoPayResponse>('DoPay', request).pipe(
      concatMap((answer) => this.bankPages.openForPayment(bankPageAddress(answer))),
    );
  }

  getBankUrl(request: BankUrlRequest): Observable<string> {
    // checked before the toasts, so that an address that is none is told as a failure
    return this.post<BankUrlResponse>('GetBankUrl', request).pipe(
      map((answer) => ({ ...answer, url: bankPageAddress(answer) })),
      notifyOnResult(this.notifications),
      map((answer) => answer.url),
    );
  }

  private post<T>(method: string, body: object): Observable<T> {
    return this.api.post<T>(method, { body });
  }
}
