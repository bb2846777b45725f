import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ENVIRONMENT } from '../core/environment/environment.token';
import { Logger } from '../core/logger/logger';
import { CoreService } from '../core/maintenance/core.service';
import { showWarningAlert } from '../core/notifications/warning-alert';
import { OverlayControllers } from '../core/overlays/overlay-controllers';
import { BankUrlRequest } from '../core/payment/payment-launcher';
import { SystemBrowser } from '../platform/system-browser';
import { BankPages } from './bank-page/bank-pages';
import { PaymentService } from './payment.service';

export const PAYMENT_ALERT_HEADER = 'Уважаемый клиент!';
const HOW_PAY_LINK_CLASS = 'payment-alert__how-pay';
export const PAYMENT_ALERT_MESSAGE =
  '<p>Вы будете переведены на платежную страницу ПАО "ПРИМА" БАНК, где сможете скорректировать сумму и <b>оплатить</b></p>' +
  `<p><a class="${HOW_PAY_LINK_CLASS}" href="#">Прочие способы оплаты</a></p>`;
const NEXT_ROLE = 'next';

/** The pre-payment alert and the bank-address way behind its "Далее". */
@Injectable({ providedIn: 'root' })
export class PaymentAlert {
  private readonly overlays = inject(OverlayControllers);
  private readonly coreService = inject(CoreService);
  private readonly service = inject(PaymentService);
  private readonly bankPages = inject(BankPages);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly howPayUrl = inject(ENVIRONMENT).howPayUrl;
  private readonly logger = inject(Logger);

  /** Resolves when the flow has ended: dismissed, stopped by a period or a failure, or the page closed. */
  async presentPaymentAlert(request: BankUrlRequest): Promise<void> {
    const alerts = await this.overlays.alert();
    const alert = await alerts.create({
      header: PAYMENT_ALERT_HEADER,
      message: PAYMENT_ALERT_MESSAGE,
      cssClass: 'payment-alert',
      buttons: [{ text: 'Далее', role: NEXT_ROLE }],
    });
    const openHowPay = (event: Event): void => {
      if (event.target instanceof Element && event.target.closest(`.${HOW_PAY_LINK_CLASS}`)) {
        event.preventDefault();
        void this.systemBrowser.open(this.howPayUrl);
      }
    };
    alert.addEventListener('click', openHowPay);
    await alert.present();
    const { role } = await alert.onDidDismiss();
    alert.removeEventListener('click', openHowPay);
    if (role !== NEXT_ROLE) return;

    try {
      const period = await firstValueFrom(this.coreService.fetchBillingPaymentPeriodMessage());
      if (period.value) {
        await showWarningAlert(await this.overlays.alert(), period.mesHtml, period.headerHtml);
        return;
      }
      const url = await firstValueFrom(this.service.getBankUrl(request));
      await this.bankPages.openBankUrl(url);
    } catch (failure) {
      // The error toast (GetBankUrl) has told the customer; a failed period check stops silently.
      this.logger.error('Payment by the bank page stopped', failure);
    }
  }
}
