/*
 * Drives the registration service, query and store through Angular's injector with a mocked HTTP
 * backend. A typical test starts a call, lets pending work settle, answers the expected request by
 * hand, then checks the outcome together with the stored state or the toasts. Calls that chain
 * several requests repeat the settle-and-answer part for each request in order. The last groups
 * check that a separately provided set keeps its own state and how the query derives its values.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { provideWebApi } from '../../core/api/provide-web-api';
import { provideApiSession } from '../../core/session/provide-api-session';
import { environment } from '../../core/environment/environment';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { provideFakeOverlays } from '../../core/testing/fake-overlays';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { AuthStore } from '../../core/session/auth.store';
import { RegistrationMessage } from '../registration-message';
import { RegistrationRequest, RegistrationUi } from './registration.models';
import { RegistrationQuery } from './registration.query';
import { RegistrationService } from './registration.service';
import { RegistrationStore } from './registration.store';

/**
 * Replaces the environment's `apiUrl`, so the expected URLs do not depend on the real
 * configuration.
 */
const BASE = 'https://api.test:446';
/**
 * Waits for one timer turn, so promise callbacks already queued can run first. `expectOne` does
 * not wait: it throws if the request has not been issued yet.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The login is null on purpose: `query.login` then falls back to the account number, and tests
 * that need a login spread a changed copy instead of altering this shared object.
 */
const smsRequest: RegistrationRequest = {
  userSettings: { phone: '+79161234567', email: null, surname: 'Смирнов', login: null },
  registerBySms: true,
  domHoz: '3301000001',
  source: 2,
};

/**
 * Call it once per test. The fake overlays are created anew and the services come from the freshly
 * configured TestBed, so no state carries over.
 */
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
      ...overlays.providers,
      { provide: ENVIRONMENT, useValue: { ...environment, apiUrl: BASE, production: false } },
    ],
  });
  // Evaluated at the time of the call, so use it after the outcome has been awaited. Toasts that
  // were created but not presented are left out, and each remaining one becomes a [message,
  // colour] pair.
  const toasts = () =>
    overlays.toasts.created.filter((t) => t.presented).map((t) => [t.options.message, t.options.color]);
  return {
    service: TestBed.inject(RegistrationService),
    store: TestBed.inject(RegistrationStore),
    query: TestBed.inject(RegistrationQuery),
    http: TestBed.inject(HttpTestingController),
    auth: TestBed.inject(AuthStore),
    toasts,
  };
}

describe('RegistrationService.register', () => {
  it('moves to PASSWORD_INPUT with the request, shows the server message and delivers', async () => {
    const { service, query, http, toasts } = setUp();
    // `firstValueFrom` subscribes at once, which is what starts the request; the promise is kept
    // so the answer can be given before it is awaited.
    const result = firstValueFrom(service.register(smsRequest));
    await settle();
    const call = http.expectOne(`${BASE}/Registration`);
    expect(call.request.method).toBe('POST');
    expect(call.request.body).toEqual(smsRequest);
    call.flush({ success: true, message: 'Пароль направлен в SMS-сообщении' });
    expect(await result).toMatchObject({ success: true });
    expect(query.ui).toBe('PASSWORD_INPUT');
    // `toBe` checks identity: the store holds the very object passed to `register`, so callers
    // should not modify it afterwards.
    expect(query.request).toBe(smsRequest);
    expect(toasts()).toEqual([['Пароль направлен в SMS-сообщении', 'success']]);
  });

  // The last column says whether the refusal keeps its message and so gets a toast. The two
  // activation-code rows are false because the form shows those texts in an alert.
  it.each<[string, string, RegistrationUi, boolean]>([
    ['NewLoginRequired', RegistrationMessage.NewLoginRequired, 'LOGIN_INPUT', true],
    ['LoginAlreadyUsed', RegistrationMessage.LoginAlreadyUsed, 'LOGIN_INPUT', true],
    [
      'IncorrectActivationCode',
      RegistrationMessage.IncorrectActivationCode,
      'INCORRECT_ACTIVATION_CODE',
      false,
    ],
    [
      'ActivationCodeWasSentToEmail',
      RegistrationMessage.ActivationCodeWasSentToEmail,
      'ACTIVATION_CODE_WAS_SEND_TO_EMAIL',
      false,
    ],
    ['any other refusal', 'Лицевой счет не найден', 'INITIAL_INPUT', true],
  ])('a refusal with %s sets %s; toast: %s', async (_name, message, ui, toasted) => {
    const { service, query, http, toasts } = setUp();
    const result = firstValueFrom(service.register(smsRequest));
    await settle();
    http.expectOne(`${BASE}/Registration`).flush({ success: false, message });
    // Turns the rejection into a value that can be inspected. An unexpected success gives null,
    // which fails the match below.
    const failure = await result.then(
      () => null,
      (f: unknown) => f,
    );
    expect(failure).toMatchObject({ envelope: { success: false, message: toasted ? message : null } });
    expect(query.ui).toBe(ui);
    // An unrecognised message leaves the store untouched, so the request stays null along with
    // INITIAL_INPUT.
    expect(query.request).toBe(ui === 'INITIAL_INPUT' ? null : smsRequest);
    expect(toasts()).toEqual(toasted ? [[message, 'danger']] : []);
  });

  // Covers the other branch of `withoutMessage`: an HTTP error is rebuilt with its status kept and
  // only the message in the body set to null, whereas an envelope failure gets a new envelope.
  it('recognises a steering message in the JSON body of an HTTP failure too', async () => {
    const { service, query, http, toasts } = setUp();
    const result = firstValueFrom(service.register(smsRequest));
    await settle();
    http
      .expectOne(`${BASE}/Registration`)
      .flush({ message: RegistrationMessage.IncorrectActivationCode }, { status: 400, statusText: 'Bad' });
    await expect(result).rejects.toMatchObject({ status: 400, error: { message: null } });
    expect(query.ui).toBe('INCORRECT_ACTIVATION_CODE');
    expect(toasts()).toEqual([]);
  });

  it('a second attempt from LOGIN_INPUT that succeeds stores the new request', async () => {
    const { service, query, http } = setUp();
    // The refusal is expected here; catching it lets `await first` continue to the second attempt.
    const first = firstValueFrom(service.register(smsRequest)).catch(() => undefined);
    await settle();
    http
      .expectOne(`${BASE}/Registration`)
      .flush({ success: false, message: RegistrationMessage.NewLoginRequired });
    await first;
    const withLogin = { ...smsRequest, userSettings: { ...smsRequest.userSettings, login: 'smirnov' } };
    const second = firstValueFrom(service.register(withLogin));
    await settle();
    http.expectOne(`${BASE}/Registration`).flush({ success: true });
    await second;
    expect(query.ui).toBe('PASSWORD_INPUT');
    // The stored request now carries a login, which takes precedence over the account number
    // 3301000001.
    expect(query.login).toBe('smirnov');
  });
});

