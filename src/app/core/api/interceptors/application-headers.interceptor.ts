/*
 * Stamps each passing request with the application name and injected version, replacing headers
 * already set under those names.
 */
import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';

import { APP_VERSION } from '../../environment/environment.token';

export const applicationHeadersInterceptor: HttpInterceptorFn = (request, next) =>
  next(
    request.clone({
      setHeaders: { Application: 'MobileApplication', 'X-Application-Version': inject(APP_VERSION) },
    }),
  );
