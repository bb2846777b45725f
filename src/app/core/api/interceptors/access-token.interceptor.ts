import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';

import { ApiSession } from '../api-session';

export const ACCESS_TOKEN_HEADER = 'Authorization-Token';

/** Adds the session's access token, read at the moment the request passes. */
export const accessTokenInterceptor: HttpInterceptorFn = (request, next) => {
  const token = inject(ApiSession).accessToken;
  return next(token ? request.clone({ setHeaders: { [ACCESS_TOKEN_HEADER]: token } }) : request);
};
