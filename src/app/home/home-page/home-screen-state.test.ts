/*
 * Tests HomeScreenState without a page: the class is injected directly, and its signals, requests,
 * analytics events and alerts are checked. Injection in setUp starts the first showing, so
 * requests are pending before a test calls anything. answerPeriod and answerSelection answer them;
 * the first willEnter is then swallowed, and showAgain stands for a later showing that reloads.
 * Tests that need a second showing therefore call willEnter once before showAgain.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { AnalyticsClient } from '../../platform/analytics-client';
import { CoreState, CoreStore } from '../../core/maintenance/core.store';
import { initialAuthState } from '../../core/session/auth.models';
import { AuthStore } from '../../core/session/auth.store';
import { CONNECTED_ACCOUNT as connected, OWN_ACCOUNT as own } from '../../core/testing/personal-accounts';
import { TEST_API_URL, provideWebApiTesting } from '../../core/testing/web-api-testing';
import { FakeAnalyticsClient } from '../../platform/testing/fake-analytics-client';
import { AccountInfoStore } from '../account-info.store';
import { HomeScreenState } from './home-screen-state';

/**
 * Lets queued promise callbacks run, so that requests and alerts started behind a promise are
 * there to be examined.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Options {
  core?: Partial<CoreState>;
  email?: string;
  /** Figures the store holds before the screen is made. */
  stored?: { domHoz: string; toPay: number; paid: number };
}

/**
 * Everything the constructor reads must be in place before HomeScreenState is injected: the
 * selected account, the first-login flags and any stored figures. Set later, they would miss the
 * work done during construction.
 */
function setUp({ core = {}, email = 'petrov@mail.ru', stored }: Options = {}) {
  const { providers, overlays } = provideWebApiTesting();
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      HomeScreenState,
      { provide: NavController, useValue: nav },
      { provide: AnalyticsClient, useExisting: FakeAnalyticsClient },
    ],
  });
  const auth = TestBed.inject(AuthStore);
  auth.set({
    ...initialAuthState(),
    userGuid: 'u-1',
    login: 'petrov',
    email,
    accessToken: 'T',
    billingInfo: [own, connected],
    selectedDomHoz: '100',
  });
  // The welcome is decided in the constructor from these flags, hence the update before the
  // injection.
  TestBed.inject(CoreStore).update(core);
  if (stored) TestBed.inject(AccountInfoStore).update(stored);
  // From here on the screen counts as opened, and its requests are under way.
  const state = TestBed.inject(HomeScreenState);
  const http = TestBed.inject(HttpTestingController);
  const analytics = TestBed.inject(FakeAnalyticsClient);
  return { state, http, analytics, overlays, auth, nav, core: TestBed.inject(CoreStore) };
}

type Http = HttpTestingController;

/** Answers what a selection asks: the summary and the subscription check. */
async function answerSelection(
  http: Http,
  summary: { toPay: number; paid: number; energyPay?: boolean },
  subscription = { subscribeInCurMonth: false, canSubscribe: true },
): Promise<void> {
  await settle();
  // Later keys win in the spread, so a test can switch energyPay on while the other fields keep
  // their defaults.
  http
    .expectOne(`${TEST_API_URL}/AccountInfo`)
    .flush({ success: true, statistics: [], checkDate: false, energyPay: false, ...summary });
  http.expectOne(`${TEST_API_URL}/CheckSubscribe`).flush({ success: true, ...subscription });
}

/** Answers the billing-period question every showing asks. */
async function answerPeriod(http: Http, value = false): Promise<void> {
  // The answers can be given in any order, as each request is found by its URL.
  await settle();
  http
    .expectOne(`${TEST_API_URL}/BillingPeriodMessage`)
    .flush({ value, headerHtml: 'Уважаемый клиент!', mesHtml: '<p>Идет расчет</p>' });
}

/** A later showing of the screen. */
async function showAgain(state: HomeScreenState, http: Http): Promise<void> {
  // Reloads only if an earlier willEnter has used up the flag set at construction. Otherwise this
  // call would be taken for the first showing, and no new requests would follow.
  state.willEnter();
  await answerPeriod(http);
}

