/*
 * Checks the period question asked before a payment: a restriction shows its alert, no restriction
 * runs the action, and a failed request does neither. HTTP answers are given by hand, and the
 * payment is a stub that records its start and stays open until the test ends it, which makes a
 * tap during a payment possible. A test starts the action, flushes the answer, settles and only
 * then looks at the result.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { PeriodGate } from '../maintenance/period-gate';
import { TEST_API_URL, provideWebApiTesting } from '../testing/web-api-testing';
import { PaymentLauncher } from './payment-launcher';
import { PaymentStarter } from './payment-starter';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const { providers, overlays } = provideWebApiTesting();
  // Steps are recorded in order, so the expected ['analytics', 'payment'] also proves that
  // beforeStart runs ahead of the payment.
  const started: string[] = [];
  // the payment under way ends when the test says so
  let endPayment = (): void => undefined;
  const forSelectedAccount = () => {
    started.push('payment');
    return new Promise<void>((resolve) => (endPayment = resolve));
  };
  TestBed.configureTestingModule({
    providers: [...providers, { provide: PaymentLauncher, useValue: { forSelectedAccount } }],
  });
  return {
    // Reads the variable when called. Handing out endPayment itself would fix the empty function
    // it holds at set-up, before a payment has put its resolve there.
    endPayment: () => endPayment(),
    starter: TestBed.inject(PaymentStarter),
    gate: TestBed.inject(PeriodGate),
    http: TestBed.inject(HttpTestingController),
    overlays,
    started,
  };
}

const PERIOD = { value: true, headerHtml: '<b>Внимание</b>', mesHtml: '<p>Оплата временно недоступна</p>' };

describe('the payment-period check before an action', () => {
  it.each([
    ['a restriction shows its alert instead', PERIOD, [], ['<b>Внимание</b>']],
    ['no restriction lets the payment start', { ...PERIOD, value: false }, ['analytics', 'payment'], []],
  ])('%s', async (_case, period, steps, alerts) => {
    const { starter, http, overlays, started } = setUp();
    starter.start(() => started.push('analytics'));
    http.expectOne(`${TEST_API_URL}/BillingPaymentPeriodMessage`).flush({ success: true, ...period });
    await settle();
    expect(started).toEqual(steps);
    expect(overlays.alerts.shown.map((alert) => alert.options.header)).toEqual(alerts);
  });

  it('a tap while a payment is under way, from the menu or home, starts nothing until it has ended', async () => {
    const { starter, http, started, endPayment } = setUp();
    const period = () => http.expectOne(`${TEST_API_URL}/BillingPaymentPeriodMessage`);
    starter.start();
    // This tap comes before the check is answered. expectOne fails on two matching requests, so
    // the flush below also proves that the lock covers the check and not just the payment.
    starter.start();
    period().flush({ success: true, ...PERIOD, value: false });
    await settle();
    starter.start(() => started.push('analytics'));
    // The check is over but the payment's promise is still open, so the tap is dropped before a
    // request is sent and its analytics callback does not run.
    http.expectNone(`${TEST_API_URL}/BillingPaymentPeriodMessage`);
    expect(started).toEqual(['payment']);

    // Resolving the promise ends the run; the wait lets that reach the starter before the next
    // tap.
    endPayment();
    await settle();
    starter.start();
    period().flush({ success: true, ...PERIOD, value: false });
    await settle();
    expect(started).toEqual(['payment', 'payment']);
  });

  it('a failed check does neither', async () => {
    const { gate, http, overlays } = setUp();
    const action = vi.fn();
    // Calls the gate directly, so the result does not depend on how PaymentStarter handles a
    // failure.
    void gate.beforePayment(action);
    http
      .expectOne(`${TEST_API_URL}/BillingPaymentPeriodMessage`)
      .flush({ message: 'Ошибка' }, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(action).not.toHaveBeenCalled();
    expect(overlays.alerts.shown).toEqual([]);
  });

  it('the billing-period notice only shows its alert', async () => {
    const { gate, http, overlays } = setUp();
    gate.showBillingPeriod();
    http.expectOne(`${TEST_API_URL}/BillingPeriodMessage`).flush({ success: true, ...PERIOD });
    await settle();
    expect(overlays.alerts.shown.map((alert) => alert.options.message)).toEqual([PERIOD.mesHtml]);
  });
});
