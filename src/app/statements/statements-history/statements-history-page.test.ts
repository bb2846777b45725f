/*
 * Drives the history page through its lifecycle hooks and the tab "refresh" event against a mocked
 * HTTP backend. The template is emptied, so the tests read the page's state, the requests it
 * sends, the analytics events and the toasts instead of rendered rows. Requests are answered by
 * hand, which lets a test hold one open while a newer one starts.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AnalyticsClient } from '../../platform/analytics-client';
import { initialAuthState } from '../../core/session/auth.models';
import { AuthStore } from '../../core/session/auth.store';
import { TEST_API_URL, provideWebApiTesting } from '../../core/testing/web-api-testing';
import { FakeAnalyticsClient } from '../../platform/testing/fake-analytics-client';
import { TabsCommunicationService } from '../../shared/tabs/tabs-communication.service';
import { StatementHistoryItem } from '../statements.models';
import { StatementsHistoryPage } from './statements-history-page';

/**
 * A zero timeout fires after the promise callbacks already queued, giving asynchronous steps of
 * the page time to run before the next check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const item = (id: number): StatementHistoryItem => ({
  id,
  type: 'ApplicationForContract',
  requestType: 'Заявление на заключение договора энергоснабжения',
  requestNumber: `26-${id}`,
  date: '2026-11-03T10:00:00',
  status: 'Закрыто',
  answer: null,
  canDownload: true,
});

async function setUp() {
  const { providers, overlays } = provideWebApiTesting();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      TabsCommunicationService,
      { provide: AnalyticsClient, useExisting: FakeAnalyticsClient },
    ],
  });
  TestBed.overrideTemplate(StatementsHistoryPage, '');
  // The session must be in place before the page is created, because its constructor already
  // starts the first load and that request carries the user's id.
  TestBed.inject(AuthStore).set({ ...initialAuthState(), userGuid: 'u-1', accessToken: 'T' });
  const http = TestBed.inject(HttpTestingController);
  const page = TestBed.createComponent(StatementsHistoryPage).componentInstance;
  await settle();
  return {
    page,
    http,
    overlays,
    tabs: TestBed.inject(TabsCommunicationService),
    // Bracket access reaches the protected signal without widening the class for the test.
    items: () => page['items'](),
    // `match` takes the requests it returns off the controller's list, so a call yields only those
    // sent since the previous one. An empty array therefore means that nothing new was requested.
    pending: () => http.match(`${TEST_API_URL}/GetApplicationHistory`),
  };
}

describe('StatementsHistoryPage', () => {
  it('loads when created, and again on "refresh" only while it is shown', async () => {
    const t = await setUp();
    const [first] = t.pending();
    expect(first?.request.body).toEqual({ userId: 'u-1' });
    first?.flush({ success: true, result: [item(1)] });
    await settle();
    expect(t.items()?.map((i) => i.id)).toEqual([1]);

    t.tabs.emit('refresh');
    expect(t.pending()).toEqual([]);
    // There is no Ionic outlet here to fire the lifecycle hooks, so the tests call them by hand.
    t.page.ionViewWillEnter();
    t.tabs.emit('refresh');
    await settle();
    t.pending()[0]?.flush({ success: true, result: [item(2), item(1)] });
    await settle();
    expect(t.items()?.map((i) => i.id)).toEqual([2, 1]);

    t.page.ionViewWillLeave();
    t.tabs.emit('refresh');
    await settle();
    expect(t.pending()).toEqual([]);
  });

  it('reports the opening each time it is shown', async () => {
    const t = await setUp();
    const analytics = TestBed.inject(FakeAnalyticsClient);
    t.page.ionViewWillEnter();
    t.page.ionViewWillLeave();
    t.page.ionViewWillEnter();
    expect(analytics.events.filter((e) => e.name === 'screen.ApplicationHistory.opened')).toHaveLength(2);
  });

  it('a newer load replaces the one under way; a failed one keeps the list', async () => {
    const t = await setUp();
    t.pending()[0]?.flush({ success: true, result: [item(1)] });
    await settle();
    t.page.ionViewWillEnter();
    t.tabs.emit('refresh');
    t.tabs.emit('refresh');
    await settle();
    const [older, newer] = t.pending();
    // Two refreshes in a row send two requests, and the second cancels the first. The survivor
    // then fails, and the list from the first load must remain while the server's message appears
    // as a toast.
    expect([older?.cancelled, newer?.cancelled]).toEqual([true, false]);
    newer?.flush({ success: false, message: 'Сервис недоступен' });
    await settle();
    expect(t.items()?.map((i) => i.id)).toEqual([1]);
    expect(t.overlays.toasts.created.map((toast) => toast.options.message)).toEqual(['Сервис недоступен']);
  });
});
