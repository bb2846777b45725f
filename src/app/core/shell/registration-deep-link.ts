/*
 * Turns a registration deep link into a completed registration: it routes one path, takes the code
 * from the query, hands it to the injected handler and then makes the start page the navigation
 * root. Events without a match, with another target or without a code stop before the handler.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Subscription, catchError } from 'rxjs';

import { DeepLinkEvent, DeepLinks } from '../../platform/deep-links';
import { Logger } from '../logger/logger';
import { REGISTRATION_LINK_HANDLER } from './registration-link';

export const REGISTRATION_LINK_PATH = '/mob/create-account';
const REGISTRATION_LINK_TARGET = 'create-account';

/** The registration link from the e-mail: its code completes the registration and signs in. */
@Injectable({ providedIn: 'root' })
export class RegistrationDeepLink {
  private readonly deepLinks = inject(DeepLinks);
  private readonly registrationLink = inject(REGISTRATION_LINK_HANDLER);
  private readonly navController = inject(NavController);
  private readonly logger = inject(Logger);
  private listening: Subscription | null = null;

  start(): void {
    // A repeated start keeps the first subscription, so one link is not followed twice.
    this.listening ??= this.deepLinks
      .route({ [REGISTRATION_LINK_PATH]: REGISTRATION_LINK_TARGET })
      .subscribe((event) => this.follow(event));
  }

  private follow(event: DeepLinkEvent): void {
    if (!event.matched) {
      this.logger.debug("deeplink: got a deeplink that didn't match");
      return;
    }
    if (event.match.target !== REGISTRATION_LINK_TARGET) {
      this.logger.debug(`deeplink: No handler for target ${event.match.target}.`);
      return;
    }
    const code = event.match.query['code'];
    // An empty code stops here as well as a missing one.
    if (!code) return;
    // A failure becomes an empty stream, so no navigation follows it.
    this.registrationLink(code)
      // the registration's own toasts have told the customer why
      .pipe(catchError(() => EMPTY))
      .subscribe(() => void this.navController.navigateRoot('/'));
  }
}
