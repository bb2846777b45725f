/*
 * Runs the payment start from the alert to the closing of the bank's page, with faked HTTP,
 * overlays and in-app browser. Each test sets up the stores, starts a flow without awaiting it,
 * and then plays the server and the customer step by step. The order of the answers matters,
 * because each request goes out only after the one before it has been answered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { PersonalAccount, initialAuthState } from '../core/session/auth.models';
import { AuthStore } from '../core/session/auth.store';
import { TEST_API_URL, provideWebApiTesting } from '../core/testing/web-api-testing';
import { AccountInfoState, initialAccountInfoState } from '../home/account-info.models';
import { AccountInfoStore } from '../home/account-info.store';
import { FakeInAppBrowser } from '../platform/testing/fake-in-app-browser';
import { bankUrlRequest } from './bank-url-request';
import { PaymentAlert } from './payment-alert';
import { PaymentFlows } from './payment-flows';
import { NO_BANK_PAGE } from './payment.service';

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of awaits in the flow
 * can reach its next request or overlay before the test looks for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const own: PersonalAccount = {
  domHoz: '100',
  isOwner: true,
  name: 'Основной лицевой счет',
  surname: 'Петров',
  address: 'г. Тверь, ул. Советская, д. 5',
  guid: '',
  ShowDisconnections: false,
};
/**
 * Differs from own in number and guid, so a request made for the wrong account shows up in the
 * expected bodies.
 */
const connected: PersonalAccount = { ...own, domHoz: '200', isOwner: false, name: 'Дача', guid: 'g-200' };
/**
 * Leaves 2345.67 - 1000 = 1345.67 to pay, unlike the 1250.5 expected for account 200, so a sum
 * taken from this summary would fail the test.
 */
const summaryOfOwn: AccountInfoState = {
  ...initialAccountInfoState(),
  domHoz: '100',
  toPay: 2345.67,
  paid: 1000,
};

/**
 * Builds a session with two accounts in which 200 is selected, whatever summary is in memory. The
 * stores are filled before the flows are created, so the flows start from that state.
 */
function setUp(inMemory: AccountInfoState) {
  const { providers, overlays } = provideWebApiTesting();
  TestBed.configureTestingModule({
    providers: [...providers, { provide: NavController, useValue: { navigateRoot: vi.fn() } }],
  });
  TestBed.inject(AuthStore).set({
    ...initialAuthState(),
    userGuid: 'u-1',
    accessToken: 'T',
    billingInfo: [own, connected],
    // chosen on another screen: the summary in memory is still the home screen's
    selectedDomHoz: '200',
  });
  TestBed.inject(AccountInfoStore).set(inMemory);
  const http = TestBed.inject(HttpTestingController);
  const browser = TestBed.inject(FakeInAppBrowser);
  // expectOne throws unless exactly one such request is waiting, so each answer also checks that
  // the step happened once. The request body is returned for the test to compare.
  const answer = (method: string, body: object) => {
    const request = http.expectOne(`${TEST_API_URL}/${method}`);
    request.flush({ success: true, ...body });
    return request.request.body as unknown;
  };
  /** The alert's "Далее" and the period check that follows it. */
  const next = async () => {
    // The alert is created after an await, so it does not exist until the flow has had a turn. The
    // role 'next' is the one PaymentAlert goes on with, and the value false lets the period check
    // pass to the bank step.
    await settle();
    const alert = overlays.alerts.created.at(-1);
    if (!alert) throw new Error('no alert was shown');
    await alert.dismiss(undefined, 'next');
    await settle();
    answer('BillingPaymentPeriodMessage', { value: false });
    await settle();
  };
  return {
    flows: TestBed.inject(PaymentFlows),
    paymentAlert: TestBed.inject(PaymentAlert),
    summary: TestBed.inject(AccountInfoStore),
    http,
    browser,
    overlays,
    answer,
    next,
  };
}

