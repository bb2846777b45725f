/*
 * Tests the supplier screen's state against a fake HTTP backend and a stubbed navigation, without
 * rendering the page. `setUp` prepares the session and the route parameter and then creates the
 * state; `answerDocument` plays the server's two answers that fill the rows. The cases follow the
 * state from loading through editing and paying to a refresh, and end with a start without a
 * session.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { initialAuthState } from '../../core/session/auth.models';
import { AuthStore } from '../../core/session/auth.store';
import { CONNECTED_ACCOUNT as connected, OWN_ACCOUNT as own } from '../../core/testing/personal-accounts';
import { TEST_API_URL, provideWebApiTesting } from '../../core/testing/web-api-testing';
import { providePaymentStrategy } from '../payment-strategy';
import { SupplierLine } from '../payment.models';
import { PaymentStore } from '../payment.store';
import { BySuppliersScreenState } from './by-suppliers-screen-state';

/**
 * A zero timeout fires after the pending promise callbacks, so requests and updates that wait on
 * promises have happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `debt` equals `toPay`, so a row starts from the same sum whichever is read. The angle brackets
 * in `principalInfo` are plain text that looks like markup.
 */
const line = (principalCode: string, toPay: number): SupplierLine => ({
  debt: toPay,
  principalCode,
  principalInfo: 'ИНН 6900000000 <р/с 40702810>',
  principalName: principalCode === '1' ? 'АО «Ларемо»' : 'ООО «Водоканал»',
  toPay,
});

/**
 * Passing null as `domHoz` leaves the query parameter out; passing false as `signedIn` leaves the
 * store without a user.
 */
function setUp(domHoz: string | null = '200', signedIn = true) {
  const { providers, overlays } = provideWebApiTesting();
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      providePaymentStrategy(),
      BySuppliersScreenState,
      { provide: NavController, useValue: nav },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(domHoz ? { domHoz } : {}) } },
      },
    ],
  });
  const auth = TestBed.inject(AuthStore);
  if (signedIn) {
    // The stored selection is '100' while the route asks for '200' by default, so a test can tell
    // that the state switched accounts.
    auth.set({
      ...initialAuthState(),
      userGuid: 'u-1',
      accessToken: 'T',
      billingInfo: [own, connected],
      selectedDomHoz: '100',
    });
  }
  // Created only after the session is set: the first test finds the selection already changed when
  // `setUp` returns.
  const state = TestBed.inject(BySuppliersScreenState);
  const http = TestBed.inject(HttpTestingController);
  return { state, http, overlays, nav, auth };
}

type Http = HttpTestingController;

/**
 * The two requests are chained: the month and year of the first answer must come back in the body
 * of the second. `expectOne` fails unless exactly one request matches, so the wait before each one
 * is needed.
 */
async function answerDocument(http: Http, lines: SupplierLine[]): Promise<void> {
  await settle();
  http.expectOne(`${TEST_API_URL}/GetCurrentReceipt`).flush({ success: true, month: 12, year: 2026 });
  await settle();
  const details = http.expectOne(`${TEST_API_URL}/GetReceiptDetails`);
  expect(details.request.body).toMatchObject({ monthReceipt: 12, yearReceipt: 2026, filterOff: false });
  details.flush({ success: true, details: lines });
  await settle();
}

describe('BySuppliersScreenState', () => {
  it('opens on the account it was led to, selects it and sums the lines of its document', async () => {
    const { state, http, auth } = setUp('200');
    expect(auth.value.selectedDomHoz).toBe('200');
    expect(state.accountOptions()).toEqual([{ label: 'ЛС №200', text: 'Дача', value: '200' }]);
    expect(state.loaded()).toBe(false);
    await answerDocument(http, [line('1', 1200.5), line('2', 300)]);
    expect(state.rows.map((row) => row.controls.principalCode.value)).toEqual(['1', '2']);
    expect([state.total(), state.canPay(), state.loaded()]).toEqual([1500.5, true, true]);
  });

  // The total and the right to pay are separate: '-5' and '10' add up to 5, which is a valid
  // total, yet the negative row blocks payment. An empty row counts as 0, so '12,5' and '' give
  // 12.5.
  it.each([
    { sums: ['100', '0'], total: 100, canPay: true, totalError: false },
    { sums: ['0', '0'], total: 0, canPay: false, totalError: true },
    { sums: ['-5', '10'], total: 5, canPay: false, totalError: false },
    { sums: ['12,5', ''], total: 12.5, canPay: true, totalError: false },
  ])('sums $sums: total $total, payable $canPay', async ({ sums, total, canPay, totalError }) => {
    const { state, http } = setUp();
    await answerDocument(http, [line('1', 1), line('2', 2)]);
    sums.forEach((sum, index) => state.rows[index]?.controls.toPay.setValue(sum));
    expect([state.total(), state.canPay(), state.showTotalError()]).toEqual([total, canPay, totalError]);
    // The form's own `amount` control has to follow the rows as well, not just the computed total.
    expect(state.form.controls.amount.value).toBe(total);
  });

  it('one tap writes one payment entry for the account shown and goes on to the confirmation', async () => {
    const { state, http, nav } = setUp('200');
    await answerDocument(http, [line('1', 1200.5)]);
    state.pay();
    // The second call comes before the first has settled and must not lead to a second navigation.
    state.pay();
    await settle();
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward).toHaveBeenCalledWith('/payment/confirm');
    // a connected account of another holder is paid under that holder's identifier
    expect(TestBed.inject(PaymentStore).value).toMatchObject({
      domHoz: '200',
      amount: 1200.5,
      userId: 'g-200',
    });
  });

  it('a failed document leaves the lines as they were; a refresh reads the profile and asks again', async () => {
    const { state, http } = setUp('200');
    await answerDocument(http, [line('1', 50)]);
    state.refresh();
    // The refresh reads the user first; the document is requested again only after this answer.
    http.expectOne(`${TEST_API_URL}/GetUser`).flush({ success: true, billingInfo: [own, connected] });
    await settle();
    http
      .expectOne(`${TEST_API_URL}/GetCurrentReceipt`)
      .flush({ success: false, message: 'Документ не сформирован' });
    await settle();
    // With `success: false` the chain stops at the first request, and the row of 50 loaded earlier
    // stays in place.
    http.expectNone(`${TEST_API_URL}/GetReceiptDetails`);
    expect([state.rows.length, state.total()]).toEqual([1, 50]);
  });

  it('without a session asks for the anonymous document of the account it was led to', async () => {
    // No accounts are known without a session, so the options stay empty and '300' comes from the
    // route alone.
    const { state, http } = setUp('300', false);
    expect(state.accountOptions()).toEqual([]);
    await settle();
    http
      .expectOne(`${TEST_API_URL}/GetCurrentReceiptWithoutRegistartion`)
      .flush({ success: true, address: 'г. Тверь, ул. Лесная, д. 2' });
    await settle();
    // This answer carried no month or year, yet the details are still requested and their lines
    // summed.
    http.expectOne(`${TEST_API_URL}/GetReceiptDetails`).flush({ success: true, details: [line('1', 10)] });
    expect(state.accountInfo().address).toBe('г. Тверь, ул. Лесная, д. 2');
    expect(state.total()).toBe(10);
  });
});
