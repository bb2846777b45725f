/*
 * Runs the settings guard against a mocked HTTP backend and looks at its two effects: whether the
 * route opens and which toasts the customer sees. Each test starts the guard, lets pending work
 * run, answers the GetUser request and then awaits the result.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';

import { UNAVAILABLE_TEXT } from '../notifications/action-failure';
import { initialAuthState } from './auth.models';
import { AuthStore } from './auth.store';
import { TEST_API_URL, provideWebApiTesting } from '../testing/web-api-testing';
import { profileLoadedGuard } from './auth.guards';

/**
 * A zero timer fires after the promise callbacks already queued, so their work is done when this
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const { providers, overlays } = provideWebApiTesting();
  TestBed.configureTestingModule({ providers });
  // Without an access token the profile load fails before it sends a request.
  TestBed.inject(AuthStore).set({ ...initialAuthState(), userGuid: 'u-1', accessToken: 'T' });
  const http = TestBed.inject(HttpTestingController);
  // The guard calls inject(), hence the injection context; firstValueFrom subscribes at once, so
  // the load starts with this call.
  const opens = () =>
    firstValueFrom(
      TestBed.runInInjectionContext(
        () =>
          profileLoadedGuard(
            {} as ActivatedRouteSnapshot,
            { url: '/settings' } as RouterStateSnapshot,
          ) as Observable<boolean>,
      ),
    );
  const toasts = () =>
    overlays.toasts.created.filter((t) => t.presented).map((t) => [t.options.color, t.options.message]);
  return { http, opens, toasts };
}

describe('the settings section opens on a fresh profile', () => {
  it('opens once GetUser has answered', async () => {
    const { http, opens, toasts } = setUp();
    const opened = opens();
    await settle();
    http.expectOne(`${TEST_API_URL}/GetUser`).flush({ success: true, userSettings: { userGuid: 'u-1' } });
    expect(await opened).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a refusal', { success: false, message: 'Профиль недоступен' }, 200, 'Профиль недоступен'],
    ['a 500 with a message', { message: 'Сервис профиля недоступен' }, 500, 'Сервис профиля недоступен'],
    ['a plain-text 500', 'Internal Server Error', 500, UNAVAILABLE_TEXT],
  ])('%s keeps the customer where he was and says why', async (_case, body, status, text) => {
    const { http, opens, toasts } = setUp();
    const opened = opens();
    await settle();
    http.expectOne(`${TEST_API_URL}/GetUser`).flush(body, { status, statusText: 'Error' });
    expect(await opened).toBe(false);
    // The guard does not wait for the failure report, so its false can arrive before the toast is
    // presented.
    await settle();
    expect(toasts()).toEqual([['danger', text]]);
  });
});
