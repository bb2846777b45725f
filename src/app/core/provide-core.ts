import {
  EnvironmentInjector,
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
import { provideApiSession } from './session/provide-api-session';
import { ShellReactions } from './shell/shell-reactions';
import { AppInitializer } from './startup/app-initializer';
import { nextTask } from './startup/next-task';

const CORE_SETUP = new InjectionToken<true[]>('CORE_SETUP');

/** Starts `work` in a task of its own: the services it asks for are many, and made when first asked for. */
function inTaskOfItsOwn(work: (injector: EnvironmentInjector) => unknown): Promise<unknown> {
  const injector = inject(EnvironmentInjector);
  return nextTask().then(() => work(injector));
}

/** App-wide singletons: the web API pipeline, locale, error handling and the start-up sequence. */
export function provideCore(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: CORE_SETUP, useValue: true, multi: true },
    provideEnvironmentInitializer(() =>
      assertSingleSetup(
        CORE_SETUP,
        "provideCore() is set up twice: it belongs in the application's providers only",
      ),
    ),
    provideWebApi(),
    provideApiSession(),
    provideLocale(),
    provideErrorHandling(),
    provideAppInitializer(() => inTaskOfItsOwn((injector) => injector.get(AppInitializer).run())),
    // Deep links, the maintenance alert, push messages, the back button, dialogs left at sign-out.
    provideAppInitializer(() => inTaskOfItsOwn((injector) => injector.get(ShellReactions).start())),
  ]);
}
