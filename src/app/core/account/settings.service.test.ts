/*
 * Drives SettingsService through a fake HTTP backend and checks the requests sent, the session
 * state left in the stores and the toasts shown. A typical test starts a call with firstValueFrom,
 * lets pending promises run with settle, flushes the answer to the change and, where the service
 * re-reads the profile, flushes GetUser too before awaiting the result. That order matters,
 * because the result stays pending until its requests have been answered. The session starts with
 * token T0, so a later T1, T2 or T3 shows which answer the stored token came from.
 */
import { HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';

import { failureMessage } from '../api/api-failure';
import { ApiService } from '../api/api.service';
import { AuthQuery } from '../session/auth.query';
import { initialAuthState } from '../session/auth.models';
import { SettingsService } from './settings.service';
import { BASE, OWN, profile, settle, setUpSettings, toastsShown } from './testing/settings-test-bed';

/**
 * Builds a bed for the calling test and adds the service and the AuthQuery from the same injector,
 * so both work on the stores that the bed has already filled.
 */
function setUp() {
  const bed = setUpSettings();
  return { ...bed, service: TestBed.inject(SettingsService), authQuery: TestBed.inject(AuthQuery) };
}

describe('SettingsService.updateAccessToken', () => {
  // Both rows start from the stored token T0. With the header the store ends at T9; without it
  // headers.get returns null, and that null overwrites T0 instead of leaving it in place, so
  // isAuth turns false.
  it.each([
    ['replaces the token with the header', { 'Authorization-Token': 'T9' }, 'T9', true],
    ['leaves no token, and so no session, without the header', {}, null, false],
  ])('%s', async (_case, headers, token, signedIn) => {
    const { service, authStore, authQuery } = setUp();
    const body = { success: true, message: 'ok' };
    const response = new HttpResponse({ body, headers: new HttpHeaders(headers) });
    await expect(firstValueFrom(of(response).pipe(service.updateAccessToken()))).resolves.toBe(body);
    expect(authStore.value.accessToken).toBe(token);
    expect(authQuery.isAuth).toBe(signedIn);
  });
});

describe('SettingsService credential changes', () => {
  it('changeEmail stores the new token before the re-read, which carries it, and takes only the e-mail', async () => {
    const { service, http, authStore, overlays } = setUp();
    // firstValueFrom subscribes at once, which is what sends the request. The promise is kept and
    // awaited at the end, since waiting here would hang before the answers below could be flushed.
    const done = firstValueFrom(service.changeEmail({ userId: 'u-1', NewEmail: 'new@mail.ru' }));
    await settle();
    const change = http.expectOne(`${BASE}/ChangeEmail`);
    expect(change.request.body).toEqual({ userId: 'u-1', NewEmail: 'new@mail.ru' });
    expect(change.request.headers.get('Authorization-Token')).toBe('T0');
    change.flush({ success: true, message: 'Адрес изменен' }, { headers: { 'Authorization-Token': 'T1' } });
    await settle();
    expect(authStore.value.accessToken).toBe('T1');
    // This request appears only after ChangeEmail has been answered, so its T1 header proves that
    // the token was stored first; in the reverse order it would still carry T0.
    const getUser = http.expectOne(`${BASE}/GetUser`);
    expect(getUser.request.headers.get('Authorization-Token')).toBe('T1');
    getUser.flush(profile({ email: 'new@mail.ru', phone: '+70000000000', name: 'Другое имя' }));
    await expect(done).resolves.toEqual({ success: true, message: 'Адрес изменен' });
    expect(authStore.value).toMatchObject({
      email: 'new@mail.ru',
      phone: '+79161234567',
      name: 'Петров Алексей Николаевич',
    });
    // the contacts screen adds the toast itself
    expect(overlays.toasts.created).toEqual([]);
  });

  it('changePhone takes only the phone from the re-read profile and shows the answer', async () => {
    const { service, http, authStore, overlays } = setUp();
    const done = firstValueFrom(service.changePhone({ userId: 'u-1', NewPhoneNumber: '+7-903-111-22-33' }));
    await settle();
    const change = http.expectOne(`${BASE}/ChangePhone`);
    expect(change.request.body).toEqual({ userId: 'u-1', NewPhoneNumber: '+7-903-111-22-33' });
    change.flush({ success: true, message: 'Номер изменен' }, { headers: { 'Authorization-Token': 'T2' } });
    await settle();
    http.expectOne(`${BASE}/GetUser`).flush(profile({ phone: '+79031112233', email: 'other@mail.ru' }));
    await done;
    expect(authStore.value).toMatchObject({
      phone: '+79031112233',
      email: 'petrov.an@mail.ru',
      accessToken: 'T2',
    });
    expect(toastsShown(overlays)).toEqual(['success: Номер изменен']);
  });

  describe('changeContacts', () => {
    const EMAIL = { userId: 'u-1', NewEmail: 'new@mail.ru' };
    const PHONE = { userId: 'u-1', NewPhoneNumber: '+7-903-111-22-33' };
    const OK = { success: true, message: 'Сохранено' };

    /** Starts the save, checks that ChangeEmail went out first, and answers both as given. */
    async function save(email: object, phone: object) {
      const bed = setUp();
      const started = vi.spyOn(TestBed.inject(ApiService), 'post');
      let outcome: { answers?: unknown[]; failure?: unknown } | null = null;
      bed.service.changeContacts(EMAIL, PHONE).subscribe({
        next: (answers) => (outcome = { answers }),
        error: (failure: unknown) => (outcome = { failure }),
      });
      expect(started.mock.calls.map(([method]) => method)).toEqual(['ChangeEmail', 'ChangePhone']);
      await settle();
      const changeEmail = bed.http.expectOne(`${BASE}/ChangeEmail`);
      const changePhone = bed.http.expectOne(`${BASE}/ChangePhone`);
      // the phone answers first: the outcome still waits for the e-mail's
      changePhone.flush(phone, { headers: { 'Authorization-Token': 'T2' } });
      await settle();
      // A refused phone change may leave no re-read to answer, so match, which accepts zero
      // requests, is used where expectOne would throw. It also removes what it finds, so the
      // second loop below sees only the e-mail's GetUser.
      for (const reread of bed.http.match(`${BASE}/GetUser`)) reread.flush(profile());
      await settle();
      expect(outcome).toBeNull();
      changeEmail.flush(email, { headers: { 'Authorization-Token': 'T1' } });
      await settle();
      for (const reread of bed.http.match(`${BASE}/GetUser`)) reread.flush(profile());
      await settle();
      // TypeScript does not follow assignments made inside the callbacks and would treat the
      // variable as null here; the assertion restores its declared type.
      return { ...bed, outcome: outcome as { answers?: unknown[]; failure?: unknown } | null };
    }

    it('delivers both answers and shows both messages once both have succeeded', async () => {
      const { outcome, overlays } = await save(OK, { success: true, message: 'Номер изменен' });
      expect(outcome).toEqual({ answers: [OK, { success: true, message: 'Номер изменен' }] });
      expect(toastsShown(overlays)).toEqual(['success: Сохранено', 'success: Номер изменен']);
    });

    // Each row gives the e-mail answer, the phone answer and the exact toasts. A contact that did
    // succeed is absent from the toasts, because its success message is withheld when the other
    // one fails.
    it.each([
      ['the e-mail is refused', { success: false, message: 'Адрес занят' }, OK, ['danger: Адрес занят']],
      ['the phone is refused', OK, { success: false, message: 'Номер занят' }, ['danger: Номер занят']],
      [
        'both are refused',
        { success: false, message: 'Адрес занят' },
        { success: false, message: 'Номер занят' },
        ['danger: Адрес занят', 'danger: Номер занят'],
      ],
    ])('fails with no success toast when %s', async (_case, email, phone, toasts) => {
      const { outcome, overlays } = await save(email, phone);
      // The whole fails with the first failure in the order e-mail, phone, not in order of
      // arrival, although the phone was answered first. Cutting the eight characters of 'danger: '
      // from the first toast leaves the expected text, so with both refused it is the e-mail's
      // refusal.
      expect(failureMessage(outcome?.failure)).toBe(toasts[0]?.slice('danger: '.length));
      expect(toastsShown(overlays)).toEqual(toasts);
    });
  });

  it('changePassword keeps the session with the new token and re-reads nothing', async () => {
    const { service, http, authStore, overlays } = setUp();
    const request = { userId: 'u-1', newPassword: 'новый123', oldPassword: 'demo', appVersion: '3.3.0' };
    const done = firstValueFrom(service.changePassword(request));
    await settle();
    const change = http.expectOne(`${BASE}/ChangePassword`);
    expect(change.request.body).toEqual(request);
    change.flush({ success: true, message: 'Пароль изменен' }, { headers: { 'Authorization-Token': 'T3' } });
    await done;
    http.expectNone(`${BASE}/GetUser`);
    expect(authStore.value.accessToken).toBe('T3');
    expect(toastsShown(overlays)).toEqual(['success: Пароль изменен']);
  });

  it('a refused password change keeps the old token and shows the refusal', async () => {
    const { service, http, authStore, overlays } = setUp();
    const done = firstValueFrom(
      service.changePassword({ userId: 'u-1', newPassword: 'x', oldPassword: 'y', appVersion: '3.3.0' }),
    );
    await settle();
    http
      .expectOne(`${BASE}/ChangePassword`)
      .flush({ success: false, message: 'Текущий пароль указан неверно' });
    await expect(done).rejects.toMatchObject({ envelope: { success: false } });
    // The refusal arrives as an error before updateAccessToken can run. This answer has no token
    // header, so had the operator seen it, the stored token would now be null instead of T0.
    expect(authStore.value.accessToken).toBe('T0');
    expect(toastsShown(overlays)).toEqual(['danger: Текущий пароль указан неверно']);
  });

  it('changeLogin shows the answer, then signs out and empties both stores', async () => {
    const { service, http, authStore, accountStore, overlays } = setUp();
    // firstValueFrom rejects when a stream completes empty; the default turns that case into
    // 'none', which the check for undefined below tells apart from a value really emitted by
    // logout.
    const done = firstValueFrom(service.changeLogin({ userId: 'u-1', newLogin: 'petrov' }), {
      defaultValue: 'none',
    });
    await settle();
    const change = http.expectOne(`${BASE}/ChangeLogin`);
    expect(change.request.body).toEqual({ userId: 'u-1', newLogin: 'petrov' });
    change.flush({ success: true, message: 'Логин изменен' });
    await settle();
    // SetToken carries its arguments in the query string, and a plain string would be compared
    // with the full URL including them, so the match is made on r.url alone.
    const setToken = http.expectOne((r) => r.url === `${BASE}/SetToken`);
    expect(setToken.request.params.get('token')).toBe('-');
    expect(setToken.request.params.get('userId')).toBe('u-1');
    // Even when SetToken fails with status 500, signing out must finish and empty both stores.
    setToken.flush({}, { status: 500, statusText: 'Error' });
    await expect(done).resolves.toBeUndefined();
    expect(authStore.value).toEqual(initialAuthState());
    expect(accountStore.getAll()).toEqual([]);
    expect(toastsShown(overlays)).toEqual(['success: Логин изменен']);
  });

  it('a refused login change keeps the session', async () => {
    const { service, http, authStore } = setUp();
    const done = firstValueFrom(service.changeLogin({ userId: 'u-1', newLogin: 'иванов' }));
    await settle();
    http.expectOne(`${BASE}/ChangeLogin`).flush({ success: false, message: 'Логин уже используется' });
    await expect(done).rejects.toMatchObject({ envelope: { message: 'Логин уже используется' } });
    http.expectNone((r) => r.url === `${BASE}/SetToken`);
    expect(authStore.value.accessToken).toBe('T0');
  });
});

describe('SettingsService.setNotificationSettings', () => {
  it('sends the request as it is, takes the nine flags from the answer and only the phone from the re-read', async () => {
    const { service, http, authStore, overlays } = setUp();
    // Eight switches are sent; the ninth flag, receiveMonthlyMaillingReceiptsByEmail, appears only
    // in the answer and must still reach the store.
    const request = {
      userGuid: 'u-1',
      receivePushNewEpd: true,
      receivePushIndication: false,
      receiveAlertsBySms: true,
      receiveNewsByEmail: false,
      receiveAlertsByEmail: true,
      receivePushPowerOutgages: true,
      receivePushNotifyNews: false,
      receiveDebtPush: true,
    };
    const answer = {
      success: true,
      message: 'Настройки сохранены',
      receiveAlertsByEmail: true,
      receiveNewsByEmail: false,
      receiveMonthlyMaillingReceiptsByEmail: true,
      receiveAlertsBySms: true,
      receivePushNewEpd: true,
      receivePushIndication: false,
      receivePushPowerOutgages: true,
      receivePushNotifyNews: false,
      receiveDebtPush: true,
    };
    const done = firstValueFrom(service.setNotificationSettings(request));
    await settle();
    const update = http.expectOne(`${BASE}/SettingReceiveUpdate`);
    expect(update.request.body).toEqual(request);
    update.flush(answer);
    await settle();
    // Drops the envelope fields, leaving just the nine flags to compare with the store. The
    // comparison is made before GetUser is answered, so the flags cannot have come from the
    // re-read profile.
    const { success: _s, message: _m, ...flags } = answer;
    expect(authStore.value).toMatchObject(flags);
    expect(toastsShown(overlays)).toEqual(['success: Настройки сохранены']);
    // receiveDebtPush is false here but true in the update answer; the store must end with true,
    // because just the phone is taken from this profile.
    http.expectOne(`${BASE}/GetUser`).flush(profile({ phone: '+79035550000', receiveDebtPush: false }));
    await expect(done).resolves.toEqual(answer);
    expect(authStore.value).toMatchObject({ phone: '+79035550000', receiveDebtPush: true });
  });
});

describe('SettingsService meters and selection', () => {
  it('getMeters replaces the session meters with the answer list', async () => {
    const { service, http, authStore } = setUp();
    const meter = {
      idPribors: '12',
      meterNumber: '0012',
      type: 'СО-505',
      meterClass: '5/1',
      checkDate: '2019-05-01',
      checkNextDate: '2035-05-01',
      place: 'кухня',
      serviceName: 'Электроснабжение',
    };
    const done = firstValueFrom(service.getMeters({ domHoz: OWN.domHoz }));
    await settle();
    const request = http.expectOne(`${BASE}/GetMeters`);
    expect(request.request.body).toEqual({ domHoz: OWN.domHoz });
    request.flush({ success: true, result: [meter] });
    await expect(done).resolves.toEqual([meter]);
    expect(authStore.value.meters).toEqual([meter]);
  });

  it('selectBilling changes the selection at once and sends nothing', () => {
    const { service, http, authStore } = setUp();
    service.selectBilling('3300620117');
    expect(authStore.value.selectedDomHoz).toBe('3300620117');
    // verify throws if a request is still unanswered, which here would mean that selecting an
    // account had reached the network.
    http.verify();
  });
});
