import { EnvironmentProviders, Injectable, Injector, inject, makeEnvironmentProviders } from '@angular/core';

import { BankUrlRequest, PaymentLauncher, QrEntryView } from '../core/payment/payment-launcher';

/** Stands for the payment flows until the first payment start loads them. */
@Injectable()
class LazyPaymentLauncher extends PaymentLauncher {
  private readonly injector = inject(Injector);
  private flows: Promise<PaymentLauncher> | null = null;

  async presentPaymentAlert(request: BankUrlRequest): Promise<void> {
    return (await this.load()).presentPaymentAlert(request);
  }

  async startQrPayment(view: QrEntryView): Promise<void> {
    return (await this.load()).startQrPayment(view);
  }

  private load(): Promise<PaymentLauncher> {
    this.flows ??= import('./payment-flows')
      .then(({ PaymentFlows }) => this.injector.get(PaymentFlows))
      .catch((error: unknown) => {
        this.flows = null;
        throw error;
      });
    return this.flows;
  }
}

/** The payments section's start for the sections below it. */
export function providePayment(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: PaymentLauncher, useClass: LazyPaymentLauncher }]);
}