describe('RegistrationService.registerValidate', () => {
  // The parameter login '3301000001' differs from the answered 'smirnov' so that the LogIn body
  // shows which of the two was used.
  it('confirms with the password only, then signs in with the login the server answers', async () => {
    const { service, http, auth, toasts } = setUp();
    const result = firstValueFrom(
      service.registerValidate({ login: '3301000001', password: '123456', appVersion: '3.3.0' }),
    );
    await settle();
    const validate = http.expectOne(`${BASE}/RegistrationValidate`);
    expect(validate.request.body).toEqual({ password: '123456' });
    validate.flush({ success: true, login: 'smirnov', message: 'Регистрация успешно завершена' });
    // The sign-in request is issued only after the confirmation has been answered, so it needs its
    // own wait.
    await settle();
    const login = http.expectOne(`${BASE}/LogIn`);
    expect(login.request.body).toEqual({ login: 'smirnov', password: '123456', appVersion: '3.3.0' });
    login.flush(
      { success: true, userSettings: { userGuid: 'g-1', login: 'smirnov' } },
      {
        headers: { 'Authorization-Token': 'T9' },
      },
    );
    await settle();
    // A predicate on `url` ignores query parameters, while a plain string would be compared with
    // the URL including them.
    http.expectOne((r) => r.url === `${BASE}/SetToken`).flush({ success: true });
    expect(await result).toMatchObject({ accessToken: 'T9' });
    expect(auth.value.accessToken).toBe('T9');
    // the toast belongs to the whole chain: the sign-in answer had no message
    expect(toasts()).toEqual([]);
  });

  // An answer without `success` is not treated as a failure, yet it does not confirm either: the
  // service requires exactly true and otherwise completes empty. The default value is needed
  // because `firstValueFrom` rejects when a stream ends without a value.
  it('ends without a value and signs nobody in when the answer lacks success true', async () => {
    const { service, http } = setUp();
    const result = firstValueFrom(
      service.registerValidate({ login: null, password: 'E3301000001', appVersion: '3.3.0' }),
      { defaultValue: 'nothing' },
    );
    await settle();
    http.expectOne(`${BASE}/RegistrationValidate`).flush({ login: 'x' });
    expect(await result).toBe('nothing');
    http.expectNone(`${BASE}/LogIn`);
  });

  // One `notifyOnResult` stands after the whole chain, so a failure in either request passes
  // through it once. The final check on the toasts also proves that the sign-in adds no second
  // one.
  it.each([
    ['the confirmation', 'RegistrationValidate'],
    ['the sign-in', 'LogIn'],
  ])('a failure of %s shows its message and fails', async (_case, failing) => {
    const { service, http, toasts } = setUp();
    const result = firstValueFrom(
      service.registerValidate({ login: null, password: '1', appVersion: '3.3.0' }),
    );
    await settle();
    const validate = http.expectOne(`${BASE}/RegistrationValidate`);
    if (failing === 'RegistrationValidate') {
      validate.flush({ success: false, message: 'Неверный код подтверждения' });
    } else {
      // The confirmation has to succeed first, otherwise the LogIn request would never be sent.
      validate.flush({ success: true, login: 'smirnov' });
      await settle();
      http.expectOne(`${BASE}/LogIn`).flush({ success: false, message: 'Неверный код подтверждения' });
    }
    await expect(result).rejects.toMatchObject({ envelope: { success: false } });
    expect(toasts()).toEqual([['Неверный код подтверждения', 'danger']]);
  });
});

