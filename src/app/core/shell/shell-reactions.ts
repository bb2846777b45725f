import { Injectable, inject } from '@angular/core';

import { HardwareBackButton } from './hardware-back-button';
import { MaintenanceAlert } from './maintenance-alert';
import { OverlayRootRelease } from './overlay-root-release';
import { PushHandling } from './push-handling';
import { RegistrationDeepLink } from './registration-deep-link';
import { SignOutOverlays } from './sign-out-overlays';

/** The application's reactions to the world outside the screens, started once at start-up. */
@Injectable({ providedIn: 'root' })
export class ShellReactions {
  private readonly reactions = [
    inject(RegistrationDeepLink),
    inject(MaintenanceAlert),
    inject(PushHandling),
    inject(HardwareBackButton),
    inject(SignOutOverlays),
    inject(OverlayRootRelease),
  ];

  start(): void {
    for (const reaction of this.reactions) reaction.start();
  }
}
