/*
 * Renders HomePage with its own HomeScreenState over a fake HTTP backend and checks what reaches
 * the DOM, plus the analytics and navigation that follow from clicks. Creating the page in setUp
 * already starts the first round of requests; show answers the billing-period question and
 * answerSelection the summary and the subscription check. Each test then waits for whenStable
 * before it reads the rendered text. Requests are matched by URL with expectOne, which fails on
 * two matches, so the requests of one showing have to be answered before the next showing begins.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { initialAuthState } from '../../core/session/auth.models';
import { AuthStore } from '../../core/session/auth.store';
import { AnalyticsClient } from '../../platform/analytics-client';
import { CoreState, CoreStore } from '../../core/maintenance/core.store';
import { CONNECTED_ACCOUNT as connected, OWN_ACCOUNT as own } from '../../core/testing/personal-accounts';
import { TEST_API_URL, provideWebApiTesting } from '../../core/testing/web-api-testing';
import { FakeAnalyticsClient } from '../../platform/testing/fake-analytics-client';
import { AlertSelect } from '../../shared/controls/alert-select';
import { AmountPipe } from '../../shared/display/amount-pipe';
import { AccountInfoStore } from '../account-info.store';
import { ConsumptionStatistics } from '../statistics/consumption-statistics';
import { HomePage } from './home-page';

/**
 * A zero timeout resolves after the promise callbacks already queued, so requests and dialogs
 * started behind a promise exist by the time a test looks for them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The amounts are rendered with non-breaking spaces, which look like plain ones in a failure
 * message but do not compare equal.
 */
const NBSP = '\u00a0';

interface Options {
  core?: Partial<CoreState>;
  email?: string;
}

/**
 * The order matters: component overrides come before compilation, and the session and core state
 * are filled before the page is created, because its state reads both while it is being
 * constructed.
 */
async function setUp({ core = {}, email = 'petrov@mail.ru' }: Options = {}) {
  const { providers, overlays } = provideWebApiTesting();
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      // sets Ionic's mode, without which its elements find no styles in this DOM
      provideIonicAngular(),
      { provide: NavController, useValue: nav },
      { provide: AnalyticsClient, useExisting: FakeAnalyticsClient },
    ],
  });
  // Ionic's elements stay bare: the screen's own logic and figures are under test.
  TestBed.overrideComponent(HomePage, {
    set: {
      imports: [ReactiveFormsModule, AlertSelect, AmountPipe, ConsumptionStatistics],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    },
  });
  // the download dialog is a deferred part of the screen
  await TestBed.compileComponents();
  // Two accounts with '100' selected: the tests start on the own account and can switch to the
  // connected one, '200'.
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
  TestBed.inject(CoreStore).update(core);
  // Creating the component constructs its HomeScreenState, which reports the screen as opened and
  // selects the account at once, before any ionViewWillEnter.
  const fixture = TestBed.createComponent(HomePage);
  const http = TestBed.inject(HttpTestingController);
  const analytics = TestBed.inject(FakeAnalyticsClient);
  await fixture.whenStable();
  return { fixture, http, analytics, overlays, auth, nav, core: TestBed.inject(CoreStore) };
}

type Http = HttpTestingController;

/** Answers what a selection asks: the summary and the subscription check. */
async function answerSelection(
  http: Http,
  summary: { toPay: number; paid: number; energyPay?: boolean },
  subscription = { subscribeInCurMonth: false, canSubscribe: true },
): Promise<void> {
  await settle();
  // The summary is spread last, so a test's own energyPay replaces the false given here.
  http
    .expectOne(`${TEST_API_URL}/AccountInfo`)
    .flush({ success: true, statistics: [], checkDate: false, energyPay: false, ...summary });
  http.expectOne(`${TEST_API_URL}/CheckSubscribe`).flush({ success: true, ...subscription });
}

/**
 * One showing as Ionic would announce it. The first call after setUp starts nothing new, since
 * construction has begun that showing; later calls start a full reload. Either way exactly one
 * billing-period question is waiting to be answered.
 */
