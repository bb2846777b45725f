import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ENVIRONMENT } from '../core/environment/environment.token';
import { PeriodGate } from '../core/maintenance/period-gate';
import { ActionFailure } from '../core/notifications/action-failure';
import { OverlayControllers } from '../core/overlays/overlay-controllers';
import { BankUrlRequest } from './bank-url-request';
import { SystemBrowser } from '../platform/system-browser';
import { BankPages } from './bank-page/bank-pages';
import { PaidAccountFigures } from './paid-account-figures';
import { PaymentService } from './payment.service';

const PAYMENT_ALERT_HEADER = 'Уважаемый клиент!';
const HOW_PAY_LINK_CLASS = 'payment-alert__how-pay';
const PAYMENT_ALERT_MESSAGE =
  '<p>Вы будете переведены на платежную страницу ПАО "ПРИМА" БАНК, где сможете скорректировать сумму и <b>оплатить</b></p>' +
  `<p><a class="${HOW_PAY_LINK_CLASS}" href="#">Прочие способы оплаты</a></p>`;
const NEXT_ROLE = 'next';

/**
 * What GetBankUrl is asked for: known at once (a bill's code), or read once the customer goes on
 * (the selected account's figures as the server has them then); null when that read has failed.
 */
type BankUrlSource = BankUrlRequest | (() => Promise<BankUrlRequest | null>);

/** The pre-payment alert and the bank-address way behind its "Далее". */
@Injectable({ providedIn: 'root' })
export class PaymentAlert {
  private readonly overlays = inject(OverlayControllers);
  private readonly gate = inject(PeriodGate);
  private readonly failures = inject(ActionFailure);
  private readonly service = inject(PaymentService);
  private readonly bankPages = inject(BankPages);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly figures = inject(PaidAccountFigures);
  private readonly howPayUrl = inject(ENVIRONMENT).howPayUrl;

  /**
   * Resolves once the payment has ended: the alert dismissed, the period's warning shown, a failure
   * told, or the bank's page closed and the account's figures read again.
   */
  async presentPaymentAlert(source: BankUrlSource): Promise<void> {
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

    await this.gate.beforePayment(() => this.openBankPage(source));
  }

  private async openBankPage(source: BankUrlSource): Promise<void> {
    const request = typeof source === 'function' ? await source() : source;
    if (!request) return;
    let url: string | null;
    try {
      url = await firstValueFrom(this.service.getBankUrl(request), { defaultValue: null });
    } catch (failure) {
      // The server's text has had its toast; a failure without one gets a sentence of its own.
      this.failures.report(failure);
      return;
    }
    if (url === null) return;
    await this.bankPages.openBankUrl(url);
    await this.figures.afterPayment(request.personalAccount);
  }
}
