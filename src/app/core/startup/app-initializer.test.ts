import { HttpTestingController } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { initialAuthState, toAuthState } from '../session/auth.models';
import { AuthStore } from '../session/auth.store';
import { FakeAnalyticsClient } from '../../platform/testing/fake-analytics-client';
import { FakeAppForeground } from '../../platform/testing/fake-app-foreground';
import { FakeKeyValueStorageFactory } from '../../platform/testing/fake-key-value-storage';
import { FakeProtectedStorage } from '../../platform/testing/fake-protected-storage';
import { FakePushNotificationService } from '../../platform/testing/fake-push-notification-service';
import { ANALYTICS_CLIENT } from '../analytics/analytics.service';
import { environment } from '../environment/environment';
import { GlobalErrorHandler } from '../error/global-error-handler';
import { PUSH_NOTIFICATION } from '../push/push-notification.token';
import { AppInitializer, PROFILE_TIMEOUT } from './app-initializer';
import { TEST_API_URL, provideWebApiTesting } from '../testing/web-api-testing';

function setUp() {
  const { providers } = provideWebApiTesting();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: PUSH_NOTIFICATION, useExisting: FakePushNotificationService },
      { provide: ANALYTICS_CLIENT, useExisting: FakeAnalyticsClient },
      { provide: ErrorHandler, useClass: GlobalErrorHandler },
    ],
  });
  return {
    http: TestBed.inject(HttpTestingController),
    push: TestBed.inject(FakePushNotificationService),
    analytics: TestBed.inject(FakeAnalyticsClient),
    foreground: TestBed.inject(FakeAppForeground),
    records: TestBed.inject(FakeKeyValueStorageFactory),
    secrets: TestBed.inject(FakeProtectedStorage),
  };
}

const saved = toAuthState(
  {
    userSettings: { userGuid: 'u-1', login: 'demo', name: 'Петров' },
    billingInfo: [
      {
        domHoz: '1',
        isOwner: true,
        name: '',
        surname: '',
        address: 'Тверь',
        guid: '',
        ShowDisconnections: true,
      },
    ],
  },
  null,
);

describe('start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('restores the saved session, asks for the push permission and goes on when the profile outlasts 10 s', async () => {
    const { http, push, analytics, records, secrets } = setUp();
    const { accessToken: _token, ...record } = saved;
    await records.open('Auth').set('state', JSON.stringify(record));
    await secrets.set('Auth.accessToken', 'T-saved');
    push.permitted = false;

    const started = TestBed.inject(AppInitializer).run();
    await vi.advanceTimersByTimeAsync(0);
    const getUser = http.expectOne(`${TEST_API_URL}/GetUser`);
    expect(getUser.request.headers.get('Authorization-Token')).toBe('T-saved');
    expect(push.grantPermissionCalls).toBe(1);
    expect(analytics.activations).toEqual([
      { apiKey: environment.analyticsKey, appVersion: '3.3.0', locationTracking: true, crashReporting: true },
    ]);

    await vi.advanceTimersByTimeAsync(PROFILE_TIMEOUT);
    await started;
    expect(getUser.cancelled).toBe(true);
    expect(TestBed.inject(AuthStore).value).toMatchObject({
      accessToken: 'T-saved',
      name: 'Петров',
      userGuid: 'u-1',
    });
  });

  it('opens signed out without asking for the profile when nothing was saved', async () => {
    const { http } = setUp();
    const started = TestBed.inject(AppInitializer).run();
    await vi.advanceTimersByTimeAsync(0);
    await started;
    http.expectNone(`${TEST_API_URL}/GetUser`);
    expect(TestBed.inject(AuthStore).value).toEqual(initialAuthState());
  });

  it('runs an extra maintenance check each time the app returns to the foreground', async () => {
    const { http, foreground } = setUp();
    const started = TestBed.inject(AppInitializer).run();
    await vi.advanceTimersByTimeAsync(0);
    await started;
    http.expectOne('https://api.test:443/GetMaintenanceReports2').flush({ state: 'work' });
    foreground.resume();
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne('https://api.test:443/GetMaintenanceReports2');
  });
});

describe('GlobalErrorHandler', () => {
  it('reports runtime errors with their location and stack, and only logs failure values', () => {
    const { analytics } = setUp();
    const handler = TestBed.inject(ErrorHandler);
    const error = new TypeError('boom');
    handler.handleError(error);
    handler.handleError({ success: false, message: 'Отказ' });
    expect(analytics.errors).toHaveLength(1);
    expect(analytics.errors[0]?.name).toBe('error');
    expect(analytics.errors[0]?.text).toMatch(/^\nLocation: \/[^\n]*\n\n/);
    expect(analytics.errors[0]?.text).toContain(error.stack ?? 'boom');
  });
});
