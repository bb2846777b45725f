/*
 * Covers the session from the server's answer to what screens read from it: building the record,
 * the login header, sign-in, profile reload, logout and the account queries. The service tests
 * start a call, wait with `settle` until its request is out, flush an answer and then compare the
 * stores. Sign-in takes two requests in a row, LogIn and SetToken, and the record may change only
 * after the second. Much of the suite therefore checks what the stores hold after a failure.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TimeoutError, firstValueFrom } from 'rxjs';

import { FakePushNotificationService } from '../../platform/testing/fake-push-notification-service';
import { PUSH_TOKEN_TIMEOUT } from '../push/push-notification.token';

import { CoreStore } from '../maintenance/core.store';
import { AccountStore } from './account.store';
import { PersonalAccount, ProfileResponse, initialAuthState, toAuthState } from './auth.models';
import { AuthService, basicAuthorization } from './auth.service';
import { AuthStore } from './auth.store';
import { SettingsQuery } from './settings.query';
import { TEST_API_URL, provideWebApiTesting } from '../testing/web-api-testing';

/**
 * Requests go out after asynchronous steps, and `expectOne` throws if the request is not there
 * yet, so tests wait here first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const own: PersonalAccount = {
  domHoz: '100200300',
  isOwner: true,
  name: '',
  surname: 'Петров',
  address: 'г. Тверь, ул. Советская, д. 5, кв. 12',
  guid: '',
  ShowDisconnections: true,
};
/**
 * Differs from `own` in `isOwner` and has a name, which the option texts and the owner filter
 * below depend on.
 */
const connected: PersonalAccount = {
  ...own,
  domHoz: '400500600',
  isOwner: false,
  name: 'Дача',
  guid: 'c-1',
  ShowDisconnections: false,
};

/**
 * The settings are deliberately partial: fields left out show which reset values survive.
 * `settings` is spread last, so a test can override any of the three given here.
 */
function profile(
  settings: Partial<ProfileResponse['userSettings']> = {},
  billingInfo = [own, connected],
): ProfileResponse {
  return {
    success: true,
    userSettings: { userGuid: 'u-1', login: 'demo', email: 'a@b.ru', ...settings },
    billingInfo,
  };
}

function setUp() {
  const { providers } = provideWebApiTesting();
  TestBed.configureTestingModule({
    providers: [...providers],
  });
  return {
    auth: TestBed.inject(AuthService),
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(AuthStore),
    accounts: TestBed.inject(AccountStore),
    core: TestBed.inject(CoreStore),
    settings: TestBed.inject(SettingsQuery),
  };
}

describe('toAuthState', () => {
  it('takes every known field, nulls included, and selects the first account', () => {
    // `as never` gets the unknown key past the type check. The null is copied because its key is
    // present, while `receiveDebtPush` is absent and keeps its reset value, true.
    const state = toAuthState(profile({ receivePushNotifyNews: null, unknown: 1 } as never), 'tok');
    expect(state.receivePushNotifyNews).toBeNull();
    expect(state.receiveDebtPush).toBe(true);
    expect('unknown' in state).toBe(false);
    expect(state.selectedDomHoz).toBe('100200300');
    expect(state.accessToken).toBe('tok');
  });

  it('leaves the selection unset for an empty account list', () => {
    const state = toAuthState(profile({}, []));
    expect(state.selectedDomHoz).toBeUndefined();
  });
});

describe('basicAuthorization', () => {
  it('encodes login and password as UTF-8 before Base64', () => {
    // Cyrillic letters lie outside the Latin-1 range `btoa` accepts and take two bytes each in
    // UTF-8, so the six letters of 'иванов' are encoded as 12 bytes. The ASCII pair below takes
    // one byte per character.
    expect(basicAuthorization('иванов', 'пароль1')).toBe('Basic 0LjQstCw0L3QvtCyOtC/0LDRgNC+0LvRjDE=');
    expect(basicAuthorization('demo', 'demo')).toBe('Basic ZGVtbzpkZW1v');
  });
});

