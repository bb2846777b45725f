import { Injectable, inject } from '@angular/core';

import { APP_VERSION } from '../core/environment/environment.token';
import { PaymentLauncher, QrEntryView } from '../core/payment/payment-launcher';
import { SettingsQuery } from '../core/session/settings.query';
import { AccountInfoQuery } from '../home/account-info.query';
import { bankUrlRequest } from './bank-url-request';
import { PaymentAlert } from './payment-alert';
import { QrPayment } from './qr/qr-payment';

/** The payment starts the lower sections ask for, loaded with the first of them. */
@Injectable({ providedIn: 'root' })
export class PaymentFlows extends PaymentLauncher {
  private readonly paymentAlert = inject(PaymentAlert);
  private readonly qrPayment = inject(QrPayment);
  private readonly accountInfoQuery = inject(AccountInfoQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly appVersion = inject(APP_VERSION);

  /** The selected account's sum to pay, as the home screen shows it, under the signed-in user. */
  forSelectedAccount(): void {
    const { domHoz, sum } = this.accountInfoQuery.accountInfoData;
    const request = bankUrlRequest(domHoz, sum, this.appVersion, this.settingsQuery.user.userGuid);
    void this.paymentAlert.presentPaymentAlert(request);
  }

  startQrPayment(view: QrEntryView): Promise<void> {
    return this.qrPayment.alertSelectQrMod(view);
  }
}
