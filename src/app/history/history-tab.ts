import { DestroyRef, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Observable, Subscription, filter, tap } from 'rxjs';

import { AnalyticsService } from '../core/analytics/analytics.service';
import { ActionFailure } from '../core/notifications/action-failure';
import { SettingsQuery } from '../core/session/settings.query';
import { SettingsService } from '../core/account/settings.service';
import { TabsCommunicationService } from '../shared/tabs/tabs-communication.service';

/** A loaded list and what it was loaded for (an account, or an account and a device). */
export interface Shown<T> {
  key: string;
  rows: T;
}

/**
 * What a failed load leaves on screen: the list it was meant to replace when it is of the same
 * choice, nothing when it belongs to another account or device.
 */
export function afterFailure<T>(shown: Shown<T> | null, key: string): Shown<T> | null {
  return shown?.key === key ? shown : null;
}

/**
 * The behaviour the three history tabs share: each showing reports the tab's event, listens to the
 * page's refresh until the tab is left, and sets the account chooser to the session's account,
 * which loads; every choice, also of the same account again, becomes the session's and loads.
 */
export abstract class HistoryTab {
  protected readonly analytics = inject(AnalyticsService);
  protected readonly settingsQuery = inject(SettingsQuery);
  protected readonly settingsService = inject(SettingsService);
  protected readonly destroyRef = inject(DestroyRef);
  /** A failed load's server text has had its toast; one without a text gets the general sentence. */
  protected readonly failures = inject(ActionFailure);
  private readonly tabs = inject(TabsCommunicationService);

  protected readonly accountControl = new FormControl<string | null>(null);
  protected readonly accountChoices$: Observable<string> = this.accountControl.valueChanges.pipe(
    filter((domHoz): domHoz is string => !!domHoz),
    tap((domHoz) => this.settingsService.selectBilling(domHoz)),
  );

  private listening: Subscription | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => this.stopListening());
  }

  ionViewWillEnter(): void {
    this.reportOpened(new Date());
    this.stopListening();
    this.listening = this.tabs.on('refresh').subscribe(() => this.refresh());
    this.accountControl.setValue(this.settingsQuery.getSelectedAccount()?.domHoz ?? null);
  }

  ionViewWillLeave(): void {
    this.stopListening();
  }

  protected abstract reportOpened(openedAt: Date): void;

  /** The chooser is given its account again, which loads again. */
  protected refresh(): void {
    this.accountControl.setValue(this.accountControl.value);
  }

  private stopListening(): void {
    this.listening?.unsubscribe();
    this.listening = null;
  }
}
