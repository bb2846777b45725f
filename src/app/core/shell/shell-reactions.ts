import { Injectable, Injector, inject } from '@angular/core';

import { LocalReminders } from '../../platform/local-reminders';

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

  private readonly reminders = inject(LocalReminders);
  private readonly injector = inject(Injector);

  start(): void {
    for (const reaction of this.reactions) reaction.start();
    // only a phone shows reminders of its own, and so only a phone loads what answers their taps
    if (this.reminders.available) {
      void import('./reminder-taps').then(({ ReminderTaps }) => this.injector.get(ReminderTaps).start());
    }
  }
}
