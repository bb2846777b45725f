/*
 * Drives the readings tab through its Ionic view hooks and the page's refresh channel, with HTTP
 * faked, and reads the result from the drawn table. A showing is a chain: the session's account
 * asks for its devices, and the device picked from that answer asks for its readings. The tests
 * must therefore answer `GetMeters` before they can expect `IndicationsHistory`. No Ionic outlet
 * runs here, so the view hooks are called by hand, and an account switch is a changed
 * `selectedDomHoz` followed by another showing.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { Meter, initialAuthState } from '../../core/session/auth.models';
import { AuthStore } from '../../core/session/auth.store';
import { AnalyticsClient } from '../../platform/analytics-client';
import { TEST_API_URL, provideWebApiTesting } from '../../core/testing/web-api-testing';
import { FakeAnalyticsClient } from '../../platform/testing/fake-analytics-client';
import { DACHA, MAMA, OWN } from '../../core/account/testing/settings-test-bed';
import { TabsCommunicationService } from '../../shared/tabs/tabs-communication.service';
import { IndicationsTab } from './indications-tab';

/**
 * A zero timeout fires after the promise callbacks already queued, so a request started behind a
 * promise has gone out by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The meter number is derived from the id, so device 1 must appear in a request body as `N1`.
 */
const meter = (idPribors: number, serviceName: string): Meter => ({
  idPribors,
  meterNumber: `N${idPribors}`,
  type: 'Меркурий 200.02',
  meterClass: '6/1',
  checkDate: '2019-04-17T00:00:00',
  checkNextDate: '2035-04-17T00:00:00',
  place: null,
  serviceName,
});

const ELECTRICITY = meter(1, 'Электроснабжение');
const WATER = meter(2, 'Холодное водоснабжение');

/**
 * The tabs channel, which the history page provides for itself, is provided by the test bed here;
 * the tab and the test thus share one instance, and an `emit` from the test reaches the tab.
 */
async function setUp() {
  const { providers, overlays } = provideWebApiTesting();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideIonicAngular(),
      TabsCommunicationService,
      { provide: AnalyticsClient, useExisting: FakeAnalyticsClient },
    ],
  });
  const auth = TestBed.inject(AuthStore);
  // Three accounts are in the session from the start, so a test switches between them by changing
  // the selection alone.
  auth.set({
    ...initialAuthState(),
    accessToken: 'T',
    billingInfo: [OWN, MAMA, DACHA],
    selectedDomHoz: OWN.domHoz,
  });
  const fixture = TestBed.createComponent(IndicationsTab);
  await fixture.whenStable();
  return {
    fixture,
    auth,
    overlays,
    http: TestBed.inject(HttpTestingController),
    tabs: TestBed.inject(TabsCommunicationService),
    analytics: TestBed.inject(FakeAnalyticsClient),
  };
}

async function request(http: HttpTestingController, method: string): Promise<TestRequest> {
  await settle();
  // `expectOne` fails on no match and on more than one, so each use also proves that the request
  // was not sent twice. It takes the match off the pending list, which lets a later request to the
  // same address be expected afresh.
  return http.expectOne(`${TEST_API_URL}/${method}`);
}

async function rows(fixture: ComponentFixture<IndicationsTab>): Promise<string[]> {
  // The answer has to pass through the tab's streams into its signal before `whenStable` can wait
  // for the table to be drawn.
  await settle();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return [...root.querySelectorAll('.history-table__row:not(.history-table__row--head)')].map((row) =>
    [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent.trim()).join(' | '),
  );
}

/**
 * Date and type are the same for each reading, so rows differ by their value only.
 */
const readings = (...values: string[]) => ({
  success: true,
  result: values.map((indication) => ({ date: '2026-11-23T00:00:00', indication, type: 'Личный кабинет' })),
});

/** Shows the tab on the own account: its first device and that device's readings. */
async function showFirstAccount(bed: Awaited<ReturnType<typeof setUp>>): Promise<void> {
  bed.fixture.componentInstance.ionViewWillEnter();
  // Two devices are offered and nothing is on view yet, so the tab takes the first, device 1.
  (await request(bed.http, 'GetMeters')).flush({ success: true, result: [ELECTRICITY, WATER] });
  const sent = await request(bed.http, 'IndicationsHistory');
  expect(sent.request.body).toMatchObject({ domHoz: OWN.domHoz, idPribors: 1, meterNumber: 'N1' });
  sent.flush(readings('15234,6'));
  expect(await rows(bed.fixture)).toEqual(['23.11.2026 | 15234,6 | Личный кабинет']);
}

