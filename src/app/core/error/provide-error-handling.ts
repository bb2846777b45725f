import {
  EnvironmentProviders,
  ErrorHandler,
  makeEnvironmentProviders,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';

import { GlobalErrorHandler } from './global-error-handler';

/**
 * One handler for every error no caller handled. Without zone.js nothing would hand it the errors
 * of promises and subscriptions: the browser's global error listeners do.
 */
export function provideErrorHandling(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    provideBrowserGlobalErrorListeners(),
  ]);
}
