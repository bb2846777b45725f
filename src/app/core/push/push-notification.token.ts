import { InjectionToken, inject } from '@angular/core';

import { StubPushNotificationService } from '../../platform/browser/stub-push-notification.service';
import { PlatformInfo } from '../../platform/platform-info';
import { PushNotificationService } from '../../platform/push-messaging';
import { ENVIRONMENT } from '../environment/environment.token';

/** The phone's push service only in production builds on a phone; the stub everywhere else. */
export const PUSH_NOTIFICATION = new InjectionToken<PushNotificationService>('PUSH_NOTIFICATION', {
  providedIn: 'root',
  factory: () =>
    inject(ENVIRONMENT).production && inject(PlatformInfo).isNative
      ? inject(PushNotificationService)
      : new StubPushNotificationService(),
});
