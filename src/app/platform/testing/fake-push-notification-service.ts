import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { PushMessage, PushNotificationService } from '../push-messaging';

/** A push service the test drives: set `token`/`permitted` (or a failure), push into the Subjects. */
@Injectable()
export class FakePushNotificationService extends PushNotificationService {
  token = 'fake-push-token';
  /** When set, `getToken` fails with it. */
  tokenFailure: unknown = null;
  permitted = true;
  grantPermissionCalls = 0;
  readonly tokenRefresh = new Subject<string>();
  readonly messages = new Subject<PushMessage>();

  async getToken(): Promise<string> {
    if (this.tokenFailure !== null) {
      throw this.tokenFailure;
    }
    return this.token;
  }

  async hasPermission(): Promise<boolean> {
    return this.permitted;
  }

  async grantPermission(): Promise<void> {
    this.grantPermissionCalls++;
  }

  onTokenRefresh(): Observable<string> {
    return this.tokenRefresh.asObservable();
  }

  onMessageReceived(): Observable<PushMessage> {
    return this.messages.asObservable();
  }
}