describe('RegistrationService: the other two calls', () => {
  // The refusal still rejects with its message intact, so the caller can display the text itself.
  it('registrationInfo passes the caller body and shows no toast, even for a refusal', async () => {
    const { service, http, toasts } = setUp();
    const result = firstValueFrom(service.registrationInfo({ domhoz: 'demo' }));
    await settle();
    const call = http.expectOne(`${BASE}/RegistrationInfo`);
    expect(call.request.body).toEqual({ domhoz: 'demo' });
    call.flush({ success: false, message: 'Пользователь не найден' });
    await expect(result).rejects.toMatchObject({ envelope: { message: 'Пользователь не найден' } });
    expect(toasts()).toEqual([]);
  });

  // Unlike `registrationInfo`, this call passes through `notifyOnResult`, so the server's message
  // appears as a success toast.
  it('registrationRepeated sends domHoz and reports the outcome in a toast', async () => {
    const { service, http, toasts } = setUp();
    const result = firstValueFrom(service.registrationRepeated({ domHoz: '3301000001' }));
    await settle();
    const call = http.expectOne(`${BASE}/RegistrationRepeated`);
    expect(call.request.body).toEqual({ domHoz: '3301000001' });
    call.flush({ success: true, message: 'Пароль повторно направлен' });
    await result;
    expect(toasts()).toEqual([['Пароль повторно направлен', 'success']]);
  });
});

describe('registration scopes', () => {
  it('a set provided below the application keeps its own state, apart from the application-wide one', async () => {
    const { service: appWide, query: appQuery, http } = setUp();
    // All three classes are listed so that the visit gets its own instances. Without the store
    // here, the visit's service would write to the application-wide state. Everything else,
    // including the mocked HTTP backend, still comes from the parent.
    const visit = Injector.create({
      providers: [RegistrationStore, RegistrationQuery, RegistrationService],
      parent: TestBed.inject(Injector),
    });
    const result = firstValueFrom(visit.get(RegistrationService).register(smsRequest));
    await settle();
    http.expectOne(`${BASE}/Registration`).flush({ success: true });
    await result;
    expect(visit.get(RegistrationService)).not.toBe(appWide);
    expect(visit.get(RegistrationQuery).ui).toBe('PASSWORD_INPUT');
    // The application-wide store has not moved, although the visit's registration succeeded.
    expect(appQuery.ui).toBe('INITIAL_INPUT');
  });
});

describe('RegistrationQuery', () => {
  // The rows cover no request, a null login, an empty login and a chosen one. The empty string
  // falls back to the account number just as null does, because the getter uses `||` and not `??`.
  it.each([
    [null, ''],
    [smsRequest, '3301000001'],
    [{ ...smsRequest, userSettings: { ...smsRequest.userSettings, login: '' } }, '3301000001'],
    [{ ...smsRequest, userSettings: { ...smsRequest.userSettings, login: 'smirnov' } }, 'smirnov'],
  ])('login of the request %j is %j', (request, login) => {
    const { store, query } = setUp();
    store.update({ request });
    expect(query.login).toBe(login);
  });

  // Three moves give only two further values: false on subscription, true for the first
  // LOGIN_INPUT, nothing for the second, false for PASSWORD_INPUT. The form page relies on this to
  // lock and unlock on real changes only.
  it('matches$ follows the state and repeats nothing', () => {
    const { store, query } = setUp();
    const seen: boolean[] = [];
    query.matches$('LOGIN_INPUT').subscribe((v) => seen.push(v));
    store.moveTo('LOGIN_INPUT', smsRequest);
    store.moveTo('LOGIN_INPUT', smsRequest);
    store.moveTo('PASSWORD_INPUT', smsRequest);
    expect(seen).toEqual([false, true, false]);
    expect(query.matches('PASSWORD_INPUT')).toBe(true);
  });
});
