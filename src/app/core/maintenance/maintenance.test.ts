/*
 * Runs the maintenance watcher through the real interceptor chain and store, with only the HTTP
 * backend, platform and overlays faked. Time is simulated, so the tests step through the polling
 * period and the request limit exactly. Each test triggers a check, answers it or lets it expire,
 * and then reads the result from the store.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { provideWebApi } from '../api/provide-web-api';
import { provideApiSession } from '../session/provide-api-session';
import { ENVIRONMENT } from '../environment/environment.token';
import { environment } from '../environment/environment';
import { provideFakeOverlays } from '../testing/fake-overlays';
import { CoreStore } from './core.store';
import { CHECK_FREQUENCY, MaintenanceStatusWatcher, REQUEST_TIMEOUT } from './maintenance-status-watcher';

/**
 * Port 443, although setUp() configures 446: a request matching this address shows that the port
 * was replaced.
 */
const MAINTENANCE_URL = 'https://api.test:443/GetMaintenanceReports2';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideWebApi(),
      provideApiSession(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideFakePlatform(),
      ...provideFakeOverlays().providers,
      {
        provide: ENVIRONMENT,
        useValue: { ...environment, apiUrl: 'https://api.test:446', production: false },
      },
    ],
  });
  return {
    watcher: TestBed.inject(MaintenanceStatusWatcher),
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(CoreStore),
  };
}

describe('MaintenanceStatusWatcher', () => {
  // Installed before a watcher starts, so that its repeat delay and time limits run on the
  // simulated clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('checks on the standard port, stores each report and waits a full period after each check', async () => {
    const { watcher, http, store } = setUp();
    watcher.start();
    // Moves no time, but lets pending promises and zero-delay timers run, so the request has
    // reached the testing backend before it is expected.
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(MAINTENANCE_URL).flush({ state: 'maintenance', description: ' до 05:00 ' });
    const first = store.value.maintenanceStatus;
    expect(first?.description).toBe(' до 05:00 ');

    // Stops at 299 999 ms, where no request may exist yet; the one further millisecond completes
    // the period and sends it.
    await vi.advanceTimersByTimeAsync(CHECK_FREQUENCY - 1);
    http.expectNone(MAINTENANCE_URL);
    await vi.advanceTimersByTimeAsync(1);
    http.expectOne(MAINTENANCE_URL).flush({ state: 'maintenance', description: ' до 05:00 ' });
    // Compares identity: the second report has the same text, yet must be stored as a new object.
    expect(store.value.maintenanceStatus).not.toBe(first);

    await vi.advanceTimersByTimeAsync(CHECK_FREQUENCY);
    http.expectOne(MAINTENANCE_URL).flush({ state: 'work', description: '' });
    expect(store.value.maintenanceStatus).toBeNull();
  });

  it('counts a check that outlasts its limit as no maintenance; an envelope refusal changes nothing', async () => {
    const { watcher, http, store } = setUp();
    // Seeds a status so that "left unchanged" and "cleared" can be told apart below.
    store.update({ maintenanceStatus: { description: 'x', refreshedAt: new Date() } });
    watcher.resolve();
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(MAINTENANCE_URL).flush({ success: false, message: 'нет' });
    expect(store.value.maintenanceStatus?.description).toBe('x');

    watcher.resolve();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT);
    // Cancelled at 15 000 ms, so by the check's own limit, as the general one of 30 000 ms has not
    // been reached.
    expect(http.expectOne(MAINTENANCE_URL).cancelled).toBe(true);
    expect(store.value.maintenanceStatus).toBeNull();
  });
});
