import { Injectable, inject } from '@angular/core';
import { from } from 'rxjs';

import { Logger } from '../logger/logger';
import { PeriodGate } from '../maintenance/period-gate';
import { OneAtATime } from '../../shared/actions/one-at-a-time';
import { PaymentLauncher } from './payment-launcher';

/**
 * A payment of the selected account, from the side menu's "Оплата" or the home screen's
 * "Оплатить": the payment-period check, then the start the payments section provides. One at a
 * time: a tap while a payment is under way, from either place, starts nothing.
 */
@Injectable({ providedIn: 'root' })
export class PaymentStarter {
  private readonly gate = inject(PeriodGate);
  private readonly paymentStart = inject(PaymentLauncher, { optional: true });
  private readonly logger = inject(Logger);
  private readonly payment = new OneAtATime();

  /** `beforeStart` runs only when the payment goes ahead (the caller's analytics event). */
  start(beforeStart?: () => void): void {
    this.payment
      .run(() => from(this.gate.beforePayment(() => this.startPayment(beforeStart))))
      .subscribe({
        error: (failure: unknown) => this.logger.error('Payment start failed', failure),
      });
  }

  private startPayment(beforeStart?: () => void): Promise<void> | undefined {
    beforeStart?.();
    if (this.paymentStart) return this.paymentStart.forSelectedAccount();
    this.logger.warn('Payment start is not available in this build');
    return undefined;
  }
}
