import { Injectable, inject } from '@angular/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { Observable, Subject, firstValueFrom, map, merge } from 'rxjs';

import type { PushMessage, PushNotificationService } from '../push-messaging';
import { CAPACITOR_PUSH_NOTIFICATIONS } from './capacitor-plugins';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The message record of a notification: its data fields, with `messageType` and `click_action` as
 * text or null. `tap` is present only for a message the user opened by tapping it (the action's id,
 * "tap" for the notification itself); a `tap` among the sent data fields is not taken for one.
 */
export function toPushMessage(notification: PushNotificationSchema, tap: string | null): PushMessage {
  const sent: unknown = notification.data;
  const data: Record<string, unknown> =
    typeof sent === 'object' && sent !== null && !Array.isArray(sent) ? { ...sent } : {};
  delete data['tap'];
  const message: PushMessage = {
    ...data,
    messageType: textOrNull(data['messageType']),
    click_action: textOrNull(data['click_action'] ?? notification.click_action),
  };
  return tap === null ? message : { ...message, tap };
}

/**
 * The phone's push service. The token comes from registering with it ("registration" event); each
 * later registration event with another token is a refresh. Messages are those received while the
 * application runs ("pushNotificationReceived") and those the user tapped
 * ("pushNotificationActionPerformed", kept by the shell for the first listener after a launch from
 * a notification).
 */
@Injectable()
export class CapacitorPushNotificationService implements PushNotificationService {
  private readonly push = inject(CAPACITOR_PUSH_NOTIFICATIONS);
  private readonly registrations = new Subject<string>();
  private readonly registrationErrors = new Subject<string>();
  private readonly refreshes = new Subject<string>();
  private readonly messages = new Subject<PushMessage>();
  private token: string | null = null;
  private listening: Promise<void> | null = null;

  async getToken(): Promise<string> {
    await this.listen();
    if (this.token !== null) return this.token;
    const next = firstValueFrom(
      merge(
        this.registrations,
        this.registrationErrors.pipe(
          map((error): string => {
            throw new Error(`Push registration failed: ${error}`);
          }),
        ),
      ),
    );
    await this.push(({ PushNotifications }) => PushNotifications.register());
    return next;
  }

  async hasPermission(): Promise<boolean> {
    const status = await this.push(({ PushNotifications }) => PushNotifications.checkPermissions());
    return status.receive === 'granted';
  }

  // The answer is read through hasPermission; a refusal is not a failure of the request.
  async grantPermission(): Promise<void> {
    await this.push(({ PushNotifications }) => PushNotifications.requestPermissions());
  }

  onTokenRefresh(): Observable<string> {
    return this.whileListening(this.refreshes);
  }

  onMessageReceived(): Observable<PushMessage> {
    return this.whileListening(this.messages);
  }

  // Subscribed before the listeners are added, so that an event kept for the first listener is not lost.
  private whileListening<T>(events: Subject<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      const subscription = events.subscribe(subscriber);
      this.listen().catch((failure: unknown) => subscriber.error(failure));
      return subscription;
    });
  }

  private registered(token: string): void {
    const previous = this.token;
    this.token = token;
    this.registrations.next(token);
    if (previous !== null && previous !== token) this.refreshes.next(token);
  }

  private listen(): Promise<void> {
    this.listening ??= this.push(async ({ PushNotifications }) => {
      await Promise.all([
        PushNotifications.addListener('registration', ({ value }) => this.registered(value)),
        PushNotifications.addListener('registrationError', ({ error }) =>
          this.registrationErrors.next(error),
        ),
        PushNotifications.addListener('pushNotificationReceived', (notification) =>
          this.messages.next(toPushMessage(notification, null)),
        ),
        PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
          this.messages.next(toPushMessage(action.notification, action.actionId || 'tap')),
        ),
      ]);
    }).catch((failure: unknown) => {
      this.listening = null;
      throw failure;
    });
    return this.listening;
  }
}
