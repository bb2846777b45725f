import { InjectionToken, Injector, inject } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';

import { APP_VERSION } from '../environment/environment.token';

/** Completes a registration from the e-mail link's code; delivers once it is signed in. */
export type RegistrationLinkHandler = (code: string) => Observable<unknown>;

/**
 * The link's code goes to the application-wide registration service as the password; its toasts
 * report the outcome. Registration is loaded only when a link arrives.
 */
export const REGISTRATION_LINK_HANDLER = new InjectionToken<RegistrationLinkHandler>(
  'REGISTRATION_LINK_HANDLER',
  {
    providedIn: 'root',
    factory: () => {
      const injector = inject(Injector);
      const appVersion = inject(APP_VERSION);
      return (code: string) =>
        defer(() => from(import('../../auth/registration/registration.service'))).pipe(
          switchMap(({ RegistrationService }) =>
            injector.get(RegistrationService).registerValidate({ login: null, password: code, appVersion }),
          ),
        );
    },
  },
);
