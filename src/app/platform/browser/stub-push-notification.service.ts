import { Injectable } from '@angular/core';
import { NEVER, Observable } from 'rxjs';

import { PushMessage, PushNotificationService } from '../push-messaging';

/** Stands in for the push service off a phone and in development builds: a fixed token, nothing arrives. */
@Injectable()
export class StubPushNotificationService extends PushNotificationService {
  async getToken(): Promise<string> {
    return 'LIKY_YYN_KFRPG';
  }

  async hasPermission(): Promise<boolean> {
    return true;
  }

  async grantPermission(): Promise<void> {}

  onTokenRefresh(): Observable<string> {
    return NEVER;
  }

  onMessageReceived(): Observable<PushMessage> {
    return NEVER;
  }
}
