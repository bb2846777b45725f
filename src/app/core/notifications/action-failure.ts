import { ErrorHandler, Injectable, inject } from '@angular/core';

import { NetworkStatus } from '../../platform/network-status';
import { failureMessage, isApiFailure, markTold, wasTold } from '../api/api-failure';
import { NotificationService } from './notification.service';

/** What the customer reads when a failure has no text of its own. */
export const UNAVAILABLE_TEXT = 'Сервис временно недоступен. Попробуйте позже.';

/**
 * The end of an action the customer started that has failed. A failure the customer has been told of
 * (markTold: its toast, an alert, the line under a form) gets nothing more; any other gets one toast,
 * the server's text or, without one (a plain-text 500, a time-out, no network, an unreadable answer),
 * one Russian sentence instead of silence. A fault of the application's own code gets the same
 * sentence, never its English text, and goes to the error handler.
 */
@Injectable({ providedIn: 'root' })
export class ActionFailure {
  private readonly notifications = inject(NotificationService);
  private readonly errorHandler = inject(ErrorHandler);
  private offline = false;

  constructor() {
    inject(NetworkStatus, { optional: true })?.online$.subscribe((online) => (this.offline = !online));
  }

  report(failure: unknown): void {
    if (wasTold(failure)) return;
    if (!isApiFailure(failure)) this.errorHandler.handleError(failure);
    const message = failureMessage(failure);
    // offline, the app's banner has said why; a toast for every request that fails would only repeat it
    if (message === null && this.offline && isApiFailure(failure)) return;
    markTold(failure);
    this.notifications.error({ message: message ?? UNAVAILABLE_TEXT }).subscribe();
  }
}