describe('paying the selected account', () => {
  it.each([
    ["another account's summary", summaryOfOwn],
    ['none (the app was reloaded)', initialAccountInfoState()],
  ])(
    'with %s in memory, asks for the selected account, its own sum, and its figures again once the page closes',
    async (_case, inMemory) => {
      const { flows, summary, answer, next, browser, http } = setUp(inMemory);
      let ended = false;
      // Not awaited, since the promise resolves only after the bank's page has closed and the
      // figures have been read; awaiting it here would block the steps that bring this about.
      void flows.forSelectedAccount().then(() => (ended = true));
      await next();
      // The sum to pay comes from this answer: 1500 - 249.5 = 1250.5, the paySum expected of
      // GetBankUrl below.
      expect(answer('AccountInfo', { toPay: 1500, paid: 249.5, statistics: [] })).toEqual({
        domHoz: '200',
        appVersion: '3.3.0',
        guid: 'g-200',
      });
      await settle();
      expect(answer('GetBankUrl', { url: 'https://bank.test/pay/1' })).toEqual({
        personalAccount: '200',
        paySum: 1250.5,
        idAccount: 'u-1',
        appVersion: '3.3.0',
      });
      await settle();
      expect(browser.openedUrls).toEqual(['https://bank.test/pay/1']);
      // No request may be waiting while the bank's page is open; the figures are read again only
      // after exit.
      http.verify();

      browser.lastPage?.exit();
      await settle();
      answer('AccountInfo', { toPay: 1500, paid: 1500, statistics: [] });
      await settle();
      expect(summary.value).toMatchObject({ domHoz: '200', paid: 1500 });
      expect(ended).toBe(true);
    },
  );

  // read reports the failure and gives null, so openBankPage returns before GetBankUrl. verify
  // confirms that no such request was made, and the single toast that the failure was told once.
  it('a failed summary shows why and asks for no bank address', async () => {
    const { flows, http, overlays, next, browser } = setUp(summaryOfOwn);
    const ended = flows.forSelectedAccount();
    await next();
    http
      .expectOne(`${TEST_API_URL}/AccountInfo`)
      .flush({ success: false, message: 'Лицевой счет не найден' });
    await ended;
    http.verify();
    expect(browser.pages).toEqual([]);
    expect(overlays.toasts.created.map((toast) => toast.options.message)).toEqual(['Лицевой счет не найден']);
  });

  it.each([
    ['no address', {}],
    ['an empty address', { url: '' }],
    ['a path of the app', { url: '/home' }],
    ['another scheme', { url: 'javascript:alert(1)' }],
    ['a bare word', { url: 'bank' }],
  ])('GetBankUrl answering success with %s says so and opens nothing', async (_case, body) => {
    const { paymentAlert, answer, next, browser, overlays, http } = setUp(summaryOfOwn);
    // A ready request is passed instead of a function, so GetBankUrl follows the period check with
    // no AccountInfo read in between.
    const ended = paymentAlert.presentPaymentAlert(bankUrlRequest('100', 1345.67, '3.3.0', 'u-1'));
    await next();
    // The server's own message accompanies a success here, yet the toast must be NO_BANK_PAGE and
    // not that text.
    answer('GetBankUrl', { ...body, message: 'Переход на страницу банка' });
    await ended;
    expect(browser.pages).toEqual([]);
    expect(overlays.toasts.created.map((toast) => toast.options.message)).toEqual([NO_BANK_PAGE]);
    // nothing was paid: no figures to read again
    http.verify();
  });

  it('a bill paid without a session reads no figures when its page closes', async () => {
    const { paymentAlert, answer, next, browser, http } = setUp(summaryOfOwn);
    // This number belongs to neither account in the store, so afterPayment finds nothing to read
    // and the flow ends with the page's exit. The closing verify would fail on a leftover
    // AccountInfo request.
    const ended = paymentAlert.presentPaymentAlert(bankUrlRequest('3300841209', 890.12, '3.3.0'));
    await next();
    answer('GetBankUrl', { url: 'http://bank.test/pay/2' });
    await settle();
    browser.lastPage?.exit();
    await ended;
    http.verify();
  });
});
