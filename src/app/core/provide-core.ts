import {
  EnvironmentProviders,
  ErrorHandler,
  InjectionToken,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideEnvironmentInitializer,
} from '@angular/core';

import { assertSingleSetup, provideWebApi } from './api/provide-web-api';
import { GlobalErrorHandler } from './error/global-error-handler';
import { provideLocale } from './locale/locale';
import { AppInitializer } from './startup/app-initializer';

const CORE_SETUP = new InjectionToken<true[]>('CORE_SETUP');

/** App-wide singletons: the web API pipeline, locale, error handling and the start-up sequence. */
export function provideCore(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: CORE_SETUP, useValue: true, multi: true },
    provideEnvironmentInitializer(() =>
      assertSingleSetup(CORE_SETUP, 'CoreModule is already loaded. Import it in the AppModule only'),
    ),
    provideWebApi(),
    provideLocale(),
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    provideAppInitializer(() => inject(AppInitializer).run()),
  ]);
}
