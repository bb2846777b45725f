import { Injectable, inject } from '@angular/core';

import { BankUrlRequest, PaymentLauncher, QrEntryView } from '../core/payment/payment-launcher';
import { PaymentAlert } from './payment-alert';
import { QrPayment } from './qr/qr-payment';

/** The payment starts the lower sections ask for, loaded with the first of them. */
@Injectable({ providedIn: 'root' })
export class PaymentFlows extends PaymentLauncher {
  private readonly paymentAlert = inject(PaymentAlert);
  private readonly qrPayment = inject(QrPayment);

  presentPaymentAlert(request: BankUrlRequest): Promise<void> {
    return this.paymentAlert.presentPaymentAlert(request);
  }

  startQrPayment(view: QrEntryView): Promise<void> {
    return this.qrPayment.alertSelectQrMod(view);
  }
}
