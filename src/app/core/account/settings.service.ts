import { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  OperatorFunction,
  catchError,
  concat,
  concatMap,
  forkJoin,
  map,
  of,
  tap,
  throwError,
  toArray,
} from 'rxjs';

import { AuthState, Meter } from '../session/auth.models';
import { AuthService } from '../session/auth.service';
import { AuthStore } from '../session/auth.store';
import { ApiResponse } from '../api/api-response';
import { ApiService } from '../api/api.service';
import { NotificationService } from '../notifications/notification.service';
import { notifyOnResult } from '../notifications/notify-on-result';
import {
  ChangeEmailRequest,
  ChangeLoginRequest,
  ChangePasswordRequest,
  ChangePhoneRequest,
  GetMetersRequest,
  GetMetersResponse,
  NotificationSettingsResponse,
  NotificationSettingsUpdate,
  SUBSCRIPTION_FLAGS,
  SetCurrentDevicePlaceRequest,
  SubscriptionFlag,
} from './settings.models';

const TOKEN_HEADER = 'Authorization-Token';

/** The profile changes every section uses, from contacts and credentials to the selected account. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly api = inject(ApiService);
  private readonly authService = inject(AuthService);
  private readonly authStore = inject(AuthStore);
  private readonly notifications = inject(NotificationService);

  /** Shows no toast itself: the contacts screen adds the result notification. */
  changeEmail(request: ChangeEmailRequest): Observable<ApiResponse> {
    return this.api.post<ApiResponse>('ChangeEmail', { body: request, observe: 'response' }).pipe(
      this.updateAccessToken(),
      this.authService.updateState(({ email }) => this.authStore.update({ email })),
    );
  }

  changePhone(request: ChangePhoneRequest): Observable<ApiResponse> {
    return this.postPhone(request).pipe(notifyOnResult(this.notifications));
  }

  /**
   * Both contacts at once: ChangeEmail goes out first, ChangePhone right after it, and both answers
   * are awaited. Their messages are shown only when both have succeeded; otherwise each failure
   * shows its own and the whole fails with the first, so nothing reads as saved.
   */
  changeContacts(email: ChangeEmailRequest, phone: ChangePhoneRequest): Observable<ApiResponse[]> {
    return forkJoin([settled(this.changeEmail(email)), settled(this.postPhone(phone))]).pipe(
      concatMap((results) => {
        const failures = results.flatMap((result) => ('failure' in result ? [result.failure] : []));
        if (failures.length > 0) {
          const toasts = failures.map((failure) =>
            throwError(() => failure).pipe(
              notifyOnResult(this.notifications),
              catchError(() => EMPTY),
            ),
          );
          return concat(
            ...toasts,
            throwError(() => failures[0]),
          );
        }
        const answers = results.flatMap((result) => ('value' in result ? [result.value] : []));
        return concat(...answers.map((answer) => of(answer).pipe(notifyOnResult(this.notifications)))).pipe(
          toArray(),
        );
      }),
    );
  }

  changePassword(request: ChangePasswordRequest): Observable<ApiResponse> {
    return this.api
      .post<ApiResponse>('ChangePassword', { body: request, observe: 'response' })
      .pipe(this.updateAccessToken(), notifyOnResult(this.notifications));
  }

  /** The old login no longer signs in, so the session ends with the change. */
  changeLogin(request: ChangeLoginRequest): Observable<void> {
    return this.api.post<ApiResponse>('ChangeLogin', { body: request }).pipe(
      notifyOnResult(this.notifications),
      concatMap(() => this.authService.logout()),
    );
  }

  setNotificationSettings(request: NotificationSettingsUpdate): Observable<NotificationSettingsResponse> {
    return this.api.post<NotificationSettingsResponse>('SettingReceiveUpdate', { body: request }).pipe(
      tap((answer) => this.authStore.update(subscriptionFlags(answer))),
      notifyOnResult(this.notifications),
      this.authService.updateState(({ phone }) => this.authStore.update({ phone })),
    );
  }

  getMeters(request: GetMetersRequest): Observable<Meter[]> {
    return this.api.post<GetMetersResponse>('GetMeters', { body: request }).pipe(
      notifyOnResult(this.notifications),
      map((answer) => answer.result ?? []),
      tap((meters) => this.authStore.update({ meters })),
    );
  }

  setCurrentDevicePlace(request: SetCurrentDevicePlaceRequest): Observable<ApiResponse> {
    return this.api
      .post<ApiResponse>('SetCurrentDevicePlace', { body: request })
      .pipe(notifyOnResult(this.notifications));
  }

  private postPhone(request: ChangePhoneRequest): Observable<ApiResponse> {
    return this.api.post<ApiResponse>('ChangePhone', { body: request, observe: 'response' }).pipe(
      this.updateAccessToken(),
      this.authService.updateState(({ phone }) => this.authStore.update({ phone })),
    );
  }

  /** The one way every screen changes the selected account. */
  selectBilling(domHoz: string): void {
    this.authStore.update({ selectedDomHoz: domHoz });
  }

  /**
   * Credential changes answer a new access token in the header; it replaces the stored one before
   * anything else is sent. An answer without it leaves no token, and so no session.
   */
  updateAccessToken<T>(): OperatorFunction<HttpResponse<T>, T> {
    return (source) =>
      source.pipe(
        map((response) => {
          this.authStore.update({ accessToken: response.headers.get(TOKEN_HEADER) });
          return response.body as T;
        }),
      );
  }
}

/** The nine flags as the answer carries them; a flag the answer lacks keeps its stored value. */
function subscriptionFlags(answer: NotificationSettingsResponse): Partial<AuthState> {
  const flags: Partial<Record<SubscriptionFlag, boolean | null>> = {};
  for (const flag of SUBSCRIPTION_FLAGS) {
    if (answer[flag] !== undefined) flags[flag] = answer[flag];
  }
  return flags as Partial<AuthState>;
}

type Settled<T> = { value: T } | { failure: unknown };

/** The call's one answer or its failure, as a value: a failure does not cut the other call short. */
function settled<T>(call: Observable<T>): Observable<Settled<T>> {
  return call.pipe(
    map((value): Settled<T> => ({ value })),
    catchError((failure: unknown) => of<Settled<T>>({ failure })),
  );
}
