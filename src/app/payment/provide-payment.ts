/*
 * Provides a launcher that imports the payment flows at the first payment start and passes the
 * call on to them. Both starts go through one cached load.
 */
import { EnvironmentProviders, Injectable, Injector, inject, makeEnvironmentProviders } from '@angular/core';

import { Logger } from '../core/logger/logger';
import { PaymentLauncher, QrEntryView } from '../core/payment/payment-launcher';

/** Stands for the payment flows until the first payment start loads them. */
@Injectable()
class LazyPaymentLauncher extends PaymentLauncher {
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);
  private flows: Promise<PaymentLauncher> | null = null;

  forSelectedAccount(): Promise<void> {
    // The second handler sees only a failed load, which is logged and ends quietly; a failure
    // inside the flow itself still rejects. startQrPayment passes both on to its caller.
    return this.load().then(
      (flows) => flows.forSelectedAccount(),
      (failure: unknown) => this.logger.error('Failed to load the payments', failure),
    );
  }

  async startQrPayment(view: QrEntryView): Promise<void> {
    return (await this.load()).startQrPayment(view);
  }

  private load(): Promise<PaymentLauncher> {
    // Caching the promise lets two starts made at once share one import.
    this.flows ??= import('./payment-flows')
      .then(({ PaymentFlows }) => this.injector.get(PaymentFlows))
      .catch((error: unknown) => {
        // Without this reset one failed import would be repeated to each later start.
        this.flows = null;
        throw error;
      });
    return this.flows;
  }
}

/** The payments section's starts for the sections below it. */
export function providePayment(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: PaymentLauncher, useClass: LazyPaymentLauncher }]);
}
