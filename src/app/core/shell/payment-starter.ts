/*
 * Asks `CoreService` for the payment-period message when the menu entry is used and acts on the
 * answer. A message with a `value` is shown as a warning alert and ends the attempt; without one,
 * a warning is logged. A failed request goes to `ActionFailure`.
 */
import { Injectable, inject } from '@angular/core';

import { Logger } from '../logger/logger';
import { CoreService } from '../maintenance/core.service';
import { ActionFailure } from '../notifications/action-failure';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { showWarningAlert } from '../notifications/warning-alert';

/** The side menu's "Оплата": the payment-period check, then the payment start. */
@Injectable({ providedIn: 'root' })
export class PaymentStarter {
  private readonly coreService = inject(CoreService);
  private readonly overlays = inject(OverlayControllers);
  private readonly logger = inject(Logger);
  private readonly failures = inject(ActionFailure);

  startFromMenu(): void {
    this.coreService.fetchBillingPaymentPeriodMessage().subscribe({
      next: (period) => {
        if (period.value) {
          // The alert controller arrives through a promise, so the alert appears after this
          // handler has returned; `void` marks that nothing waits for it.
          void this.overlays
            .alert()
            .then((alerts) => showWarningAlert(alerts, period.mesHtml, period.headerHtml));
          return;
        }
        this.logger.warn('Payment start is not available in this build');
      },
      // A failed period check stops the payment.
      error: (failure: unknown) => this.failures.report(failure, { messageShown: false }),
    });
  }
}
