/*
 * Runs the e-bill screen state against a fake HTTP backend, fake overlays and fake analytics, from
 * the first load to the reload after a submit. Building the state starts a load at once, so a test
 * first calls setUp, then answers the profile and subscription requests, and only then taps rows
 * and fills the form. Requests and toasts follow asynchronously, which is why the helpers and
 * tests let pending work settle before they look. The HTTP controller hands each matched request
 * over once, so the order of the expectations matters.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { PersonalAccount, initialAuthState } from '../../core/session/auth.models';
import { AuthStore } from '../../core/session/auth.store';
import { AnalyticsClient } from '../../platform/analytics-client';
import { TEST_API_URL, provideWebApiTesting } from '../../core/testing/web-api-testing';
import { FakeAnalyticsClient } from '../../platform/testing/fake-analytics-client';
import { ConnectEpdScreenState } from './connect-epd-screen-state';
import { ACCOUNTS, account, subscription } from './testing/epd-accounts';

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, have run by the time it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * With the default empty address the profile has no e-mail, so switching an account on requires
 * one to be typed; pass an address to test the other branch.
 */
function setUp(email = '') {
  const { providers, overlays } = provideWebApiTesting();
  // Stands in for Angular's error handler, so a reported fault can be counted.
  const errorHandler = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      ConnectEpdScreenState,
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: AnalyticsClient, useExisting: FakeAnalyticsClient },
      { provide: ErrorHandler, useValue: errorHandler },
    ],
  });
  const auth = TestBed.inject(AuthStore);
  // The session must be filled before the state is injected: its constructor reads the profile
  // address and starts loading straight away.
  auth.set({ ...initialAuthState(), userGuid: 'u-1', email, accessToken: 'T', billingInfo: ACCOUNTS });
  const state = TestBed.inject(ConnectEpdScreenState);
  const http = TestBed.inject(HttpTestingController);
  return { state, http, overlays, errorHandler, analytics: TestBed.inject(FakeAnalyticsClient) };
}

/** Answers the profile re-read and then the subscriptions. */
async function answerLoad(
  http: HttpTestingController,
  subscriptions: unknown,
  { email = '', billingInfo = ACCOUNTS }: { email?: string; billingInfo?: PersonalAccount[] } = {},
) {
  // expectOne throws if the request has not gone out yet, hence the wait before each lookup.
  await settle();
  http
    .expectOne(`${TEST_API_URL}/GetUser`)
    .flush({ success: true, userSettings: { userGuid: 'u-1', email }, billingInfo });
  await settle();
  // Passing undefined means the load is expected to stop after the profile, with no subscription
  // request to answer.
  if (subscriptions === undefined) return undefined;
  const request = http.expectOne(`${TEST_API_URL}/CheckSubscribeByPayCode`);
  request.flush(subscriptions);
  await settle();
  return request;
}

const rows = (state: ConnectEpdScreenState): string[] => state.rows().map((row) => row.subscription.domHoz);

/** Plays a tap on a row's switch: it moves, then tells. */
function tap(state: ConnectEpdScreenState, domHoz: string): void {
  // Looked up afresh on each tap, because a load replaces the row objects together with their
  // controls.
  const row = state.rows().find((candidate) => candidate.subscription.domHoz === domHoz);
  if (!row) throw new Error(`No row for ${domHoz}`);
  row.control.setValue(!row.control.value);
  state.switched(row);
}

/**
 * Null leaves the address as the load put it, for profiles that already have one.
 */
function fillForm(state: ConnectEpdScreenState, email: string | null): void {
  if (email !== null) state.form.controls.email.setValue(email);
  state.form.controls.agree.setValue(true);
}

