import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, concatMap, filter, from, map, take } from 'rxjs';

import { LocalReminders } from '../../platform/local-reminders';
import { Logger } from '../logger/logger';
import {
  READINGS_SCREEN,
  ReadingsReminderTap,
  readingsReminderTap,
} from '../reminders/readings-reminder-tap';
import { AuthStore } from '../session/auth.store';

/**
 * A tapped readings reminder opens the readings screen for its account. A tap that started the
 * application waits for the start-up to end, so that the session it belongs to is there.
 */
@Injectable({ providedIn: 'root' })
export class ReminderTaps {
  private readonly device = inject(LocalReminders);
  private readonly session = inject(AuthStore);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private handling: Subscription | null = null;

  start(): void {
    // the reminders end with the session, also one that ends before any screen planned them
    // (an application torn down meanwhile has nothing left to end)
    void import('../reminders/readings-reminder').then(({ ReadingsReminder }) => {
      if (!this.destroyRef.destroyed) this.injector.get(ReadingsReminder);
    });
    this.handling ??= this.device.tapped$
      .pipe(
        map(readingsReminderTap),
        filter((tap): tap is ReadingsReminderTap => tap !== null),
        concatMap((tap) => from(this.started().then(() => this.open(tap)))),
      )
      .subscribe({ error: (failure: unknown) => this.logger.error('Reminder taps failed', failure) });
  }

  private started(): Promise<unknown> {
    if (this.router.navigated) return Promise.resolve();
    return new Promise((resolve) =>
      this.router.events
        .pipe(
          filter((event) => event instanceof NavigationEnd),
          take(1),
        )
        .subscribe(resolve),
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
