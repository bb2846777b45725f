/*
 * Shows the contact centre's number and dials it on request. The number comes from the environment
 * and is used in two forms: regrouped by displayPhone for reading, and unchanged for the dialler.
 * A failed dial is logged in full and shown to the customer as a short message.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { Logger } from '../../core/logger/logger';
import { NotificationService } from '../../core/notifications/notification.service';
import { Dialler } from '../../platform/dialler';

/**
 * Ё and ё lie outside the А-Я and а-я ranges in Unicode, so they are listed separately.
 */
const CYRILLIC = /[А-Яа-яЁё]/;

/** "+78002000000" as people write it: "8 800 200-00-00". */
export function displayPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  // Anything that is not eleven digits long has no known grouping and is returned as it came, with
  // its own punctuation.
  if (digits.length !== 11) return phone;
  // Drops the leading country digit, which the 8 replaces: 78002000000 leaves 8002000000, cut into
  // 800, 200, 00 and 00.
  const d = digits.slice(1);
  return `8 ${d.slice(0, 3)} ${d.slice(3, 6)}-${d.slice(6, 8)}-${d.slice(8)}`;
}

@Component({
  selector: 'page-dial',
  templateUrl: './dial-tab.html',
  styleUrl: './dial-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard, IonButton],
})
export class DialTab {
  private readonly analytics = inject(AnalyticsService);
  private readonly dialler = inject(Dialler);
  private readonly notifications = inject(NotificationService);
  private readonly logger = inject(Logger);
  private readonly contactPhone = inject(ENVIRONMENT).contactPhone;
  /**
   * Reads contactPhone, so it has to be declared after it.
   */
  protected readonly shownPhone = displayPhone(this.contactPhone);

  ionViewWillEnter(): void {
    this.analytics.eventScreenDialOpened(new Date());
  }

  protected call(): void {
    this.analytics.onFeedbackCallClicked();
    // The promise is not awaited, so the rejection is handled here; otherwise it would surface as
    // an unhandled one.
    this.dialler.call(this.contactPhone).catch((failure: unknown) => {
      this.logger.error('Failed to dial the contact centre', failure);
      // the dialler's own words only when they are the customer's language
      const reason =
        failure instanceof Error && CYRILLIC.test(failure.message) ? failure.message : 'звонки недоступны';
      this.notifications.error({ message: `Не удалось сделать звонок (${reason})` }).subscribe();
    });
  }
}
