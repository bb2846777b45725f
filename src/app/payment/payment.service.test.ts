/*
 * Exercises PaymentService against a fake HTTP backend, fake overlays and a fake in-app browser.
 * The tests that call the server start the call, let it go out, answer it by hand and then look at
 * the promise, the toasts or the opened pages. The others write to the payment directly and read
 * the store back.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { TEST_API_URL, provideWebApiTesting } from '../core/testing/web-api-testing';
import { DoPayRequest, SupplierLine } from './payment.models';
import { FakeInAppBrowser } from '../platform/testing/fake-in-app-browser';
import { NO_BANK_PAGE, NO_PERS_ACC, PaymentService } from './payment.service';
import { PaymentStore } from './payment.store';

/**
 * A zero timeout runs after the promise callbacks already queued. Without this wait expectOne
 * could look before the request has gone out, and it throws when it finds none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const line: SupplierLine = {
  debt: 10,
  principalCode: '1001',
  principalInfo: 'ИНН 6901067107',
  principalName: 'АО «Ларемо»',
  toPay: 120.5,
};

const doPay: DoPayRequest = {
  details: [],
  userId: 'u-1',
  domHoz: '100',
  phone: '+79161234567',
  email: null,
  source: 2,
  amount: 500.5,
  appVersion: '3.3.0',
};

function setUp() {
  const { providers, overlays } = provideWebApiTesting();
  TestBed.configureTestingModule({ providers });
  return {
    service: TestBed.inject(PaymentService),
    store: TestBed.inject(PaymentStore),
    http: TestBed.inject(HttpTestingController),
    browser: TestBed.inject(FakeInAppBrowser),
    overlays,
  };
}

describe('PaymentService', () => {
  it('asks GetReceiptDetails with the request as it is and delivers the supplier lines', async () => {
    const { service, http } = setUp();
    const request = {
      domHoz: '100',
      monthReceipt: 11,
      yearReceipt: 2026,
      appVersion: '3.3.0',
      filterOff: false,
    };
    // The promise is kept, not awaited: firstValueFrom subscribes at once and so starts the call,
    // but the answer comes only with the flush below, and awaiting here would hang.
    const lines = firstValueFrom(service.getGetReceiptDetails(request));
    await settle();
    const sent = http.expectOne(`${TEST_API_URL}/GetReceiptDetails`);
    expect(sent.request.method).toBe('POST');
    expect(sent.request.body).toEqual(request);
    sent.flush({ success: true, details: [line] });
    expect(await lines).toEqual([line]);
  });

  it('shows the server message of a failed GetReceiptDetails and fails', async () => {
    const { service, http, overlays } = setUp();
    const lines = firstValueFrom(
      service.getGetReceiptDetails({ domHoz: '100', appVersion: '3.3.0', filterOff: true }),
    );
    await settle();
    // The flush answers with HTTP status 200, so the failure comes from success being false in the
    // body.
    http
      .expectOne(`${TEST_API_URL}/GetReceiptDetails`)
      .flush({ success: false, message: 'Документ не сформирован' });
    await expect(lines).rejects.toMatchObject({ envelope: { message: 'Документ не сформирован' } });
    // The whole list is compared, so a second toast for the same failure would break the test.
    expect(overlays.toasts.created.map((t) => [t.options.color, t.options.message])).toEqual([
      ['danger', 'Документ не сформирован'],
    ]);
  });

  // Only the first row goes through normalizePhone; the empty string and null are falsy, and
  // updateRequest stores them as they came.
  it.each([
    { phone: '+7-999-123-45-67', stored: '+79991234567' },
    { phone: '', stored: '' },
    { phone: null, stored: null },
  ])('stores the phone $phone as $stored', ({ phone, stored }) => {
    const { service, store } = setUp();
    service.updateRequest({ phone, email: 'a@b.ru' });
    expect(store.value).toMatchObject({ phone: stored, email: 'a@b.ru' });
  });

  it('takes PersAcc of a code into the payment and refuses a code without one', () => {
    const { service, store } = setUp();
    expect(service.updateRequestFromQrCode({ PersAcc: '3300412785', Sum: '950' })).toBe('3300412785');
    expect(store.value.domHoz).toBe('3300412785');
    // An empty PersAcc is refused just as a missing one. The error is thrown before the store is
    // touched, which is why the account from the first code is still there at the end.
    expect(() => service.updateRequestFromQrCode({ Sum: '950' })).toThrow(NO_PERS_ACC);
    expect(() => service.updateRequestFromQrCode({ PersAcc: '' })).toThrow(NO_PERS_ACC);
    expect(store.value.domHoz).toBe('3300412785');
  });

  // The rows fail at different points: a missing url is no string, the empty and the relative one
  // cannot be parsed without a base, and the last parses but its protocol is "data:", not http or
  // https.
  it.each([
    ['no address', {}],
    ['an empty address', { url: '' }],
    ['a path of the app', { url: '/payment/confirm' }],
    ['another scheme', { url: 'data:text/html,<p>Оплата</p>' }],
  ])(
    'DoPay answering success with %s fails with a Russian sentence and opens nothing',
    async (_case, body) => {
      const { service, http, browser } = setUp();
      const paid = firstValueFrom(service.pay({ ...doPay }));
      await settle();
      http.expectOne(`${TEST_API_URL}/DoPay`).flush({ success: true, ...body });
      await expect(paid).rejects.toMatchObject({ text: NO_BANK_PAGE });
      expect(browser.pages).toEqual([]);
    },
  );
});
