import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** Completes a registration from the e-mail link's code; delivers once it is signed in. */
export type RegistrationLinkHandler = (code: string) => Observable<unknown>;

/** Provided by the auth section (`provideRegistrationLink`), which owns registration. */
export const REGISTRATION_LINK_HANDLER = new InjectionToken<RegistrationLinkHandler>(
  'REGISTRATION_LINK_HANDLER',
);
