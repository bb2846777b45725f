import { Observable } from 'rxjs';

/** A push message as the push service delivers it; only these fields are read. */
export interface PushMessage {
  readonly messageType?: string | null;
  readonly tap?: unknown;
  readonly click_action?: string | null;
  readonly [key: string]: unknown;
}

/** What the application needs of the phone's push-messaging service. */
export abstract class PushNotificationService {
  abstract getToken(): Promise<string>;
  abstract hasPermission(): Promise<boolean>;
  abstract grantPermission(): Promise<void>;
  abstract onTokenRefresh(): Observable<string>;
  abstract onMessageReceived(): Observable<PushMessage>;
}
