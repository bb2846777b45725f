import { Injector, Provider, inject } from '@angular/core';
import { defer, from, switchMap } from 'rxjs';

import { APP_VERSION } from '../../core/environment/environment.token';
import { REGISTRATION_LINK_HANDLER, RegistrationLinkHandler } from '../../core/shell/registration-link';

/**
 * The link's code goes to the application-wide registration service as the password; its toasts
 * report the outcome. Registration is loaded only when a link arrives.
 */
export function provideRegistrationLink(): Provider {
  return {
    provide: REGISTRATION_LINK_HANDLER,
    useFactory: (): RegistrationLinkHandler => {
      const injector = inject(Injector);
      const appVersion = inject(APP_VERSION);
      return (code: string) =>
        defer(() => from(import('./registration.service'))).pipe(
          switchMap(({ RegistrationService }) =>
            injector.get(RegistrationService).registerValidate({ login: null, password: code, appVersion }),
          ),
        );
    },
  };
}
