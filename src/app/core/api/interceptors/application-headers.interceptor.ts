import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { APP_VERSION } from '../../environment/environment.token';

@Injectable()
export class ApplicationHeadersInterceptor implements HttpInterceptor {
  private readonly version = inject(APP_VERSION);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(
      request.clone({
        setHeaders: { Application: 'MobileApplication', 'X-Application-Version': this.version },
      }),
    );
  }
}
