/*
 * Runs the start-up sequence and the global error handler against fake platform ports and
 * Angular's HTTP testing backend. A start-up test first puts a saved session, or none, into the
 * fake storages, then calls `run()` without awaiting it, moves the fake clock on and answers or
 * refuses the profile request. Only then does it await the run and look at the session store. The
 * error tests hand errors to the handler, directly or through the window listeners, and read what
 * reached the fake analytics client.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { initialAuthState, toAuthState } from '../session/auth.models';
import { AuthStore } from '../session/auth.store';
import { FakeAnalyticsClient } from '../../platform/testing/fake-analytics-client';
import { FakeAppForeground } from '../../platform/testing/fake-app-foreground';
import { FakeBiometricVault } from '../../platform/testing/fake-biometric-vault';
import { FakeKeyValueStorageFactory } from '../../platform/testing/fake-key-value-storage';
import { FakeProtectedStorage } from '../../platform/testing/fake-protected-storage';
import { FakePushNotificationService } from '../../platform/testing/fake-push-notification-service';
import { AnalyticsClient } from '../../platform/analytics-client';
import { environment } from '../environment/environment';
import { EnvelopeError } from '../api/api-failure';
import { provideErrorHandling } from '../error/provide-error-handling';
import { Logger } from '../logger/logger';
import { PUSH_NOTIFICATION } from '../push/push-notification.token';
import { PUSH_TOKEN_TIMEOUT } from '../push/push-notification.token';
import { AppInitializer, PROFILE_TIMEOUT } from './app-initializer';
import { TEST_API_URL, provideWebApiTesting } from '../testing/web-api-testing';

/**
 * Builds the injector for one test. The push and analytics tokens point at the fakes with
 * `useExisting`, so the instance a test reads is the one the application code calls.
 */
function setUp({ rethrowApplicationErrors = true } = {}) {
  const { providers } = provideWebApiTesting();
  TestBed.configureTestingModule({
    rethrowApplicationErrors,
    providers: [
      ...providers,
      { provide: PUSH_NOTIFICATION, useExisting: FakePushNotificationService },
      { provide: AnalyticsClient, useExisting: FakeAnalyticsClient },
      provideErrorHandling(),
    ],
  });
  // Test handles on the shared fakes: whatever a test changes here before `run()` is what start-up
  // will find.
  return {
    http: TestBed.inject(HttpTestingController),
    push: TestBed.inject(FakePushNotificationService),
    analytics: TestBed.inject(FakeAnalyticsClient),
    foreground: TestBed.inject(FakeAppForeground),
    records: TestBed.inject(FakeKeyValueStorageFactory),
    secrets: TestBed.inject(FakeProtectedStorage),
    vault: TestBed.inject(FakeBiometricVault),
  };
}

