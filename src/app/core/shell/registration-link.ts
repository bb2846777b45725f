import { InjectionToken, inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';

import { Logger } from '../logger/logger';

/** Completes a registration from the e-mail link's code; delivers once it is signed in. */
export type RegistrationLinkHandler = (code: string) => Observable<unknown>;

export const REGISTRATION_LINK_HANDLER = new InjectionToken<RegistrationLinkHandler>(
  'REGISTRATION_LINK_HANDLER',
  {
    providedIn: 'root',
    factory: () => {
      const logger = inject(Logger);
      return () => {
        logger.warn('deeplink: registration is not available in this build');
        return throwError(() => new Error('Registration link handling is not available'));
      };
    },
  },
);
