/*
 * Drives SendValueScreenState through whole showings of the screen, with Angular's HTTP testing
 * controller in place of the server. The state sends its next request only after an earlier
 * answer, so each test sets up, shows the screen, answers the load and only then types or submits.
 * The expectations then read the state's signals and the requests still open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AnalyticsClient } from '../../platform/analytics-client';
import { PersonalAccount, initialAuthState } from '../../core/session/auth.models';
import { AuthStore } from '../../core/session/auth.store';
import { OWN_ACCOUNT } from '../../core/testing/personal-accounts';
import { TEST_API_URL, provideWebApiTesting } from '../../core/testing/web-api-testing';
import { Indication } from '../../home/account-info.models';
import { FakeAnalyticsClient } from '../../platform/testing/fake-analytics-client';
import { TabsCommunicationService } from '../../shared/tabs/tabs-communication.service';
import { AppRater } from '../app-rater';
import { SendValueScreenState } from './send-value-screen-state';

/**
 * A zero timer fires after the waiting promise callbacks, so requests started from them exist
 * before the next expectation looks for them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const own: PersonalAccount = { ...OWN_ACCOUNT, ShowDisconnections: false };
/**
 * Another domHoz is what makes this a different account to the state, which compares only that
 * field to tell whose rows are on view.
 */
const second: PersonalAccount = { ...own, domHoz: '200', address: 'г. Тверь, ул. Озерная, д. 1' };

/**
 * The last reading is 1200, so a typed 1210 is not below it and passes the validator.
 */
const meter = (guid: string): Indication => ({
  guid,
  serviceName: 'Электроэнергия',
  lastIndication: '1200',
  date: '2026-11-25T00:00:00',
  tariff: [{ value: 5.5, measure: 'кВт·ч' }],
  place: 'Кухня',
  status: null,
  meterNumber: '0451',
});

function setUp() {
  const { providers, overlays } = provideWebApiTesting();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      SendValueScreenState,
      TabsCommunicationService,
      { provide: AnalyticsClient, useExisting: FakeAnalyticsClient },
    ],
  });
  // The session must be in place before the state is created, since the state reads its form's
  // start value and account signals while being constructed. Signed out, it would load nothing.
  TestBed.inject(AuthStore).set({
    ...initialAuthState(),
    userGuid: 'u-1',
    login: 'petrov',
    accessToken: 'T',
    billingInfo: [own, second],
    selectedDomHoz: '100',
  });
  // Stubbed so that calls can be counted without running the real rating proposal.
  const rater = vi.spyOn(TestBed.inject(AppRater), 'alertVoteProposalIfNeed').mockResolvedValue();
  const state = TestBed.inject(SendValueScreenState);
  const http = TestBed.inject(HttpTestingController);
  return { state, http, overlays, rater, analytics: TestBed.inject(FakeAnalyticsClient) };
}

type Http = HttpTestingController;

/** The screen is shown: the profile is read again and the period question asked. */
async function show(state: SendValueScreenState, http: Http): Promise<void> {
  state.willEnter();
  await settle();
  // A false value means that no period alert is opened.
  http.expectOne(`${TEST_API_URL}/ReadingsSubmitPeriodMessage`).flush({ success: true, value: false });
  // This answer makes the state set the selected account in the form, which starts the load;
  // answerLoad therefore has to come after it.
  http.expectOne(`${TEST_API_URL}/GetUser`).flush({ success: true, billingInfo: [own, second] });
  await settle();
}

/** Answers the two requests of a load: the readings and the summary. */
async function answerLoad(http: Http, domHoz: string, indication = [meter('m-1')]): Promise<void> {
  await settle();
  const readings = http.expectOne(`${TEST_API_URL}/CurrentIndication`);
  expect(readings.request.body).toEqual({ domHoz });
  // Day 31 keeps the form open on whatever day the test runs: the lock would start at day 32 of
  // the month, which is the 1st of the next month or later, while it ends with the current month.
  readings.flush({ success: true, recommendedPeriod: { finishDate: 31 }, indication });
  // The summary has to be answered too, because whatever follows a load waits for both requests.
  http
    .expectOne(`${TEST_API_URL}/AccountInfo`)
    .flush({ success: true, toPay: 300, paid: 0, statistics: [], checkDate: false, energyPay: false });
  await settle();
}

