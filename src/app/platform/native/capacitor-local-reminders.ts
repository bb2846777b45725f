import { Injectable, inject } from '@angular/core';
import type { ActionPerformed } from '@capacitor/local-notifications';
import { Observable, map, share } from 'rxjs';

import type { LocalReminder, LocalReminders } from '../local-reminders';
import { CAPACITOR_LOCAL_NOTIFICATIONS, pluginEvents } from './capacitor-plugins';

/** A reminder's data as the device hands it back: only its text fields. */
function dataOf(extra: unknown): Record<string, string> {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return {};
  return Object.fromEntries(
    Object.entries(extra).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/**
 * Notifications the phone shows at their moment, also while the application is closed. A tap is
 * delivered by "localNotificationActionPerformed", which the shell keeps for the first listener when
 * the tap started the application.
 */
@Injectable()
export class CapacitorLocalReminders implements LocalReminders {
  private readonly notifications = inject(CAPACITOR_LOCAL_NOTIFICATIONS);
  readonly available = true;

  readonly tapped$: Observable<Readonly<Record<string, string>>> = pluginEvents<ActionPerformed>((listener) =>
    this.notifications(({ LocalNotifications }) =>
      LocalNotifications.addListener('localNotificationActionPerformed', listener),
    ),
  ).pipe(
    map((action) => dataOf(action.notification.extra)),
    share(),
  );

  async requestPermission(): Promise<boolean> {
    return this.notifications(async ({ LocalNotifications }) => {
      const status = await LocalNotifications.checkPermissions();
      if (status.display === 'granted') return true;
      return (await LocalNotifications.requestPermissions()).display === 'granted';
    });
  }

  async schedule(reminders: readonly LocalReminder[]): Promise<void> {
    if (reminders.length === 0) return;
    await this.notifications(({ LocalNotifications }) =>
      LocalNotifications.schedule({
        notifications: reminders.map(({ id, title, body, at, data }) => ({
          id,
          title,
          body,
          // shown at its moment also while the phone dozes
          schedule: { at, allowWhileIdle: true },
          extra: { ...data },
        })),
      }),
    );
  }

  async pending(): Promise<Pick<LocalReminder, 'id' | 'data'>[]> {
    const { notifications } = await this.notifications(({ LocalNotifications }) =>
      LocalNotifications.getPending(),
    );
    return notifications.map((notification) => ({ id: notification.id, data: dataOf(notification.extra) }));
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.notifications(({ LocalNotifications }) =>
      LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) }),
    );
  }
}
