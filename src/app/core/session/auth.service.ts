import { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  MonoTypeOperatorFunction,
  Observable,
  catchError,
  concatMap,
  EMPTY,
  defer,
  endWith,
  finalize,
  from,
  ignoreElements,
  map,
  share,
  tap,
  throwError,
  timeout,
} from 'rxjs';

import { ApiResponse } from '../api/api-response';
import { ApiService } from '../api/api.service';
import { Logger } from '../logger/logger';
import { SessionStores } from '../state/store-lifetime';
import { CoreService } from '../maintenance/core.service';
import { PUSH_NOTIFICATION, PUSH_TOKEN_TIMEOUT } from '../push/push-notification.token';
import { AccountStore } from './account.store';
import { AuthState, LoginRequest, LoginResult, ProfileResponse, toAuthState } from './auth.models';
import { AuthQuery } from './auth.query';
import { AuthStore } from './auth.store';

interface PersonalDataResponse extends ApiResponse {
  html: string;
}

/** Base64 of the UTF-8 bytes, so Cyrillic logins and passwords survive. */
export function basicAuthorization(login: string, password: string): string {
  const bytes = new TextEncoder().encode(`${login}:${password}`);
  // `btoa` accepts only characters up to U+00FF, so each byte becomes one character first: "я" is
  // the bytes 0xD1 0x8F and so two characters here.
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiService);
  private readonly store = inject(AuthStore);
  private readonly query = inject(AuthQuery);
  private readonly accountStore = inject(AccountStore);
  private readonly sessionStores = inject(SessionStores);
  private readonly coreService = inject(CoreService);
  private readonly push = inject(PUSH_NOTIFICATION);
  private readonly logger = inject(Logger);
  private signOut: Observable<void> | null = null;

  login(request: LoginRequest): Observable<LoginResult> {
    return this.api
      .post<ProfileResponse>('LogIn', {
        body: request,
        headers: { Authorization: basicAuthorization(request.login, request.password) },
        observe: 'response',
      })
      .pipe(
        concatMap((response: HttpResponse<ProfileResponse>) => {
          // An answer without a body counts as one with empty settings: the user id sent with the
          // push token is then '' and `firstLogin` is false.
          const body = response.body ?? { userSettings: {} };
          const accessToken = response.headers.get('Authorization-Token');
          // The device token is registered before anything is stored, so it goes without a session token.
          // A phone that never gives its push token fails the sign-in rather than keeping it waiting.
          return from(this.push.getToken()).pipe(
            timeout(PUSH_TOKEN_TIMEOUT),
            concatMap((token) => this.updateFcmToken(token, body.userSettings?.userGuid ?? '')),
            map(() => ({ body, accessToken })),
          );
        }),
        map(({ body, accessToken }) => {
          // Reached only after the push token was obtained and registered. An error or timeout
          // before this point goes to the caller and leaves both stores as they were.
          this.store.update(toAuthState(body, accessToken));
          this.coreService.commitFirstLogin(body.userSettings?.firstLogin ?? false);
          if (body.billingInfo) this.accountStore.upsertMany(body.billingInfo);
          return { ...body, accessToken };
        }),
      );
  }

  /**
   * Returns the converted record without storing it, and without a token, since none is passed to
   * `toAuthState`. The first-login flag is committed all the same.
   */
  getUser(): Observable<AuthState> {
    return this.api.get<ProfileResponse>('GetUser').pipe(
      map((response) => {
        this.coreService.commitFirstLogin(response.userSettings?.firstLogin ?? false);
        return toAuthState(response);
      }),
    );
  }

  /** Reloads the signed-in user's profile; a failed reload ends without a value. */
  getProfile(): Observable<AuthState> {
    // signed out, the caller hears of it: there is no profile to reload
    if (!this.query.isAuth) return this.loadProfile();
    return this.loadProfile().pipe(
      catchError((failure: unknown) => {
        this.logger.error('Failed to reload the profile', failure);
        return EMPTY;
      }),
    );
  }

  /** Reloads the signed-in user's profile and passes a failure on, for a caller that tells the customer. */
  loadProfile(): Observable<AuthState> {
    if (!this.query.isAuth) {
      return throwError(() => new Error('Calling getProfile when no accessToken present'));
    }
    return this.api.get<ProfileResponse>('GetUser').pipe(
      map((response) => {
        this.coreService.commitFirstLogin(response.userSettings?.firstLogin ?? false);
        const fresh = toAuthState(response);
        const { accessToken, meters } = this.store.value;
        const next: AuthState = {
          ...fresh,
          accessToken,
          meters,
          receivePushNotifyNews: fresh.receivePushNotifyNews ?? true,
          receiveDebtPush: fresh.receiveDebtPush ?? true,
        };
        this.store.set(next);
        if (response.billingInfo) this.accountStore.upsertMany(response.billingInfo);
        return next;
      }),
    );
  }

  /** Appended to a call: after its value, re-read the user and hand the record to `callback`. */
  updateState<T>(callback: (state: AuthState) => void): MonoTypeOperatorFunction<T> {
    // The original value is held back until the re-read is done and `callback` has run. If the
    // re-read fails, its error reaches the subscriber in place of the value.
    return (source) =>
      source.pipe(
        concatMap((value) =>
          this.getUser().pipe(
            tap(callback),
            map(() => value),
          ),
        ),
      );
  }

  /**
   * Also used to unregister: `logout` sends '-' in place of a device token.
   */
  updateFcmToken(token: string, userId: string): Observable<ApiResponse> {
    return this.api.post<ApiResponse>('SetToken', { params: { token, userId } });
  }

  /** True from the start of a sign-out until the session is cleared. */
  get signingOut(): boolean {
    return this.signOut !== null;
  }

  /** Unregisters the device and clears the session; never fails. Sign-outs at once share one run. */
  logout(): Observable<void> {
    // `defer` looks for a running sign-out at subscription, not at the call. `finalize` sits
    // before `share`, so it runs once for the shared run, when that ends or its last subscriber
    // leaves, and a later `logout` starts anew.
    return defer(() => {
      this.signOut ??= this.unregisterAndReset().pipe(
        finalize(() => (this.signOut = null)),
        share(),
      );
      return this.signOut;
    });
  }

  private unregisterAndReset(): Observable<void> {
    return this.updateFcmToken('-', this.store.value.userGuid).pipe(
      ignoreElements(),
      catchError((failure: unknown) => {
        this.logger.error('Failed to logout', failure);
        return EMPTY;
      }),
      endWith(undefined),
      concatMap(() => {
        this.clearSessionStores();
        return from(this.store.flushed());
      }),
    );
  }

  /**
   * The one place a sign-out clears stores: every store of session lifetime, by its declaration, and
   * the session's own record last, as its reset tells the rest of the app that the session is over.
   */
  private clearSessionStores(): void {
    for (const store of this.sessionStores.all) if (store !== this.store) store.reset();
    this.store.reset();
  }

  /**
   * `T` only types the answer for the caller; its shape is not checked here.
   */
  retrievePassword<T extends ApiResponse>(request: object): Observable<T> {
    return this.api.post<T>('RetrievePassword', { body: request });
  }

  getPersonalData(): Observable<string> {
    return this.api.get<PersonalDataResponse>('ConsentPersonalData').pipe(map((response) => response.html));
  }
}
