import { InjectionToken } from '@angular/core';

/**
 * The payment start the payments section provides: the selected account's sum to pay, on the
 * bank's page. Lower sections and the shell reach it only through this token, after the
 * payment-period check (`PaymentStarter`).
 */
export interface PaymentStart {
  /** Resolves once the payment has ended: the alert dismissed, the bank's page closed, or a failure told. */
  forSelectedAccount(): Promise<void>;
}

export const PAYMENT_START = new InjectionToken<PaymentStart>('PAYMENT_START');
