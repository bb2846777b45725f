import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError } from 'rxjs';

import { InAppBrowser } from '../../platform/in-app-browser';
import { PushMessage } from '../../platform/push-messaging';
import { AnalyticsService } from '../analytics/analytics.service';
import { Logger } from '../logger/logger';
import { AuthQuery } from '../session/auth.query';
import { AuthService } from '../session/auth.service';

/** What a refreshed token and a received message lead to. */
@Injectable({ providedIn: 'root' })
export class PushReactions {
  private readonly authQuery = inject(AuthQuery);
  private readonly authService = inject(AuthService);
  private readonly analytics = inject(AnalyticsService);
  private readonly browser = inject(InAppBrowser);
  private readonly logger = inject(Logger);

  register(token: string): Observable<unknown> {
    this.logger.debug('Push token refreshed');
    const userGuid = this.authQuery.user.userGuid;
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
  open(message: PushMessage): void {
    this.logger.debug('Push message received', message);
    this.analytics.onFcmMessageReceived(message.messageType ?? null);
    const address = message.click_action;
    if (message.tap != null && typeof address === 'string' && address !== '') {
      this.logger.debug(`Opening push message link ${address}`);
      this.browser.open(address, '_blank');
    }
  }
}