describe('AuthService', () => {
  it('signs in: registers the push token without a session token, then stores the profile and token', async () => {
    const { auth, http, store, accounts, core } = setUp();
    // `firstValueFrom` subscribes at once, which starts the sign-in; the promise is awaited only
    // after both requests have been answered.
    const result = firstValueFrom(auth.login({ login: 'demo', password: 'demo', appVersion: '3.3.0' }));
    await settle();
    const login = http.expectOne(`${TEST_API_URL}/LogIn`);
    expect(login.request.headers.get('Authorization')).toBe(basicAuthorization('demo', 'demo'));
    expect(login.request.headers.has('Content-Type')).toBe(false);
    expect(login.request.body).toEqual({ login: 'demo', password: 'demo', appVersion: '3.3.0' });
    // The session token comes in a response header, not in the body.
    login.flush(profile({ firstLogin: true, receivePushNotifyNews: null }), {
      headers: { 'Authorization-Token': 'T1' },
    });
    await settle();
    // LogIn has been answered but SetToken is still open, so the user must not count as signed in
    // yet.
    expect(store.value.accessToken).toBeNull();
    const setToken = http.expectOne((r) => r.url === `${TEST_API_URL}/SetToken`);
    expect(setToken.request.params.get('token')).toBe('fake-push-token');
    expect(setToken.request.params.get('userId')).toBe('u-1');
    expect(setToken.request.headers.has('Authorization-Token')).toBe(false);
    setToken.flush({ success: true });
    const delivered = await result;
    expect(delivered.accessToken).toBe('T1');
    expect(store.value.accessToken).toBe('T1');
    // Sign-in keeps the null as sent; it is the profile reload that turns it into true.
    expect(store.value.receivePushNotifyNews).toBeNull();
    expect(core.isFirstLogin).toBe(true);
    expect(accounts.getAll().map((a) => a.domHoz)).toEqual(['100200300', '400500600']);
  });

  it('fails the sign-in, storing nothing, when the phone never gives its push token', async () => {
    // With fake timers the push token timeout passes without a real wait of ten seconds.
    vi.useFakeTimers();
    try {
      const { auth, http, store } = setUp();
      // A promise that never settles stands for a phone that gives no answer.
      TestBed.inject(FakePushNotificationService).getToken = () => new Promise<string>(() => undefined);
      const result = firstValueFrom(auth.login({ login: 'demo', password: 'demo', appVersion: '3.3.0' }));
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // while nobody handles it, and the run would report an unhandled rejection.
      const failed = expect(result).rejects.toBeInstanceOf(TimeoutError);
      // `settle` would hang here because its `setTimeout` is faked too; advancing by 0 ms runs the
      // due timers and promise callbacks instead.
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne(`${TEST_API_URL}/LogIn`).flush(profile(), { headers: { 'Authorization-Token': 'T1' } });
      await vi.advanceTimersByTimeAsync(PUSH_TOKEN_TIMEOUT);
      await failed;
      http.expectNone((r) => r.url === `${TEST_API_URL}/SetToken`);
      expect(store.value).toEqual(initialAuthState());
    } finally {
      // Runs even when an assertion fails, since a clock left fake would stall `settle` in the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('stores nothing when the push registration fails', async () => {
    const { auth, http, store } = setUp();
    const result = firstValueFrom(auth.login({ login: 'demo', password: 'demo', appVersion: '3.3.0' }));
    await settle();
    http.expectOne(`${TEST_API_URL}/LogIn`).flush(profile(), { headers: { 'Authorization-Token': 'T1' } });
    await settle();
    http
      .expectOne((r) => r.url === `${TEST_API_URL}/SetToken`)
      .flush(null, { status: 500, statusText: 'Error' });
    // The caller gets the HTTP failure of SetToken itself, although LogIn had succeeded.
    await expect(result).rejects.toMatchObject({ status: 500 });
    expect(store.value).toEqual(initialAuthState());
  });

  it('getProfile keeps token and meters, turns null push flags into true and reselects the first account', async () => {
    const { auth, http, store } = setUp();
    const meter = {
      idPribors: 1,
      meterNumber: '1',
      type: 'Меркурий',
      meterClass: '',
      checkDate: '',
      checkNextDate: '',
      place: null,
      serviceName: 'Электроснабжение',
    };
    // The second account is selected beforehand so that the return to the first, '100200300', is
    // visible in the result.
    store.update({ ...toAuthState(profile(), 'T1'), meters: [meter], selectedDomHoz: '400500600' });
    const result = firstValueFrom(auth.getProfile());
    await settle();
    http
      .expectOne(`${TEST_API_URL}/GetUser`)
      .flush(profile({ receivePushNotifyNews: null, receiveDebtPush: null, name: 'Новое' }));
    const state = await result;
    expect(state).toMatchObject({
      accessToken: 'T1',
      meters: [meter],
      receivePushNotifyNews: true,
      receiveDebtPush: true,
      name: 'Новое',
      selectedDomHoz: '100200300',
    });
    // The emitted state and the stored record must agree, so a caller may use either.
    expect(store.value).toEqual(state);
  });

  it('getProfile swallows a failed reload and leaves the record; fails at once when signed out', async () => {
    const { auth, http, store } = setUp();
    // Signed out, the call fails before any request is made, as the `expectNone` below confirms.
    await expect(firstValueFrom(auth.getProfile())).rejects.toThrow(
      'Calling getProfile when no accessToken present',
    );
    http.expectNone(`${TEST_API_URL}/GetUser`);
    store.update(toAuthState(profile(), 'T1'));
    const before = store.value;
    // A swallowed failure completes without a value, on which `firstValueFrom` would reject with
    // `EmptyError`; the default makes that completion visible as 'none'.
    const result = firstValueFrom(auth.getProfile(), { defaultValue: 'none' });
    await settle();
    http
      .expectOne(`${TEST_API_URL}/GetUser`)
      .flush({ message: 'Ошибка' }, { status: 500, statusText: 'Error' });
    expect(await result).toBe('none');
    // `toBe` asks for the same object, so even writing back an equal record would fail.
    expect(store.value).toBe(before);
  });

  it('logout resets both stores and ends without failing when the network is down', async () => {
    const { auth, http, store, accounts } = setUp();
    store.update(toAuthState(profile(), 'T1'));
    accounts.upsertMany([own]);
    // The default tells two endings apart: completing without a value would give 'done', so the
    // undefined expected below has to be an emitted value.
    const result = firstValueFrom(auth.logout(), { defaultValue: 'done' });
    await settle();
    // Logout also calls SetToken; a network error there must not keep the local session alive.
    http.expectOne((r) => r.url === `${TEST_API_URL}/SetToken`).error(new ProgressEvent('error'));
    await expect(result).resolves.toBeUndefined();
    expect(store.value).toEqual(initialAuthState());
    expect(accounts.getAll()).toEqual([]);
  });
});

describe('SettingsQuery', () => {
  it('falls back to the first account only when reading once', async () => {
    const { store, settings } = setUp();
    store.update({ ...toAuthState(profile()), selectedDomHoz: undefined });
    // The one-time read falls back to the first account when nothing is selected, while the stream
    // reports the missing selection as undefined.
    expect(settings.getSelectedAccount()?.domHoz).toBe('100200300');
    expect(await firstValueFrom(settings.getSelectedAccount$())).toBeUndefined();
    // '999' is set but matches no account. The fallback covers only an unset selection, so the
    // read gives undefined and not the first account.
    store.update({ selectedDomHoz: '999' });
    expect(settings.getSelectedAccount()).toBeUndefined();
  });

  it('builds account options with the address of an own account and the name of a connected one', async () => {
    const { store, settings } = setUp();
    store.update(toAuthState(profile()));
    // The callback chooses what each option carries as its `value`; label and text are built by
    // the query.
    const options = await firstValueFrom(settings.accountOptions$((a) => a.domHoz));
    expect(options).toEqual([
      { label: 'ЛС №100200300', text: own.address, value: '100200300' },
      { label: 'ЛС №400500600', text: 'Дача', value: '400500600' },
    ]);
    // The optional second callback filters the accounts: of the two in the profile only `own` has
    // `isOwner` set, which leaves one option.
    const owned = await firstValueFrom(
      settings.accountOptions$(
        (a) => a.domHoz,
        (a) => a.isOwner,
      ),
    );
    expect(owned).toHaveLength(1);
  });
});