describe('ConnectEpdScreenState', () => {
  it('re-reads the profile, asks for the first own account and lists the answer in its order', async () => {
    const { state, http, analytics } = setUp();
    expect(analytics.eventNames()).toEqual(['screen.EPD.opened']);
    const request = await answerLoad(http, {
      success: true,
      subscriptions: [subscription('12', true), subscription('11', false)],
    });
    // ACCOUNTS begins with 900, which is not an own account, so 11 is the first own one and the
    // only one asked about.
    expect(request?.request.body).toEqual({ domHoz: '11' });
    expect(rows(state)).toEqual(['12', '11']);
  });

  // The first case throws before any subscription request is made. An empty and a missing list
  // both reach epdRows as zero entries. In the last case 11 matches but 900 is absent from the own
  // accounts, and that one mismatch discards the whole answer, valid row included.
  it.each([
    { case: 'no own account', billingInfo: [account('900', false)], answer: undefined },
    { case: 'an empty list', billingInfo: ACCOUNTS, answer: { success: true, subscriptions: [] } },
    { case: 'a missing list', billingInfo: ACCOUNTS, answer: { success: true } },
    {
      case: 'an account that is not the own one',
      billingInfo: ACCOUNTS,
      answer: { success: true, subscriptions: [subscription('11', false), subscription('900', false)] },
    },
  ])('fails the load for $case, reports the fault and shows no rows', async ({ billingInfo, answer }) => {
    const { state, http, errorHandler } = setUp();
    await answerLoad(http, answer, { billingInfo });
    expect(rows(state)).toEqual([]);
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
  });

  it('fails the load for a refusal with its toast alone: a refusal is no fault of the app', async () => {
    const { state, http, errorHandler, overlays } = setUp();
    await answerLoad(http, { success: false, message: 'Сервис недоступен' });
    expect(rows(state)).toEqual([]);
    expect(errorHandler.handleError).not.toHaveBeenCalled();
    expect(overlays.toasts.created.map((t) => t.options.message)).toEqual(['Сервис недоступен']);
  });

  it('sends everything at once and, on the first failure, drops the rest and keeps the marks', async () => {
    const { state, http, overlays, analytics } = setUp();
    await answerLoad(http, {
      success: true,
      subscriptions: [subscription('11', false), subscription('12', true)],
    });
    tap(state, '11');
    tap(state, '12');
    // Two marks exist, but the consent box is unticked and, since 11 is being switched on without
    // a profile address, the e-mail is still required.
    expect(state.valid()).toBe(false);
    fillForm(state, 'new@mail.ru');
    expect(state.valid()).toBe(true);

    state.submit();
    await settle();
    // Only the last two events are compared, as the screen-opened event comes before them.
    expect(analytics.events.slice(-2)).toEqual([
      { name: 'EPDConnect', params: { accounts: ['11'] } },
      { name: 'EPDDisconnect', params: { accounts: ['12'] } },
    ]);
    // all under way together, in no particular order
    const domHoz = (r: TestRequest) => (r.request.body as { domHoz: string }).domHoz;
    // match() takes all the applications at once; sorting by account makes index 0 the one for 11
    // and index 1 the one for 12, whatever order they were sent in.
    const applications = http
      .match(`${TEST_API_URL}/SetApplicationForElectronicReceipt`)
      .sort((a, b) => domHoz(a).localeCompare(domHoz(b)));
    expect(applications.map((r) => r.request.body as unknown)).toEqual([
      { userId: 'u-1', domHoz: '11', EPDDefault: false, check: true, email: 'new@mail.ru' },
      { userId: 'u-1', domHoz: '12', EPDDefault: false, check: false, email: 'new@mail.ru' },
    ]);
    // Sent because the profile address is empty and one was typed.
    const changeEmail = http.expectOne(`${TEST_API_URL}/ChangeEmail`);
    expect(changeEmail.request.body).toEqual({ userId: 'u-1', NewEmail: 'new@mail.ru' });

    applications[0]?.flush({ success: false, message: 'Заявление не принято' });
    await settle();
    // One refusal makes forkJoin unsubscribe from the other two requests, which the testing
    // backend shows as cancelled.
    expect([applications[1]?.cancelled, changeEmail.cancelled]).toEqual([true, true]);
    expect(overlays.toasts.created.map((t) => [t.options.color, t.options.message])).toEqual([
      ['danger', 'Заявление не принято'],
    ]);
    // Still valid means that marks, consent and address all survived; a reload would have cleared
    // them, and the missing GetUser confirms that none began.
    expect(state.valid()).toBe(true);
    http.expectNone(`${TEST_API_URL}/GetUser`);
  });

  it('says a failure without a message in Russian', async () => {
    const { state, http, overlays } = setUp('a@b.ru');
    await answerLoad(http, { success: true, subscriptions: [subscription('11', true)] }, { email: 'a@b.ru' });
    // 11 is loaded as on, so this tap marks it for switching off and gives exactly one
    // application.
    tap(state, '11');
    fillForm(state, null);
    state.submit();
    await settle();
    http.expectOne(`${TEST_API_URL}/SetApplicationForElectronicReceipt`).flush({ success: false });
    await settle();
    expect(overlays.toasts.created.map((t) => t.options.message)).toEqual([
      'Сервис временно недоступен. Попробуйте позже.',
    ]);
  });

  it('shows the toasts one after another, each once the one before has closed, then loads again', async () => {
    const { state, http, overlays } = setUp('a@b.ru');
    await answerLoad(
      http,
      { success: true, subscriptions: [subscription('11', false), subscription('12', true)] },
      { email: 'a@b.ru' },
    );
    tap(state, '11');
    tap(state, '12');
    fillForm(state, null);
    state.submit();
    await settle();
    // the profile has an address: no ChangeEmail
    http.expectNone(`${TEST_API_URL}/ChangeEmail`);
    // The server's own success text is not among the expected toasts; the messages shown are the
    // app's.
    for (const request of http.match(`${TEST_API_URL}/SetApplicationForElectronicReceipt`)) {
      request.flush({ success: true, message: 'Принято' });
    }
    const expected = [
      ['success', 'Ваше заявление успешно направлено'],
      ['primary', 'Вы подали заявление на подключение услуги «Электронный ЕПД» для следующих счетов: 11'],
      ['primary', 'Вы подали заявление на отключение услуги «Электронный ЕПД» для следующих счетов: 12'],
    ];
    // On pass n exactly n toasts exist. Dismissing number n lets the next one appear, so on the
    // first pass only the success toast is there, and after the third dismissal the reload may
    // start.
    for (let shown = 1; shown <= expected.length; shown++) {
      await settle();
      expect(overlays.toasts.created.map((t) => [t.options.color, t.options.message])).toEqual(
        expected.slice(0, shown),
      );
      http.expectNone(`${TEST_API_URL}/GetUser`);
      await overlays.toasts.created[shown - 1]?.dismiss();
    }
    // Finding a new GetUser request here is the proof that the reload began once the last toast
    // had closed.
    await answerLoad(http, {
      success: true,
      subscriptions: [subscription('11', true), subscription('12', false)],
    });
  });
});
