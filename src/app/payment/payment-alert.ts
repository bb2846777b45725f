/*
 * Warns the customer before leaving for the bank and, if the alert is closed with its button,
 * fetches the bank page's address and opens it. The request arrives ready-made and is passed on
 * unchanged. Any other way of closing the alert ends the flow without a request.
 */
import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../core/environment/environment.token';
import { PeriodGate } from '../core/maintenance/period-gate';
import { ActionFailure } from '../core/notifications/action-failure';
import { OverlayControllers } from '../core/overlays/overlay-controllers';
import { BankUrlRequest } from './bank-url-request';
import { SystemBrowser } from '../platform/system-browser';
import { BankPages } from './bank-page/bank-pages';
import { PaymentService } from './payment.service';

export const PAYMENT_ALERT_HEADER = 'Уважаемый клиент!';
/**
 * Shared by the message's markup and the click handler's selector; the link stops working if the
 * two differ.
 */
const HOW_PAY_LINK_CLASS = 'payment-alert__how-pay';
export const PAYMENT_ALERT_MESSAGE =
  '<p>Вы будете переведены на платежную страницу ПАО "ПРИМА" БАНК, где сможете скорректировать сумму и <b>оплатить</b></p>' +
  `<p><a class="${HOW_PAY_LINK_CLASS}" href="#">Прочие способы оплаты</a></p>`;
const NEXT_ROLE = 'next';

/** The pre-payment alert and the bank-address way behind its "Далее". */
@Injectable({ providedIn: 'root' })
export class PaymentAlert {
  private readonly overlays = inject(OverlayControllers);
  private readonly gate = inject(PeriodGate);
  private readonly failures = inject(ActionFailure);
  private readonly service = inject(PaymentService);
  private readonly bankPages = inject(BankPages);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly howPayUrl = inject(ENVIRONMENT).howPayUrl;

  /** Resolves once the alert is closed; on "Далее" the period check and the bank's page follow. */
  async presentPaymentAlert(request: BankUrlRequest): Promise<void> {
    const alerts = await this.overlays.alert();
    const alert = await alerts.create({
      header: PAYMENT_ALERT_HEADER,
      message: PAYMENT_ALERT_MESSAGE,
      cssClass: 'payment-alert',
      buttons: [{ text: 'Далее', role: NEXT_ROLE }],
    });
    // The link comes from a message string and has no handler of its own, so the alert element
    // listens for it. closest also catches clicks on something inside the link, and preventDefault
    // keeps "#" from changing the app's address.
    const openHowPay = (event: Event): void => {
      if (event.target instanceof Element && event.target.closest(`.${HOW_PAY_LINK_CLASS}`)) {
        event.preventDefault();
        void this.systemBrowser.open(this.howPayUrl);
      }
    };
    alert.addEventListener('click', openHowPay);
    await alert.present();
    // Dismissal by the backdrop gives another role, so it stops at the check below.
    const { role } = await alert.onDidDismiss();
    alert.removeEventListener('click', openHowPay);
    if (role !== NEXT_ROLE) return;

    // The gate gets the rest as a callback, and nothing here awaits it: the returned promise may
    // resolve before the bank's address arrives.
    this.gate.beforePayment(() => {
      this.service.getBankUrl(request).subscribe({
        next: (url) => void this.bankPages.openBankUrl(url),
        // The server's text has had its toast; a failure without one gets a sentence of its own.
        error: (failure: unknown) => this.failures.report(failure),
      });
    });
  }
}
