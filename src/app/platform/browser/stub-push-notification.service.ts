import { Injectable } from '@angular/core';
import { NEVER, Observable } from 'rxjs';

import { PushMessage, PushNotificationService } from '../push-messaging';

/** Stands in for the push service off a phone and in development builds: a fixed token, nothing arrives. */
@Injectable()
export class StubPushNotificationService extends PushNotificationService {
  getToken(): Promise<string> {
    return Promise.resolve('LIKY_YYN_KFRPG');
  }

  hasPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async grantPermission(): Promise<void> {}

  onTokenRefresh(): Observable<string> {
    return NEVER;
  }

  onMessageReceived(): Observable<PushMessage> {
    return NEVER;
  }
}