/**
 * A signed-in customer's record. The tests take `accessToken` off before saving it, because the
 * token is stored apart from the record, in the protected storage or behind the biometric check.
 */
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
  // With a fake clock the waits of several seconds pass at once, and nothing times out until a
  // test moves the time on.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('restores the saved session, asks for the push permission and goes on when the profile outlasts 10 s', async () => {
    const { http, push, analytics, records, secrets } = setUp();
    const { accessToken: _token, ...record } = saved;
    await records.open('Auth').set('state', JSON.stringify(record));
    await secrets.set('Auth.accessToken', 'T-saved');
    push.permitted = false;

    // Not awaited yet: the run ends only after the profile wait, and the clock stands still until
    // the test advances it.
    const started = TestBed.inject(AppInitializer).run();
    // Advancing by 0 ms moves no timeout on, but lets the pending promises settle, which carries
    // the run through its steps up to the profile request.
    await vi.advanceTimersByTimeAsync(0);
    const getUser = http.expectOne(`${TEST_API_URL}/GetUser`);
    expect(getUser.request.headers.get('Authorization-Token')).toBe('T-saved');
    expect(push.grantPermissionCalls).toBe(1);
    expect(analytics.activations).toEqual([
      { apiKey: environment.analyticsKey, appVersion: '3.3.0', locationTracking: true, crashReporting: true },
    ]);

    // The request is left unanswered for the full 10,000 ms. The timeout then unsubscribes from
    // it, which cancels the HTTP call, and `run()` catches the error, so `started` still resolves.
    await vi.advanceTimersByTimeAsync(PROFILE_TIMEOUT);
    await started;
    expect(getUser.cancelled).toBe(true);
    // A profile that did not arrive costs the customer nothing: the restored token and name stay
    // in the store.
    expect(TestBed.inject(AuthStore).value).toMatchObject({
      accessToken: 'T-saved',
      name: 'Петров',
      userGuid: 'u-1',
    });
  });

  it('goes on to the profile when the phone never gives its push token', async () => {
    const { http, push, records, secrets } = setUp();
    const { accessToken: _token, ...record } = saved;
    await records.open('Auth').set('state', JSON.stringify(record));
    await secrets.set('Auth.accessToken', 'T-saved');
    // A promise that never settles, so only the timeout can end the push token step.
    push.getToken = () => new Promise<string>(() => undefined);
    const started = TestBed.inject(AppInitializer).run();
    await vi.advanceTimersByTimeAsync(0);
    // The steps run one after another, so the profile is not requested while the token is still
    // awaited.
    http.expectNone(`${TEST_API_URL}/GetUser`);
    await vi.advanceTimersByTimeAsync(PUSH_TOKEN_TIMEOUT);
    http.expectOne(`${TEST_API_URL}/GetUser`).flush({ success: true, userSettings: { userGuid: 'u-1' } });
    await started;
  });

  // Three ways a record can be unusable: valid JSON with version 99, a string where the list of
  // accounts belongs, and JSON cut off in the middle. Each case builds its text from the same good
  // record.
  it.each([
    ['a record of another version', (record: object) => JSON.stringify({ ...record, version: 99 })],
    ['a field of the wrong type', (record: object) => JSON.stringify({ ...record, billingInfo: 'нет' })],
    ['text that is no record', () => '{"login":'],
  ])('signs out cleanly from a saved session with %s', async (_case, corrupt) => {
    const { http, records, secrets } = setUp();
    const { accessToken: _token, ...record } = saved;
    await records.open('Auth').set('state', corrupt(record));
    await secrets.set('Auth.accessToken', 'T-saved');
    const started = TestBed.inject(AppInitializer).run();
    await vi.advanceTimersByTimeAsync(0);
    await started;
    // With the record refused the session is signed out, so `run()` returns before the profile
    // request, although a token was saved.
    http.expectNone(`${TEST_API_URL}/GetUser`);
    const store = TestBed.inject(AuthStore);
    expect(store.value).toEqual(initialAuthState());
    // The store's pending writes must be finished before the protected storage is read, or the old
    // token could still be found there.
    await store.flushed();
    expect(await secrets.get('Auth.accessToken')).toBeNull();
  });

  it.each([
    ['passes the check: signed in with the token kept behind it, the profile reloaded', true],
    ['cancels the check: the sign-in screen, his login kept, no profile asked for', false],
  ])('a returning customer with the biometric on %s', async (_case, passes) => {
    const { http, secrets, vault } = setUp();
    const { accessToken: _token, ...record } = saved;
    // Here the record lies in the protected storage under `Auth.state`, not in the `Auth`
    // key-value storage, and no `Auth.accessToken` is saved: the token can come only from the
    // vault.
    await secrets.set('Auth.state', JSON.stringify(record));
    Object.assign(vault, { available: true, passes, secret: 'T-bio' });
    const started = TestBed.inject(AppInitializer).run();
    // the biometric sign-in is code of its own, loaded only when a token is kept behind the check
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(vault.prompts).toHaveLength(1);
    const store = TestBed.inject(AuthStore);
    if (passes) {
      const getUser = http.expectOne(`${TEST_API_URL}/GetUser`);
      // The header shows that the token from the vault is already in use for the first request
      // after the check.
      expect(getUser.request.headers.get('Authorization-Token')).toBe('T-bio');
      getUser.flush({ success: true, ...saved, userSettings: { userGuid: 'u-1', login: 'demo' } });
    } else {
      http.expectNone(`${TEST_API_URL}/GetUser`);
    }
    await started;
    expect(store.value.accessToken).toBe(passes ? 'T-bio' : null);
    expect(store.login).toBe('demo');
    // Holds in both cases: cancelling the check does not delete the token, so it is still there
    // for another try.
    expect(vault.secret).toBe('T-bio');
  });

  it('opens signed out without asking for the profile, and logs no error, when nothing was saved', async () => {
    const { http } = setUp();
    // A failed step does not reject `run()` but is logged as an error, so a silent logger also
    // means that every step succeeded.
    const logged = vi.spyOn(TestBed.inject(Logger), 'error');
    const started = TestBed.inject(AppInitializer).run();
    await vi.advanceTimersByTimeAsync(0);
    await started;
    http.expectNone(`${TEST_API_URL}/GetUser`);
    expect(TestBed.inject(AuthStore).value).toEqual(initialAuthState());
    expect(logged).not.toHaveBeenCalled();
  });

  it('runs an extra maintenance check each time the app returns to the foreground', async () => {
    const { http, foreground } = setUp();
    const started = TestBed.inject(AppInitializer).run();
    await vi.advanceTimersByTimeAsync(0);
    await started;
    // Matching the first check takes it off the list of open requests, so the `expectOne` after
    // the resume can match only a new one.
    http.expectOne('https://api.test:443/GetMaintenanceReports2').flush({ state: 'work' });
    foreground.resume();
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne('https://api.test:443/GetMaintenanceReports2');
  });
});