describe('HomeScreenState', () => {
  it('asks for the figures as soon as it is made, and Ionic telling of that first showing asks nothing again', async () => {
    const { state, http, analytics } = setUp();
    await settle();
    // before Ionic has told of any showing: the whole first showing is under way
    expect(analytics.eventNames()).toEqual(['screen.MAIN.opened']);
    await answerPeriod(http);
    await answerSelection(http, { toPay: 10, paid: 0 });
    expect(state.figures()).toMatchObject({ domHoz: '100', toPay: 10, paid: 0, sum: 10 });

    // Ionic's first announcement clears the flag and returns, so there are no second requests and
    // no second opened event.
    state.willEnter();
    await settle();
    http.expectNone(`${TEST_API_URL}/AccountInfo`);
    http.expectNone(`${TEST_API_URL}/BillingPeriodMessage`);
    expect(analytics.eventNames()).toEqual(['screen.MAIN.opened']);
  });

  it('reloads on every showing but reports a change of account only when it is one', async () => {
    const { state, http, analytics, auth } = setUp();
    await answerPeriod(http);
    await answerSelection(http, { toPay: 10, paid: 0 });
    // This call belongs to the first showing and asks nothing; the next one, inside showAgain, is
    // the real reload.
    state.willEnter();
    await showAgain(state, http);
    await answerSelection(http, { toPay: 10, paid: 0 });
    expect(analytics.eventNames()).toEqual(['screen.MAIN.opened', 'screen.MAIN.opened']);
    expect(state.accountOptions().map((option) => option.label)).toEqual(['ЛС №100', 'ЛС №200']);

    // Setting the control is what the selector does on a choice. The valueChanges subscription
    // passes the account to select, which reports, stores and requests.
    state.accountControl.setValue(connected);
    await settle();
    expect(analytics.events.at(-1)).toEqual({ name: 'MainChangeLS', params: { domHoz: '200' } });
    // The choice is written to the session as well, so the next showing starts from '200'.
    expect(auth.value.selectedDomHoz).toBe('200');
    const summary = http.expectOne(`${TEST_API_URL}/AccountInfo`);
    expect(summary.request.body).toEqual({ domHoz: '200', appVersion: '3.3.0', guid: 'g-200' });
    summary.flush({ success: true, toPay: 1, paid: 0, statistics: [], checkDate: false, energyPay: false });
    const check = http.expectOne(`${TEST_API_URL}/CheckSubscribe`);
    expect(check.request.body).toEqual({ domHoz: '200' });
    // A refusal for this account: canSubscribe must be true for the e-bill to be offered.
    check.flush({ success: true, subscribeInCurMonth: false, canSubscribe: false });
    // the connected account offers neither the e-bill nor outage information
    expect([state.canConnectEpd(), state.showsOutages()]).toEqual([false, false]);
  });

  it('has no figures while the summary loads, neither zeros nor those of another account', async () => {
    // The stored figures belong to '200' while '100' is selected.
    const { state, http } = setUp({ stored: { domHoz: '200', toPay: 999, paid: 0 } });
    await answerPeriod(http);
    await settle();
    // Null figures together with summaryFailed false mean loading; the page tells this state from
    // a failure by the second value.
    expect([state.figures(), state.summaryFailed()]).toEqual([null, false]);
    await answerSelection(http, { toPay: 70, paid: 20 });
    // The answer carries the selected account's figures, and sum is 70 - 20 = 50.
    expect(state.figures()).toMatchObject({ toPay: 70, paid: 20, sum: 50 });
  });

  it('after a failed summary has no figures and a retry that asks again', async () => {
    const { state, http } = setUp();
    await answerPeriod(http);
    await answerSelection(http, { toPay: 10, paid: 0 });
    state.willEnter();
    await showAgain(state, http);
    http
      .expectOne(`${TEST_API_URL}/AccountInfo`)
      .flush('Bad Gateway', { status: 502, statusText: 'Bad Gateway' });
    http.expectOne(`${TEST_API_URL}/CheckSubscribe`).flush({ success: true });
    // The store still has the 10 from the first load for this same account; summaryFailed is what
    // keeps it from being shown.
    expect([state.figures(), state.summaryFailed()]).toEqual([null, true]);

    // Sends the selected account through the summary requests again, without touching the
    // subscription check or the opened event.
    state.retrySummary();
    await settle();
    http
      .expectOne(`${TEST_API_URL}/AccountInfo`)
      .flush({ success: true, toPay: 12, paid: 0, statistics: [], checkDate: false, energyPay: false });
    expect(state.summaryFailed()).toBe(false);
    expect(state.figures()?.toPay).toBe(12);
  });

  it("downloads the selected account's document, also while its summary is not there", async () => {
    const { state, http } = setUp({ stored: { domHoz: '200', toPay: 999, paid: 0 } });
    // The summary is deliberately left unanswered: the download takes its account from the
    // selection, not from the figures.
    await answerPeriod(http);
    state.downloadEpd();
    await settle();
    // The dialog opens through the period gate, which asks its own question first; value false
    // lets the action proceed.
    http.expectOne(`${TEST_API_URL}/BillingPaymentPeriodMessage`).flush({ value: false });
    // '100' is the selected account, although the stored figures are for '200'.
    expect(state.downloadFor()).toBe('100');
    state.closeDownload();
    expect(state.downloadFor()).toBeNull();
  });

  it('cancels the answers still awaited for an account the user has left', async () => {
    const { state, http } = setUp();
    await answerPeriod(http);
    await settle();
    // expectOne also takes the request off the controller's open list, so the later
    // answerSelection finds just the new pair.
    const staleSummary = http.expectOne(`${TEST_API_URL}/AccountInfo`);
    const staleCheck = http.expectOne(`${TEST_API_URL}/CheckSubscribe`);
    state.willEnter();
    await showAgain(state, http);
    // Each new selection unsubscribes from the answer before it, even for the same account, so a
    // late reply cannot overwrite newer figures.
    expect([staleSummary.cancelled, staleCheck.cancelled]).toEqual([true, true]);
    await answerSelection(http, { toPay: 3, paid: 1 });
    expect(state.figures()?.sum).toBe(2);
  });

  // The e-bill is offered when subscribeInCurMonth is exactly false and canSubscribe exactly true.
  // The null row guards the strict comparison: a mere falsy test would treat an unknown answer as
  // not subscribed and offer the link.
  it.each([
    { subscribeInCurMonth: false, canSubscribe: true, offered: true },
    { subscribeInCurMonth: true, canSubscribe: true, offered: false },
    { subscribeInCurMonth: false, canSubscribe: false, offered: false },
    { subscribeInCurMonth: null, canSubscribe: true, offered: false },
  ])(
    'CheckSubscribe $subscribeInCurMonth/$canSubscribe: e-bill offered $offered',
    async ({ subscribeInCurMonth, canSubscribe, offered }) => {
      const { state, http } = setUp();
      await answerPeriod(http);
      // The cast lets the null row through, as the parameter's type is inferred from boolean
      // defaults.
      await answerSelection(http, { toPay: 0, paid: 0 }, { subscribeInCurMonth, canSubscribe } as never);
      expect(state.canConnectEpd()).toBe(offered);
      // The outage link depends on the account record, not on this answer, so it is the same in
      // every row.
      expect(state.showsOutages()).toBe(true);
    },
  );

  it('keeps the e-bill offer when the check fails for the same account', async () => {
    const { state, http } = setUp();
    await answerPeriod(http);
    await answerSelection(http, { toPay: 0, paid: 0 });
    state.willEnter();
    await showAgain(state, http);
    http
      .expectOne(`${TEST_API_URL}/AccountInfo`)
      .flush({ success: true, toPay: 0, paid: 0, statistics: [], checkDate: false, energyPay: false });
    // A failed check emits nothing, so the earlier answer for '100' stays in the signal. Had the
    // failure counted as an answer without the two fields, the offer would have been withdrawn.
    http.expectOne(`${TEST_API_URL}/CheckSubscribe`).flush({ success: false, message: 'Ошибка проверки' });
    expect(state.canConnectEpd()).toBe(true);
  });

  it('leads to the separate payment of electricity with the account of the figures', async () => {
    const { state, http, nav } = setUp();
    await answerPeriod(http);
    await answerSelection(http, { toPay: 0, paid: 0, energyPay: true });
    expect(state.figures()?.energyPay).toBe(true);
    // Navigates with the domHoz of the figures and does nothing while there are none, which is why
    // the summary is answered first.
    state.payElectricity();
    expect(nav.navigateForward).toHaveBeenCalledWith('/payment/by-suppliers', {
      queryParams: { domHoz: '100' },
    });
  });

  it('shows the billing-period message as a warning when it applies', async () => {
    const { http, overlays } = setUp();
    // The value true makes the message apply; the other tests answer false and get no such alert.
    await answerPeriod(http, true);
    await settle();
    expect(overlays.alerts.created.map((alert) => [alert.options.header, alert.options.message])).toEqual([
      ['Уважаемый клиент!', '<p>Идет расчет</p>'],
    ]);
  });

  // All three conditions are needed: a first sign-in, a non-empty e-mail, and no welcome shown
  // yet. Each refused row breaks exactly one of them.
  it.each([
    { case: 'a first sign-in with an e-mail', core: { isFirstLogin: true }, email: 'a@b.ru', shown: true },
    { case: 'no e-mail', core: { isFirstLogin: true }, email: '', shown: false },
    { case: 'not a first sign-in', core: { isFirstLogin: false }, email: 'a@b.ru', shown: false },
    {
      case: 'shown already in this run',
      core: { isFirstLogin: true, isWelcomeAlertShown: true },
      email: 'a@b.ru',
      shown: false,
    },
  ])('welcomes for $case: $shown', async ({ core, email, shown }) => {
    const { overlays, core: coreStore } = setUp({ core, email });
    // The flag is set synchronously in the constructor, but the alert is created behind a promise
    // and needs this wait.
    await settle();
    // Picked out by its text, so that an alert from another source would not be counted.
    const welcomes = overlays.alerts.created.filter((alert) =>
      (alert.options.message as string | undefined)?.includes('Добро пожаловать'),
    );
    expect(welcomes.length).toBe(shown ? 1 : 0);
    if (shown) {
      expect(coreStore.isWelcomeAlertShown).toBe(true);
      // With no buttons, a tap on the backdrop is the way to close it, so backdropDismiss has to
      // be on.
      expect(welcomes[0]?.options).toMatchObject({ buttons: [], backdropDismiss: true });
      // The message names the login from the session, set in bold.
      expect(welcomes[0]?.options.message).toContain('по лицевому счету <b>petrov</b> будут направляться');
    }
  });
});
