/*
 * Runs the registration link handler with the application's API and session providers over a
 * mocked HTTP backend. An accepted code leads to three requests in turn: RegistrationValidate
 * answers with a login, LogIn sends that login with the same code as the password, and SetToken
 * follows. The tests answer them in this order through expectRequest(), as a later request appears
 * only after the earlier one is answered.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { provideWebApi } from '../../core/api/provide-web-api';
import { provideApiSession } from '../../core/session/provide-api-session';
import { environment } from '../../core/environment/environment';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { AuthQuery } from '../../core/session/auth.query';
import { REGISTRATION_LINK_HANDLER } from '../../core/shell/registration-link';
import { provideFakeOverlays } from '../../core/testing/fake-overlays';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { provideRegistrationLink } from './provide-registration-link';

const BASE = 'https://api.test:446';

function setUp() {
  const overlays = provideFakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideWebApi(),
      provideApiSession(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideFakePlatform(),
      provideRegistrationLink(),
      ...overlays.providers,
      { provide: ENVIRONMENT, useValue: { ...environment, apiUrl: BASE, production: false } },
    ],
  });
  return {
    handle: TestBed.inject(REGISTRATION_LINK_HANDLER),
    http: TestBed.inject(HttpTestingController),
    auth: TestBed.inject(AuthQuery),
    toasts: overlays.toasts,
  };
}

/** Lets the lazily loaded registration code arrive and the request go out. */
async function expectRequest(http: HttpTestingController, method: string) {
  // A dynamic import can take a while when the whole suite runs at once.
  for (let i = 0; i < 300; i++) {
    // match() returns an empty array when nothing is pending, where expectOne would throw, so it
    // can be asked repeatedly. What it finds is taken off the pending list.
    const [found] = http.match((r) => r.url === `${BASE}/${method}`);
    if (found) return found;
    // 300 rounds of 10 ms give the request at least 3 seconds to appear.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Reached once the rounds are used up: a request that came during the last wait is still
  // returned, otherwise this throws and names the missing address.
  return http.expectOne((r) => r.url === `${BASE}/${method}`);
}

describe('provideRegistrationLink', () => {
  it('sends the code as the password and delivers once the new user is signed in', async () => {
    const { handle, http, auth } = setUp();
    // firstValueFrom subscribes at once, which sets the work going; the promise is awaited last
    // because the requests below must be answered first.
    const signedIn = firstValueFrom(handle('E3301000001'));
    const validate = await expectRequest(http, 'RegistrationValidate');
    expect(validate.request.body).toEqual({ password: 'E3301000001' });
    validate.flush({ success: true, login: '3301000001' });
    const login = await expectRequest(http, 'LogIn');
    expect(login.request.body).toEqual({ login: '3301000001', password: 'E3301000001', appVersion: '3.3.0' });
    // The token travels in a response header, beside the body with the user's settings.
    login.flush(
      { success: true, userSettings: { userGuid: 'g' } },
      { headers: { 'Authorization-Token': 'T' } },
    );
    (await expectRequest(http, 'SetToken')).flush({ success: true });
    await signedIn;
    expect(auth.isAuth).toBe(true);
  });

  it('a refused code shows the server message and delivers nothing', async () => {
    const { handle, http, auth, toasts } = setUp();
    const result = firstValueFrom(handle('WRONG'));
    (await expectRequest(http, 'RegistrationValidate')).flush({
      success: false,
      message: 'Неверный код подтверждения',
    });
    // The caller gets the failure with the server's envelope on it, and the same message is put up
    // as a toast; comparing the whole list rules out a second one.
    await expect(result).rejects.toMatchObject({ envelope: { message: 'Неверный код подтверждения' } });
    expect(toasts.created.map((t) => [t.options.message, t.options.color])).toEqual([
      ['Неверный код подтверждения', 'danger'],
    ]);
    expect(auth.isAuth).toBe(false);
  });
});
