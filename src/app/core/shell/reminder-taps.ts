import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, concatMap, filter, first, from, map } from 'rxjs';

import { LocalReminders } from '../../platform/local-reminders';
import { Logger } from '../logger/logger';
import { READINGS_SCREEN, ReadingsReminder, ReadingsReminderTap } from '../reminders/readings-reminder';
import { AuthStore } from '../session/auth.store';

/**
 * A tapped readings reminder opens the readings screen for its account. A tap that started the
 * application waits for the start-up to end, so that the session it belongs to is there.
 */
@Injectable({ providedIn: 'root' })
export class ReminderTaps {
  private readonly device = inject(LocalReminders);
  private readonly reminder = inject(ReadingsReminder);
  private readonly session = inject(AuthStore);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly logger = inject(Logger);
  private handling: Subscription | null = null;

  start(): void {
    if (!this.device.available) return;
    this.handling ??= this.device.tapped$
      .pipe(
        map((data) => this.reminder.tapOf(data)),
        filter((tap): tap is ReadingsReminderTap => tap !== null),
        concatMap((tap) => from(this.started().then(() => this.open(tap)))),
      )
      .subscribe({ error: (failure: unknown) => this.logger.error('Reminder taps failed', failure) });
  }

  private started(): Promise<unknown> {
    if (this.router.navigated) return Promise.resolve();
    return new Promise((resolve) =>
      this.router.events.pipe(first((event) => event instanceof NavigationEnd)).subscribe(resolve),
    );
  }

  private open({ domHoz }: ReadingsReminderTap): Promise<boolean> {
    const { accessToken, billingInfo } = this.session.value;
    if (accessToken !== null && billingInfo.some((account) => account.domHoz === domHoz)) {
      this.session.update({ selectedDomHoz: domHoz });
    }
    // signed out, the guard leads to the sign-in first
    return this.navController.navigateRoot(READINGS_SCREEN);
  }
}