describe('GlobalErrorHandler', () => {
  // Three values go in and one report comes out: the `TypeError` is reported, while the refused
  // envelope and the HTTP 500 do not reach analytics.
  it('reports runtime errors with their location and stack, and only logs failure values', () => {
    const { analytics } = setUp();
    const handler = TestBed.inject(ErrorHandler);
    const error = new TypeError('boom');
    handler.handleError(error);
    handler.handleError(new EnvelopeError({ success: false, message: 'Отказ' }));
    handler.handleError(new HttpErrorResponse({ status: 500 }));
    expect(analytics.errors).toHaveLength(1);
    expect(analytics.errors[0]?.name).toBe('error');
    // The text opens with a line break, then the location as a path, then an empty line before the
    // rest.
    expect(analytics.errors[0]?.text).toMatch(/^\nLocation: \/[^\n]*\n\n/);
    expect(analytics.errors[0]?.text).toContain(error.stack ?? 'boom');
  });

  it('is handed the errors nobody caught in promises and subscriptions, and in event handlers', () => {
    // The spy must be in place before the test bed is set up, or listeners registered during
    // set-up would be missed.
    const listen = vi.spyOn(window, 'addEventListener');
    // The test bed would throw them again, as no application does.
    const { analytics } = setUp({ rethrowApplicationErrors: false });
    TestBed.inject(ErrorHandler);
    // Finds the first listener registered for an event type. When there is none the optional call
    // does nothing, and the comparison at the end fails for want of a report.
    const listener = (type: string) => {
      const call = listen.mock.calls.find(([name]) => name === type);
      return call?.[1] as ((event: object) => void) | undefined;
    };
    const preventDefault = vi.fn();
    // The listeners are called directly with plain objects, so no real window event is raised. A
    // rejection carries its error in `reason`, an error event in `error`.
    listener('unhandledrejection')?.({
      reason: new TypeError("Cannot read properties of undefined (reading 'domHoz')"),
      preventDefault,
    });
    listener('error')?.({ error: new RangeError('Invalid time value'), preventDefault });
    // Restored before the assertion, so a failing one does not leave the spy on `window`.
    listen.mockRestore();
    expect(analytics.errors.map((e) => e.text)).toEqual([
      expect.stringContaining("reading 'domHoz'"),
      expect.stringContaining('Invalid time value'),
    ]);
  });
});
