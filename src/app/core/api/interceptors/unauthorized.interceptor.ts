import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { catchError, from, switchMap, throwError } from 'rxjs';

import { markTold } from '../api-failure';
import { ApiSession } from '../api-session';
import { webMethodMatcher } from '../request-path';
import { ACCESS_TOKEN_HEADER } from './access-token.interceptor';
import { SESSIONLESS_REQUESTS } from '../web-api.config';

/** An HTTP 401 ends the session: sign out (once), open "/auth", and still fail the call. */
@Injectable({ providedIn: 'root' })
class SessionExpiry {
  private readonly injector = inject(Injector);

  async end(): Promise<void> {
    // A sign-out under way (also the one whose own SetToken answered 401) opens "/auth" when it is
    // done; going there before would meet a session that is still set, and be sent on to "/home".
    const session = this.injector.get(ApiSession);
    if (session.signingOut) return;
    await session.signOut();
    await this.injector.get(Router).navigateByUrl('/auth');
  }
}

export const unauthorizedInterceptor: HttpInterceptorFn = (request, next) => {
  // Registration and password recovery need no session: a 401 there is a refusal like any other.
  if (webMethodMatcher(SESSIONLESS_REQUESTS)(request.url)) return next(request);
  const expiry = inject(SessionExpiry);
  const session = inject(ApiSession);
  const generation = session.generation;
  return next(request).pipe(
    catchError((failure: unknown) => {
      if (!(failure instanceof HttpErrorResponse) || failure.status !== 401) return throwError(() => failure);
      // The 401 ended (or met an ended) session: the sign-in screen says all there is to say. A
      // request that went without a session token had no session to end.
      if (request.headers.has(ACCESS_TOKEN_HEADER)) markTold(failure);
      // The session this request was sent for has ended already; a later one is not its to end.
      if (session.generation !== generation) return throwError(() => failure);
      return from(expiry.end()).pipe(switchMap(() => throwError(() => failure)));
    }),
  );
};
