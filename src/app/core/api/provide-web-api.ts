/*
 * Assembles the providers a web API call runs on: the HttpClient with its interceptor chain, the
 * configuration derived from the environment, and the ApiService joining configuration, request
 * builder and client. A marker value is registered beside them. An environment initializer counts
 * it when the injector is created, so a second set-up stops start-up with an error.
 */
import { provideHttpClient, withInterceptors, withNoXsrfProtection } from '@angular/common/http';
import {
  EnvironmentProviders,
  InjectionToken,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';

import { ENVIRONMENT } from '../environment/environment.token';
import { ApiService } from './api.service';
import { accessTokenInterceptor } from './interceptors/access-token.interceptor';
import { applicationHeadersInterceptor } from './interceptors/application-headers.interceptor';
import { loaderInterceptor } from './interceptors/loader.interceptor';
import { responseEnvelopeInterceptor } from './interceptors/response-envelope.interceptor';
import { serviceWorkerBypassInterceptor } from './interceptors/service-worker-bypass.interceptor';
import { unauthorizedInterceptor } from './interceptors/unauthorized.interceptor';
import { REQUEST_BUILDER } from './request-builder';
import { WebApiClient } from './web-api-client';
import { DEFAULT_API_HEADERS, WEB_API_CONFIG } from './web-api.config';

/** The chain, in order: out from first to last, back from last to first. */
const WEB_API_INTERCEPTORS = [
  accessTokenInterceptor,
  responseEnvelopeInterceptor,
  loaderInterceptor,
  unauthorizedInterceptor,
  applicationHeadersInterceptor,
  serviceWorkerBypassInterceptor,
] as const;

/**
 * A multi token: each provideWebApi() in one injector adds a `true`, so the array's length is the
 * number of set-ups there.
 */
const WEB_API_SETUP = new InjectionToken<true[]>('WEB_API_SETUP');

/**
 * Catches both ways of setting up twice. In one injector the token yields [true, true], length 2;
 * in a child injector its own array has length 1, but the skipSelf lookup finds the parent's.
 * Needs an injection context where the token is provided.
 */
export function assertSingleSetup(token: InjectionToken<true[]>, message: string): void {
  const parent = inject(token, { skipSelf: true, optional: true });
  if (parent !== null || inject(token).length > 1) throw new Error(message);
}

export function provideWebApi(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: WEB_API_SETUP, useValue: true, multi: true },
    provideEnvironmentInitializer(() =>
      assertSingleSetup(WEB_API_SETUP, 'provideWebApi() is set up twice: it belongs in provideCore() only'),
    ),
    // The web API's credentials are headers, never cookies: there is no cookie to guard or read.
    provideHttpClient(withInterceptors([...WEB_API_INTERCEPTORS]), withNoXsrfProtection()),
    {
      provide: WEB_API_CONFIG,
      // Reads the address through the token, so overriding ENVIRONMENT, as a test does, redirects
      // the API too.
      useFactory: () => ({ baseUrl: inject(ENVIRONMENT).apiUrl, headers: DEFAULT_API_HEADERS }),
    },
    {
      provide: ApiService,
      useFactory: () => new ApiService(inject(WEB_API_CONFIG), inject(REQUEST_BUILDER), inject(WebApiClient)),
    },
  ]);
}

export { WEB_API_SETUP };
