/*
 * Sends the history requests and turns their loosely typed answers into lists the screens can use.
 * Each public method gives `post` a web method name and a function that builds the body, then maps
 * the answer through the history rules, which drop unreadable rows and put years and payments in
 * order. The observables are cold: nothing is sent before a subscription, and each subscription
 * sends again.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';

import { ApiService } from '../core/api/api.service';
import { APP_VERSION } from '../core/environment/environment.token';
import { NotificationService } from '../core/notifications/notification.service';
import { notifyOnResult } from '../core/notifications/notify-on-result';
import { Meter } from '../core/session/auth.models';
import { historyWindow, newestFirst, rowsOf, toYearGroups } from './history-rules';
import {
  AccountHistoryRequest,
  ChargeLine,
  HistoryListResponse,
  IndicationsHistoryRequest,
  PaymentRow,
  ReadingRow,
  ReceiptsDetailsRequest,
  ReceiptsDetailsResponse,
  YearGroup,
} from './history.models';

/** The four history web methods; nothing is kept between calls. */
@Injectable({ providedIn: 'root' })
export class HistoryService {
  private readonly api = inject(ApiService);
  private readonly notifications = inject(NotificationService);
  private readonly appVersion = inject(APP_VERSION);

  /** The readings of one device, in the order received. */
  getIndicationsHistory(
    domHoz: string,
    meter: Pick<Meter, 'idPribors' | 'meterNumber'>,
  ): Observable<ReadingRow[]> {
    // The return type on the arrow makes a missing field a compile error; the spread supplies the
    // four window fields.
    return this.post<HistoryListResponse>('IndicationsHistory', (): IndicationsHistoryRequest => ({
      domHoz,
      idPribors: meter.idPribors,
      meterNumber: meter.meterNumber,
      ...historyWindow(new Date()),
      appVersion: this.appVersion,
    })).pipe(map((answer) => rowsOf<ReadingRow>(answer.result)));
  }

  getReceiptsHistory(domHoz: string): Observable<YearGroup[]> {
    // `accountWindow` is called inside the arrow; passing its result instead would fix the month
    // at the moment of the call.
    return this.post<HistoryListResponse>('ReceiptsHistory', () => this.accountWindow(domHoz)).pipe(
      map((answer) => toYearGroups(answer.result)),
    );
  }

  getReceiptsDetails(request: ReceiptsDetailsRequest): Observable<ChargeLine[]> {
    // The fields are copied one by one because a wider object, such as a `ReceiptDetails` with its
    // lines, also fits the parameter's type and would otherwise be sent whole.
    return this.post<ReceiptsDetailsResponse>('ReceiptsDetails', () => ({
      domHoz: request.domHoz,
      month: request.month,
      year: request.year,
    })).pipe(map((answer) => rowsOf<ChargeLine>(answer.details)));
  }

  /** Newest first, whatever order they came in. */
  getPaymentsHistory(domHoz: string): Observable<PaymentRow[]> {
    // `rowsOf` has to come first: `newestFirst` reads `row.date` and would throw on a null row.
    return this.post<HistoryListResponse>('PaymentsHistory', () => this.accountWindow(domHoz)).pipe(
      map((answer) => newestFirst(rowsOf<PaymentRow>(answer.result))),
    );
  }

  private accountWindow(domHoz: string): AccountHistoryRequest {
    // On 1 February 2026 the window is month 2 of 2025 to month 2 of 2026.
    return { domHoz, ...historyWindow(new Date()), appVersion: this.appVersion };
  }

  /** The body is built when the request goes out, so the window is that moment's. */
  private post<T>(method: string, body: () => object): Observable<T> {
    // `T` is the caller's word for the answer's shape and is not checked at run time, which is why
    // the lists are typed `unknown` and filtered afterwards. The notification step comes before
    // the callers' `map`, so it sees the whole answer, message included.
    return defer(() => this.api.post<T>(method, { body: body() })).pipe(notifyOnResult(this.notifications));
  }
}
