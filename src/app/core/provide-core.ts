import {
  EnvironmentProviders,
  InjectionToken,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideEnvironmentInitializer,
} from '@angular/core';

import { assertSingleSetup, provideWebApi } from './api/provide-web-api';
import { provideErrorHandling } from './error/provide-error-handling';
import { provideLocale } from './locale/locale';
import { ShellReactions } from './shell/shell-reactions';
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
    provideErrorHandling(),
    provideAppInitializer(() => inject(AppInitializer).run()),
    // Deep links, the maintenance alert, push messages, the back button, dialogs left at sign-out.
    provideAppInitializer(() => inject(ShellReactions).start()),
  ]);
}
