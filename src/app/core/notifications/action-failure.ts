import { ErrorHandler, Injectable, inject } from '@angular/core';

import { NetworkStatus } from '../../platform/network-status';
import { failureMessage, isApiFailure } from '../api/api-failure';
import { SessionExpiry } from '../api/interceptors/unauthorized.interceptor';
import { NotificationService } from './notification.service';

/** What the customer reads when a failure has no text of its own. */
export const UNAVAILABLE_TEXT = 'Сервис временно недоступен. Попробуйте позже.';

/**
 * The end of an action the customer started that has failed. The server's text has had its toast
 * (notifyOnResult) or stands under the form; a failure without one (a plain-text 500, a time-out,
 * no network, an unreadable answer) gets one Russian sentence instead of silence. A fault of the
 * application's own code gets the same sentence, never its English text, and goes to the error handler.
 */
@Injectable({ providedIn: 'root' })
export class ActionFailure {
  private readonly notifications = inject(NotificationService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly expiry = inject(SessionExpiry);
  private offline = false;

  constructor() {
    inject(NetworkStatus, { optional: true })?.online$.subscribe((online) => (this.offline = !online));
  }

  /**
   * `messageShown`: the call went through notifyOnResult, so a text of the server's has been shown
   * already. Without it the server's text is shown here.
   */
  report(failure: unknown, { messageShown = true }: { messageShown?: boolean } = {}): void {
    if (!isApiFailure(failure)) this.errorHandler.handleError(failure);
    // a 401 that ended the session has led to the sign-in screen; "unavailable" would be untrue
    if (this.expiry.endedSession(failure)) return;
    const message = failureMessage(failure);
    if (message !== null && messageShown) return;
    // offline, the app's banner has said why; a toast for every request that fails would only repeat it
    if (message === null && this.offline && isApiFailure(failure)) return;
    this.notifications.error({ message: message ?? UNAVAILABLE_TEXT }).subscribe();
  }
}
