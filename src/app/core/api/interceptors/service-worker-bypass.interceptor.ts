import { HttpInterceptorFn } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';

/** Set where the app's service worker stands between the page and the network (the web build). */
export const SERVICE_WORKER_IN_FRONT = new InjectionToken<boolean>('SERVICE_WORKER_IN_FRONT', {
  providedIn: 'root',
  factory: () => false,
});

/** The marker the service worker leaves to the browser: it neither answers nor forwards such a request. */
const SERVICE_WORKER_BYPASS_PARAM = 'ngsw-bypass';

/**
 * Web API requests go past the service worker. A request the worker forwards outlives the page's
 * abandoning it, and the browser may send it again when its connection drops; one the page sends itself
 * ends when the page gives up on it. A query parameter, not a header: a header the API's host does not
 * list among its allowed ones fails every cross-origin request at its preflight.
 */
export const serviceWorkerBypassInterceptor: HttpInterceptorFn = (request, next) =>
  next(
    inject(SERVICE_WORKER_IN_FRONT)
      ? request.clone({ setParams: { [SERVICE_WORKER_BYPASS_PARAM]: 'true' } })
      : request,
  );