async function show(fixture: ComponentFixture<HomePage>, http: Http, periodValue = false): Promise<void> {
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  http
    .expectOne(`${TEST_API_URL}/BillingPeriodMessage`)
    .flush({ value: periodValue, headerHtml: 'Уважаемый клиент!', mesHtml: '<p>Идет расчет</p>' });
}

/**
 * Gives undefined when nothing matches, so a missing element fails a comparison instead of
 * throwing.
 */
const text = (fixture: ComponentFixture<HomePage>, selector: string): string | undefined =>
  (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent.trim();
const links = (fixture: ComponentFixture<HomePage>): string[] =>
  Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('button.summary__link')).map((link) =>
    link.textContent.trim(),
  );

// The logic of the screen is under test in home-screen-state.test.ts; here, what the page shows of it.
describe('HomePage', () => {
  // The third figure is toPay minus paid, held at zero: 1500 - 2000 is written as 0, and 1500 -
  // 250.5 as 1 249,5. Fractions are rounded to two digits without trailing zeros, so 1234.567
  // becomes 1 234,57 and 50 stays 50.
  it.each([
    { toPay: 1234.567, paid: 0, shown: ['1 234,57', '0', '1 234,57'] },
    { toPay: 50, paid: 0, shown: ['50', '0', '50'] },
    { toPay: 1500, paid: 2000, shown: ['1 500', '2 000', '0'] },
    { toPay: 1500, paid: 250.5, shown: ['1 500', '250,5', '1 249,5'] },
  ])('writes toPay $toPay and paid $paid in the Russian format', async ({ toPay, paid, shown }) => {
    const { fixture, http } = await setUp();
    await show(fixture, http);
    await answerSelection(http, { toPay, paid });
    await fixture.whenStable();
    const figures = ['toPay', 'paid', 'sum'].map((name) => text(fixture, `[data-figure="${name}"]`));
    // The table is written with plain spaces for legibility; they are turned into non-breaking
    // ones here, and the currency is joined with one too.
    expect(figures).toEqual(shown.map((amount) => `${amount.replace(/ /g, NBSP)}${NBSP}руб.`));
  });

  it('reloads on every showing but reports a change of account only when it is one', async () => {
    const { fixture, http, analytics, auth, overlays } = await setUp();
    await show(fixture, http);
    await answerSelection(http, { toPay: 10, paid: 0 });
    expect(analytics.eventNames()).toEqual(['screen.MAIN.opened']);

    // The second showing sets the same account on the control again: both requests go out anew,
    // yet no account change is reported.
    await show(fixture, http);
    await answerSelection(http, { toPay: 10, paid: 0 });
    expect(analytics.eventNames()).toEqual(['screen.MAIN.opened', 'screen.MAIN.opened']);

    // the user picks the connected account in the selector's dialog
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.alert-select__box')?.click();
    await settle();
    // The fake overlays record the alerts they create, so the latest one is the selector's dialog
    // and its inputs are the offered accounts.
    const dialog = overlays.alerts.created.at(-1);
    const choice = dialog?.options.inputs?.find((input) => input.label?.startsWith('ЛС №200'));
    // Calling the input's handler stands for the tap. Were the choice missing, nothing would
    // happen and the expectations below would fail.
    choice?.handler?.(choice);
    await settle();
    // The change is recognised by comparing with the stored selection before that is overwritten;
    // afterwards the two would be equal and no event would be sent.
    expect(analytics.events.at(-1)).toEqual({ name: 'MainChangeLS', params: { domHoz: '200' } });
    expect(auth.value.selectedDomHoz).toBe('200');
    const summary = http.expectOne(`${TEST_API_URL}/AccountInfo`);
    expect(summary.request.body).toEqual({ domHoz: '200', appVersion: '3.3.0', guid: 'g-200' });
    summary.flush({ success: true, toPay: 1, paid: 0, statistics: [], checkDate: false, energyPay: false });
    const check = http.expectOne(`${TEST_API_URL}/CheckSubscribe`);
    expect(check.request.body).toEqual({ domHoz: '200' });
    // canSubscribe false withdraws the e-bill link, which leaves the download as the single link
    // expected below.
    check.flush({ success: true, subscribeInCurMonth: false, canSubscribe: false });
    await fixture.whenStable();
    // the connected account offers no outage information
    expect(links(fixture)).toEqual(['Скачать ЕПД']);
  });

  // The figures are shown only if their domHoz equals that of the selected account, so 999 stored
  // for '200' must not appear while '100' is loading.
  it('shows no figures while the summary loads, neither zeros nor those of another account', async () => {
    const { fixture, http } = await setUp();
    // the store still holds another account's figures
    TestBed.inject(AccountInfoStore).update({ domHoz: '200', toPay: 999, paid: 0 });
    await show(fixture, http);
    await settle();
    await fixture.whenStable();
    const figures = () => ['toPay', 'paid', 'sum'].map((name) => text(fixture, `[data-figure="${name}"]`));
    // All three figures show the loading text, the computed sum included; a sum of zero would read
    // as nothing owed.
    expect(figures()).toEqual(['Загрузка…', 'Загрузка…', 'Загрузка…']);
    http
      .expectOne(`${TEST_API_URL}/AccountInfo`)
      .flush({ success: true, toPay: 70, paid: 20, statistics: [], checkDate: false, energyPay: false });
    http.expectOne(`${TEST_API_URL}/CheckSubscribe`).flush({ success: true });
    await fixture.whenStable();
    expect(figures()).toEqual([`70${NBSP}руб.`, `20${NBSP}руб.`, `50${NBSP}руб.`]);
  });

  // The first, successful load leaves figures of this very account in the store. The failure
  // therefore has to hide them by itself, as the account comparison alone would let them through.
  it('after a failed summary shows no figures and a retry that asks again', async () => {
    const { fixture, http } = await setUp();
    await show(fixture, http);
    await answerSelection(http, { toPay: 10, paid: 0 });
    await show(fixture, http);
    await settle();
    http
      .expectOne(`${TEST_API_URL}/AccountInfo`)
      .flush('Bad Gateway', { status: 502, statusText: 'Bad Gateway' });
    http.expectOne(`${TEST_API_URL}/CheckSubscribe`).flush({ success: true });
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[data-figure]')).toBeNull();
    expect(text(fixture, '.summary__failed')).toContain('Не удалось загрузить начисления.');
    // The retry repeats the summary request alone, so no subscription check is answered after it.
    element.querySelector<HTMLElement>('.summary__failed ion-button')?.click();
    await settle();
    http
      .expectOne(`${TEST_API_URL}/AccountInfo`)
      .flush({ success: true, toPay: 12, paid: 0, statistics: [], checkDate: false, energyPay: false });
    await fixture.whenStable();
    expect(element.querySelector('.summary__failed')).toBeNull();
    expect(text(fixture, '[data-figure="toPay"]')).toBe(`12${NBSP}руб.`);
  });

  it('shows the separate-payment panel only for energyPay and leads there with the account', async () => {
    const { fixture, http, nav } = await setUp();
    await show(fixture, http);
    // Zero amounts show that the panel depends on the energyPay flag and not on there being
    // something to pay.
    await answerSelection(http, { toPay: 0, paid: 0, energyPay: true });
    await fixture.whenStable();
    expect(text(fixture, '.energy-pay')).toContain(
      'Начисления за электроэнергию Вы можете оплатить отдельно без комиссии:',
    );
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.energy-pay button')?.click();
    // The account in the query comes from the loaded figures, so the payment page opens for the
    // account whose flag was shown.
    expect(nav.navigateForward).toHaveBeenCalledWith('/payment/by-suppliers', {
      queryParams: { domHoz: '100' },
    });
  });
});
