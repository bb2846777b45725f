import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { Logger } from '../logger/logger';
import { CoreService } from '../maintenance/core.service';
import { showWarningAlert } from '../notifications/warning-alert';

/** The side menu's "Оплата": the payment-period check, then the payment start. */
@Injectable({ providedIn: 'root' })
export class PaymentStarter {
  private readonly coreService = inject(CoreService);
  private readonly alertController = inject(AlertController);
  private readonly logger = inject(Logger);

  startFromMenu(): void {
    this.coreService.fetchBillingPaymentPeriodMessage().subscribe({
      next: (period) => {
        if (period.value) {
          void showWarningAlert(this.alertController, period.mesHtml, period.headerHtml);
          return;
        }
        this.logger.warn('Payment start is not available in this build');
      },
      // A failed period check stops the payment without a message.
      error: (failure: unknown) => this.logger.error('Failed to fetch the payment period message', failure),
    });
  }
}
