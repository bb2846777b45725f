import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { PushMessage, PushNotificationService } from '../push-messaging';

/** A push service the test drives: set `token`/`permitted` (or a failure), push into the Subjects. */
@Injectable()
export class FakePushNotificationService extends PushNotificationService {
  token = 'fake-push-token';
  /** When set, `getToken` fails with it. */
  tokenFailure: Error | null = null;
  permitted = true;
  grantPermissionCalls = 0;
  readonly tokenRefresh = new Subject<string>();
  readonly messages = new Subject<PushMessage>();

  getToken(): Promise<string> {
    return this.tokenFailure !== null ? Promise.reject(this.tokenFailure) : Promise.resolve(this.token);
  }

  hasPermission(): Promise<boolean> {
    return Promise.resolve(this.permitted);
  }

  grantPermission(): Promise<void> {
    this.grantPermissionCalls++;
    return Promise.resolve();
  }

  onTokenRefresh(): Observable<string> {
    return this.tokenRefresh.asObservable();
  }

  onMessageReceived(): Observable<PushMessage> {
    return this.messages.asObservable();
  }
}
