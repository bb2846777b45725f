import { InjectionToken, inject } from '@angular/core';

import { PushNotificationService } from '../../platform/push-messaging';

/** The push service the platform was given (the phone's only in production builds on a phone). */
export const PUSH_NOTIFICATION = new InjectionToken<PushNotificationService>('PUSH_NOTIFICATION', {
  providedIn: 'root',
  factory: () => inject(PushNotificationService),
});

/** How long start-up and sign-in wait for the device's push token: a phone may never answer. */
export const PUSH_TOKEN_TIMEOUT = 10_000;
