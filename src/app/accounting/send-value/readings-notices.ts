import { Injectable, inject } from '@angular/core';

import { Logger } from '../../core/logger/logger';
import { CoreService } from '../../core/maintenance/core.service';
import { showWarningAlert } from '../../core/notifications/warning-alert';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { LOCK_ALERT_HEADER, lockAlertMessage } from './send-value-texts';

/** The notices of the submission screen: the period message, the window's lock and the hints. */
@Injectable({ providedIn: 'root' })
export class ReadingsNotices {
  private readonly coreService = inject(CoreService);
  private readonly overlays = inject(OverlayControllers);
  private readonly logger = inject(Logger);

  /** Asks for the readings-period message and shows it when it applies; a failure is only logged. */
  askPeriodMessage(): void {
    this.coreService.fetchReadingsSubmitPeriodMessage().subscribe({
      next: (period) => {
        if (!period.value) return;
        void this.overlays
          .alert()
          .then((alerts) => showWarningAlert(alerts, period.mesHtml, period.headerHtml));
      },
      error: (failure: unknown) => this.logger.error('Failed to fetch the readings period message', failure),
    });
  }

  async showLock(finishDate: number): Promise<void> {
    const alerts = await this.overlays.alert();
    const alert = await alerts.create({
      header: LOCK_ALERT_HEADER,
      message: lockAlertMessage(finishDate),
      cssClass: 'warning-alert',
      htmlAttributes: { 'data-kind': 'warning' },
      buttons: ['ОК'],
    });
    await alert.present();
  }

  /** An information alert without a title; resolves when it has closed. */
  async showHint(message: string): Promise<void> {
    const alerts = await this.overlays.alert();
    const alert = await alerts.create({ message, cssClass: 'info-alert', buttons: ['ОК'] });
    await alert.present();
    await alert.onDidDismiss();
  }
}
