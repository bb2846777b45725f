import { Injectable, inject } from '@angular/core';

import { APP_VERSION } from '../core/environment/environment.token';
import { Store } from '../core/state/store';
import { PaymentState } from './payment.models';

/** The payment channel the application pays through. */
const PAYMENT_SOURCE = 2;

/** The payment being prepared, shared by the payment screens; kept for the run, never cleared. */
@Injectable({ providedIn: 'root' })
export class PaymentStore extends Store<PaymentState> {
  constructor() {
    const appVersion = inject(APP_VERSION);
    super(
      'payment',
      () => ({
        amount: 0,
        details: [],
        address: '',
        domHoz: '',
        email: '',
        phone: '',
        source: PAYMENT_SOURCE,
        appVersion,
      }),
      'run',
    );
  }
}