/**
 * The new value reaches the state through the form array's valueChanges. A missing row is passed
 * over silently, so a wrong index shows up only in a later expectation.
 */
const typeReading = (state: SendValueScreenState, value: string, row = 0) =>
  state.rows()[row]?.controls.value.setValue(value);

describe('SendValueScreenState', () => {
  it("loads the selected account's meters on every showing; a reading makes them sendable with their cost", async () => {
    const { state, http, analytics } = setUp();
    await show(state, http);
    await answerLoad(http, '100');
    expect(analytics.eventNames()).toContain('screen.SubmitReadings.opened');
    expect(state.rows().map((row) => row.controls.indicator.value.guid)).toEqual(['m-1']);
    expect([state.finishDate(), state.locked(), state.toPay()]).toEqual([31, false, 300]);
    // Rows without a reading count as valid, so it is the lack of any reading that blocks sending
    // here.
    expect([state.canSubmit(), state.calcTotal()]).toEqual([false, null]);

    typeReading(state, '1210');
    expect(state.canSubmit()).toBe(true);
    expect(state.calcTotal()).toBeGreaterThan(0);

    // A second showing loads the same account again and replaces its rows, so the typed 1210 is
    // gone and nothing can be sent.
    await show(state, http);
    await answerLoad(http, '100');
    expect(state.canSubmit()).toBe(false);
  });

  it('sends the typed readings once, reloads them and then may ask for a rating', async () => {
    const { state, http, rater } = setUp();
    await show(state, http);
    await answerLoad(http, '100');
    typeReading(state, '1210');
    state.submitReadings();
    // The first call has already set submitting, so this one returns early; a second request would
    // make expectOne fail.
    state.submitReadings();
    expect(state.submitting()).toBe(true);
    const sent = http.expectOne(`${TEST_API_URL}/SetIndication`);
    expect(sent.request.body).toEqual({ domHoz: '100', indications: [{ guid: 'm-1', value: 1210 }] });
    sent.flush({ success: true, message: 'Показания успешно переданы' });
    // Success only starts the reload; the rating waits until its readings and summary have both
    // been answered.
    expect(rater).not.toHaveBeenCalled();
    await answerLoad(http, '100');
    expect(rater).toHaveBeenCalledTimes(1);
    expect(state.submitting()).toBe(false);
  });

  it('after a failed submission keeps the readings as typed, says why and can send them again', async () => {
    const { state, http } = setUp();
    await show(state, http);
    await answerLoad(http, '100');
    typeReading(state, '1210');
    state.submitReadings();
    http
      .expectOne(`${TEST_API_URL}/SetIndication`)
      .flush({ success: false, message: 'Показания уже переданы в этом месяце' });
    await settle();
    expect(state.submitFailure()).toBe('Показания уже переданы в этом месяце');
    expect(state.rows()[0]?.controls.value.value).toBe('1210');
    // The submitting flag is cleared on failure as well, and the row still holds its valid
    // reading.
    expect(state.canSubmit()).toBe(true);
    state.submitReadings();
    http.expectOne(`${TEST_API_URL}/SetIndication`);
  });

  it('a newer choice of account cancels the older load, and a failed load sends nothing for the account chosen', async () => {
    const { state, http } = setUp();
    await show(state, http);
    await answerLoad(http, '100');
    typeReading(state, '1210');

    // Setting the same account still emits valueChanges, which starts a second load to be
    // overtaken.
    state.form.controls.billingInfo.setValue(own);
    await settle();
    const stale = http.expectOne(`${TEST_API_URL}/CurrentIndication`);
    state.form.controls.billingInfo.setValue(second);
    await settle();
    expect(stale.cancelled).toBe(true);
    // A newer load does not cancel an older summary request, so several may be open; match takes
    // them all where expectOne would fail.
    http.match(`${TEST_API_URL}/AccountInfo`).forEach((summary) => summary.flush({ success: true }));
    http
      .expectOne(`${TEST_API_URL}/CurrentIndication`)
      .flush({ success: false, message: 'Сервис временно недоступен' });
    await settle();
    // the rows on view are still those of the first account
    expect(state.rows()[0]?.controls.value.value).toBe('1210');
    // The rows belong to account 100 while 200 is chosen, and this mismatch alone blocks sending a
    // valid 1210.
    expect(state.canSubmit()).toBe(false);
    state.submitReadings();
    http.expectNone(`${TEST_API_URL}/SetIndication`);
  });
});
