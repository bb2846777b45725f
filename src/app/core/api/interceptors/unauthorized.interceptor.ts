import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, catchError, firstValueFrom, from, switchMap, throwError } from 'rxjs';

import { AuthQuery } from '../../session/auth.query';
import { AuthService } from '../../session/auth.service';

/** An HTTP 401 ends the session: sign out (once), open "/auth", and still fail the call. */
@Injectable()
export class UnauthorizedInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private signingOut = false;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      catchError((failure: unknown) => {
        if (!(failure instanceof HttpErrorResponse) || failure.status !== 401)
          return throwError(() => failure);
        return from(this.endSession()).pipe(switchMap(() => throwError(() => failure)));
      }),
    );
  }

  private async endSession(): Promise<void> {
    // The sign-out's own SetToken may answer 401 too; that must not start a second sign-out.
    if (!this.signingOut && this.injector.get(AuthQuery).isAuth) {
      this.signingOut = true;
      try {
        await firstValueFrom(this.injector.get(AuthService).logout(), { defaultValue: undefined });
      } finally {
        this.signingOut = false;
      }
    }
    await this.injector.get(Router).navigateByUrl('/auth');
  }
}
