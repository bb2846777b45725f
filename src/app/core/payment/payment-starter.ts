import { Injectable, inject } from '@angular/core';

import { Logger } from '../logger/logger';
import { PeriodGate } from '../maintenance/period-gate';
import { PAYMENT_START } from './payment-start';

/**
 * A payment of the selected account, from the side menu's "Оплата" or the home screen's
 * "Оплатить": the payment-period check, then the start the payments section provides.
 */
@Injectable({ providedIn: 'root' })
export class PaymentStarter {
  private readonly gate = inject(PeriodGate);
  private readonly paymentStart = inject(PAYMENT_START, { optional: true });
  private readonly logger = inject(Logger);

  /** `beforeStart` runs only when the payment goes ahead (the caller's analytics event). */
  start(beforeStart?: () => void): void {
    this.gate.beforePayment(() => {
      beforeStart?.();
      if (this.paymentStart) this.paymentStart.forSelectedAccount();
      else this.logger.warn('Payment start is not available in this build');
    });
  }
}
