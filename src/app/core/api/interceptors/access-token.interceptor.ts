import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AuthQuery } from '../../session/auth.query';

/** Adds the session's access token, read at the moment the request passes. */
@Injectable()
export class AccessTokenInterceptor implements HttpInterceptor {
  private readonly authQuery = inject(AuthQuery);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const token = this.authQuery.accessToken;
    return next.handle(token ? request.clone({ setHeaders: { 'Authorization-Token': token } }) : request);
  }
}