describe('IndicationsTab', () => {
  it('reports its event on each showing and listens to the refresh only while shown', async () => {
    const bed = await setUp();
    await showFirstAccount(bed);
    // One showing, one event; the refresh that follows is not a showing.
    expect(bed.analytics.events.map((event) => event.name)).toEqual(['screen.HistoryReadings.opened']);

    // the refresh reads the devices again and keeps the device on view
    bed.tabs.emit('refresh');
    // The devices come back in reverse order. A tab that simply took the first would now ask for
    // device 2; finding the current one by its id gives 1.
    (await request(bed.http, 'GetMeters')).flush({ success: true, result: [WATER, ELECTRICITY] });
    expect((await request(bed.http, 'IndicationsHistory')).request.body).toMatchObject({ idPribors: 1 });

    bed.fixture.componentInstance.ionViewWillLeave();
    bed.tabs.emit('refresh');
    // Waiting first gives a wrongly sent request time to appear; without it `expectNone` could
    // pass too early.
    await settle();
    bed.http.expectNone(`${TEST_API_URL}/GetMeters`);
  });

  it('an account without devices clears the table of the device before', async () => {
    const bed = await setUp();
    await showFirstAccount(bed);
    bed.auth.update({ selectedDomHoz: DACHA.domHoz });
    bed.fixture.componentInstance.ionViewWillEnter();
    const meters = await request(bed.http, 'GetMeters');
    expect(meters.request.body).toEqual({ domHoz: DACHA.domHoz });
    // With no first device the chooser is set to null, which clears the shown list without asking
    // for readings.
    meters.flush({ success: true, result: [] });
    expect(await rows(bed.fixture)).toEqual([]);
    expect((bed.fixture.nativeElement as HTMLElement).querySelector('app-history-table')).toBeNull();
    bed.http.expectNone(`${TEST_API_URL}/IndicationsHistory`);
  });

  it('a newer account cancels the readings still awaited for the one before', async () => {
    const bed = await setUp();
    bed.fixture.componentInstance.ionViewWillEnter();
    (await request(bed.http, 'GetMeters')).flush({ success: true, result: [ELECTRICITY] });
    // Left unanswered on purpose, so that it is still in flight when the account changes.
    const stale = await request(bed.http, 'IndicationsHistory');

    bed.auth.update({ selectedDomHoz: MAMA.domHoz });
    bed.fixture.componentInstance.ionViewWillEnter();
    // Checked before the new account's devices are answered: the account choice itself must cancel
    // the old readings. Were they dropped only when the next device is set, they could still
    // arrive under the new account in between.
    expect(stale.cancelled).toBe(true);
    (await request(bed.http, 'GetMeters')).flush({ success: true, result: [WATER] });
    const fresh = await request(bed.http, 'IndicationsHistory');
    expect(fresh.request.body).toMatchObject({ domHoz: MAMA.domHoz, idPribors: 2 });
    fresh.flush(readings('412,35'));
    expect(await rows(bed.fixture)).toEqual(['23.11.2026 | 412,35 | Личный кабинет']);
  });

  it('a failed load keeps the rows of the same device and drops those of another account', async () => {
    const bed = await setUp();
    await showFirstAccount(bed);
    bed.tabs.emit('refresh');
    (await request(bed.http, 'GetMeters')).flush({ success: true, result: [ELECTRICITY] });
    // The failed load was for the same account and device as the list on view, so their keys are
    // equal and the row stays.
    (await request(bed.http, 'IndicationsHistory')).flush({ success: false, message: 'Сервис недоступен' });
    expect(await rows(bed.fixture)).toEqual(['23.11.2026 | 15234,6 | Личный кабинет']);

    bed.auth.update({ selectedDomHoz: MAMA.domHoz });
    bed.fixture.componentInstance.ionViewWillEnter();
    (await request(bed.http, 'GetMeters')).flush({ success: true, result: [WATER] });
    // Now the key names another account and device than the list on view, so the old row must go
    // even though nothing replaces it.
    (await request(bed.http, 'IndicationsHistory')).flush({ success: false, message: 'Сервис недоступен' });
    expect(await rows(bed.fixture)).toEqual([]);
    // Two failures, two toasts: a refusal whose message has been shown must not be reported a
    // second time by the tab.
    expect(bed.overlays.toasts.created.map((toast) => toast.options.message)).toEqual([
      'Сервис недоступен',
      'Сервис недоступен',
    ]);
  });
});
