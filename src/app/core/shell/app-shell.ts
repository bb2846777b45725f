import { Component, DestroyRef, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, catchError, concatMap } from 'rxjs';

import { AuthQuery } from '../session/auth.query';
import { AuthService } from '../session/auth.service';
import { BackButton } from '../../platform/back-button';
import { DeepLinkEvent, DeepLinks } from '../../platform/deep-links';
import { InAppBrowser } from '../../platform/in-app-browser';
import { PushMessage } from '../../platform/push-messaging';
import { AnalyticsService } from '../analytics/analytics.service';
import { Logger } from '../logger/logger';
import { MaintenanceStatus } from '../maintenance/core.store';
import { CoreQuery } from '../maintenance/core.query';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { PUSH_NOTIFICATION } from '../push/push-notification.token';
import { REGISTRATION_LINK_HANDLER } from './registration-link';
import { OfflineBanner } from './offline-banner';
import { SideMenu } from './side-menu';

export const REGISTRATION_LINK_PATH = '/mob/create-account';
export const REGISTRATION_LINK_TARGET = 'create-account';

export function maintenanceMessage(status: MaintenanceStatus): string {
  return (
    `В связи с проведением технических работ доступ к сервисам АО «Ларемо» ограничен ${escapeHtml(status.description.trim())}.` +
    '\nПриносим свои извинения за доставленные неудобства.' +
    '\nРекомендуем обновить страницу после указанного времени окончания работ.'
  );
}

// Alert messages are rendered as markup; the server's description is text.
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

@Component({
  selector: 'app-root',
  templateUrl: './app-shell.html',
  imports: [IonApp, IonMenu, IonRouterOutlet, SideMenu, OfflineBanner],
})
export class AppShell {
  private readonly authQuery = inject(AuthQuery);
  private readonly authService = inject(AuthService);
  private readonly coreQuery = inject(CoreQuery);
  private readonly overlays = inject(OverlayControllers);
  private readonly navController = inject(NavController);
  private readonly analytics = inject(AnalyticsService);
  private readonly logger = inject(Logger);
  private readonly push = inject(PUSH_NOTIFICATION);
  private readonly browser = inject(InAppBrowser);
  private readonly backButton = inject(BackButton);
  private readonly deepLinks = inject(DeepLinks);
  private readonly registrationLink = inject(REGISTRATION_LINK_HANDLER);
  private readonly destroyRef = inject(DestroyRef);
  private readonly outlet = viewChild(IonRouterOutlet);

  /** The menu opens only while signed in; its content loads the first time it can be opened. */
  protected readonly isAuth = toSignal(this.authQuery.isAuth$, { requireSync: true });

  private maintenanceAlert: HTMLIonAlertElement | null = null;
  private maintenanceAlertShowing: Promise<void> | null = null;

  constructor() {
    this.handleDeepLinks();
    this.watchMaintenance();
    this.handlePush();
    const unregister = this.backButton.register(0, () => this.goBack());
    this.destroyRef.onDestroy(unregister);
  }

  private goBack(): void {
    if (this.outlet()?.canGoBack()) void this.navController.back();
    else void this.backButton.exitToBackground();
  }

  private handleDeepLinks(): void {
    this.deepLinks
      .route({ [REGISTRATION_LINK_PATH]: REGISTRATION_LINK_TARGET })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event: DeepLinkEvent) => {
        if (!event.matched) {
          this.logger.debug("deeplink: got a deeplink that didn't match");
          return;
        }
        if (event.match.target !== REGISTRATION_LINK_TARGET) {
          this.logger.debug(`deeplink: No handler for target ${event.match.target}.`);
          return;
        }
        const code = event.match.query['code'];
        if (!code) return;
        this.registrationLink(code)
          .pipe(catchError(() => EMPTY))
          .subscribe(() => void this.navController.navigateRoot('/'));
      });
  }

  private watchMaintenance(): void {
    this.coreQuery.maintenanceStatus$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((status) => {
      if (status) this.showMaintenanceAlert(status);
      else void this.dismissMaintenanceAlert();
    });
  }

  private showMaintenanceAlert(status: MaintenanceStatus): void {
    if (this.maintenanceAlertShowing) return;
    this.maintenanceAlertShowing = (async () => {
      const alerts = await this.overlays.alert();
      const alert = await alerts.create({
        header: 'Уважаемые клиенты!',
        message: maintenanceMessage(status),
        buttons: [],
        backdropDismiss: false,
        cssClass: 'maintenance-alert',
      });
      this.maintenanceAlert = alert;
      await alert.present();
    })();
  }

  private async dismissMaintenanceAlert(): Promise<void> {
    const showing = this.maintenanceAlertShowing;
    if (!showing) return;
    await showing;
    const alert = this.maintenanceAlert;
    this.maintenanceAlert = null;
    this.maintenanceAlertShowing = null;
    await alert?.dismiss();
  }

  private handlePush(): void {
    this.push
      .onTokenRefresh()
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        concatMap((token) => {
          this.logger.debug('Push token refreshed');
          const userGuid = this.authQuery.user.userGuid ?? '';
          this.analytics.onFcmTokenRefreshed(userGuid);
          return this.authService.updateFcmToken(token, userGuid).pipe(
            catchError((failure: unknown) => {
              this.logger.error('Failed to register the refreshed push token', failure);
              return EMPTY;
            }),
          );
        }),
      )
      // A push service that cannot deliver tokens is logged, not raised.
      .subscribe({ error: (failure: unknown) => this.logger.error('Push token stream failed', failure) });

    this.push
      .onMessageReceived()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (message: PushMessage) => this.openPushMessage(message),
        error: (failure: unknown) => this.logger.error('Push message stream failed', failure),
      });
  }

  private openPushMessage(message: PushMessage): void {
    this.logger.debug('Push message received', message);
    this.analytics.onFcmMessageReceived(message.messageType ?? null);
    const address = message.click_action;
    if (message.messageType === 'notification' && message.tap != null && address) {
      this.logger.debug(`Opening push message link ${address}`);
      this.browser.open(address, '_blank');
    }
  }
}
