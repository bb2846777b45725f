import { Injectable, inject } from '@angular/core';
import { EMPTY, Subscription, catchError, concatMap } from 'rxjs';

import { InAppBrowser } from '../../platform/in-app-browser';
import { PushMessage } from '../../platform/push-messaging';
import { AnalyticsService } from '../analytics/analytics.service';
import { Logger } from '../logger/logger';
import { PUSH_NOTIFICATION } from '../push/push-notification.token';
import { AuthQuery } from '../session/auth.query';
import { AuthService } from '../session/auth.service';

/** Token refreshes are registered for the signed-in user; a tapped notification opens its link. */
@Injectable({ providedIn: 'root' })
export class PushHandling {
  private readonly push = inject(PUSH_NOTIFICATION);
  private readonly authQuery = inject(AuthQuery);
  private readonly authService = inject(AuthService);
  private readonly analytics = inject(AnalyticsService);
  private readonly browser = inject(InAppBrowser);
  private readonly logger = inject(Logger);
  private handling: Subscription | null = null;

  start(): void {
    if (this.handling) return;
    this.handling = new Subscription();
    this.handling.add(
      this.push
        .onTokenRefresh()
        .pipe(concatMap((token) => this.register(token)))
        // A push service that cannot deliver tokens is logged, not raised.
        .subscribe({ error: (failure: unknown) => this.logger.error('Push token stream failed', failure) }),
    );
    this.handling.add(
      this.push.onMessageReceived().subscribe({
        next: (message: PushMessage) => this.open(message),
        error: (failure: unknown) => this.logger.error('Push message stream failed', failure),
      }),
    );
  }

  private register(token: string) {
    this.logger.debug('Push token refreshed');
    const userGuid = this.authQuery.user.userGuid ?? '';
    this.analytics.onFcmTokenRefreshed(userGuid);
    return this.authService.updateFcmToken(token, userGuid).pipe(
      catchError((failure: unknown) => {
        this.logger.error('Failed to register the refreshed push token', failure);
        return EMPTY;
      }),
    );
  }

  /**
   * Only a displayed notification can be tapped, so a tap with an address opens it, whether or not
   * the server also put "notification" into `messageType`.
   */
  private open(message: PushMessage): void {
    this.logger.debug('Push message received', message);
    this.analytics.onFcmMessageReceived(message.messageType ?? null);
    const address = message.click_action;
    if (message.tap != null && typeof address === 'string' && address !== '') {
      this.logger.debug(`Opening push message link ${address}`);
      this.browser.open(address, '_blank');
    }
  }
}
