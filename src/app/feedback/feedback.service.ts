/*
 * Wraps the section's server methods as typed observables. Most calls go through the private
 * `post`, which adds the toast, and the list methods then reduce the envelope to its array.
 * `makeOrderCallback` stays outside that path and leaves the toast to its caller.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { ApiResponse } from '../core/api/api-response';
import { ApiService } from '../core/api/api.service';
import { NotificationService } from '../core/notifications/notification.service';
import { notifyOnResult } from '../core/notifications/notify-on-result';
import {
  Appeal,
  AppealCategory,
  AppealListEntry,
  CallbackRequest,
  GetAppealsResponse,
  GetCategoriesResponse,
  GetContactsResponse,
  GetServiceResponse,
  NewAppealRequest,
} from './feedback.models';

/** The feedback section's web methods; every answer's message is shown as a toast. */
@Injectable()
export class FeedbackService {
  private readonly api = inject(ApiService);
  private readonly notifications = inject(NotificationService);

  getAppeals(request: { userGuid: string }): Observable<AppealListEntry[]> {
    // A null list becomes an empty one, so callers can iterate without a check.
    return this.post<GetAppealsResponse>('GetAppeals', request).pipe(map((answer) => answer.appeals ?? []));
  }

  getAppeal(request: { id: string }): Observable<Appeal> {
    return this.post<Appeal>('GetAppeal', request);
  }

  setAppeal(request: NewAppealRequest): Observable<ApiResponse> {
    return this.post<ApiResponse>('SetAppeal', request);
  }

  getCategoryDetail(): Observable<AppealCategory[]> {
    // The one GET here, so it adds `notifyOnResult` itself. That comes before `map`, which drops
    // the envelope and its message.
    return this.api.get<GetCategoriesResponse>('GetCategories?billingLs=true').pipe(
      notifyOnResult(this.notifications),
      map((answer) => answer.categories ?? []),
    );
  }

  /**
   * The answer as it comes, without its toast: the order's outcome is decided from the answer,
   * and the toast that reports it (`notifyOnResult`) follows however long it takes.
   */
  makeOrderCallback(request: CallbackRequest): Observable<ApiResponse> {
    // Calls `api.post` directly: through the private `post`, `notifyOnResult` would be applied
    // twice, as `CallbackTab` adds its own.
    return this.api.post<ApiResponse>('OrderCallBack', { body: request });
  }

  getServiceDetail(request: object): Observable<unknown[]> {
    return this.post<GetServiceResponse>('GetService', request).pipe(map((answer) => answer.services ?? []));
  }

  getContacts(request: object): Observable<unknown[]> {
    return this.post<GetContactsResponse>('GetContacts', request).pipe(
      map((answer) => answer.contacts ?? []),
    );
  }

  /**
   * `T` is a promise to the compiler only; nothing here checks the answer's shape.
   */
  private post<T>(method: string, body: object): Observable<T> {
    return this.api.post<T>(method, { body }).pipe(notifyOnResult(this.notifications));
  }
}
