import { Injectable, inject } from '@angular/core';

import { APP_VERSION } from '../core/environment/environment.token';
import { Logger } from '../core/logger/logger';
import { PaymentLauncher, QrEntryView } from '../core/payment/payment-launcher';
import { SettingsQuery } from '../core/session/settings.query';
import { bankUrlRequest } from './bank-url-request';
import { PaidAccountFigures } from './paid-account-figures';
import { PaymentAlert } from './payment-alert';
import { QrPayment } from './qr/qr-payment';

/** The payment starts the lower sections ask for, loaded with the first of them. */
@Injectable({ providedIn: 'root' })
export class PaymentFlows extends PaymentLauncher {
  private readonly paymentAlert = inject(PaymentAlert);
  private readonly qrPayment = inject(QrPayment);
  private readonly figures = inject(PaidAccountFigures);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly appVersion = inject(APP_VERSION);
  private readonly logger = inject(Logger);

  /**
   * The account the customer has selected, on whichever screen, under the signed-in user; its sum to
   * pay is read from the server once the customer goes on from the alert.
   */
  async forSelectedAccount(): Promise<void> {
    const account = this.settingsQuery.getSelectedAccount();
    if (!account) {
      this.logger.warn('No personal account to pay for');
      return;
    }
    await this.paymentAlert.presentPaymentAlert(async () => {
      const figures = await this.figures.read(account);
      const { userGuid } = this.settingsQuery.user;
      return figures && bankUrlRequest(account.domHoz, figures.sum, this.appVersion, userGuid);
    });
  }

  startQrPayment(view: QrEntryView): Promise<void> {
    return this.qrPayment.alertSelectQrMod(view);
  }
}
