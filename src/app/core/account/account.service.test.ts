/*
 * Checks how the account list, the active entry and the session's selection change together when
 * accounts are refreshed, added, renamed or deleted. The tests run the real service and stores and
 * answer its HTTP calls by hand, so they can look at the state between two responses. A change
 * takes two calls: the change itself, then GetUser, and only after both do the list and the toast
 * follow. The active entry in the account store and selectedDomHoz in the session are separate
 * values and are checked separately.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { EnvelopeError } from '../api/api-failure';

import { Meter } from '../session/auth.models';
import { AccountQuery } from './account.query';
import { AccountService } from './account.service';
import { AccountStore } from '../session/account.store';
import {
  BASE,
  DACHA,
  MAMA,
  OWN,
  profile,
  settle,
  setUpSettings,
  toastsShown,
} from './testing/settings-test-bed';

/**
 * Put into the session before a refresh, to show that the meters outlive the replaced profile.
 */
const METER: Meter = {
  idPribors: 7,
  meterNumber: '0071',
  type: 'Меркурий 201',
  meterClass: '5/1',
  checkDate: '2020-01-01',
  checkNextDate: '2036-01-01',
  place: null,
  serviceName: 'Электроснабжение',
};

/**
 * Keeps store order, so the comparisons below check positions as well as membership.
 */
const domHozes = (store: AccountStore) => store.getAll().map((account) => account.domHoz);

/**
 * setUpSettings comes first, because the first inject creates the testing module and closes it to
 * further configuration. The list starts as OWN, MAMA, DACHA.
 */
function setUp() {
  const bed = setUpSettings();
  return { ...bed, service: TestBed.inject(AccountService), query: TestBed.inject(AccountQuery) };
}

describe('AccountStore', () => {
  it('upserts in place and appends new accounts last; a replace drops what the new list lacks', () => {
    const { accountStore } = setUp();
    // MAMA is already second and keeps that place with the new name, while 3301000005 matches no
    // entry and becomes the fourth.
    accountStore.upsertAccounts([
      { ...MAMA, name: 'Мама' },
      { ...OWN, domHoz: '3301000005' },
    ]);
    expect(domHozes(accountStore)).toEqual([OWN.domHoz, MAMA.domHoz, DACHA.domHoz, '3301000005']);
    expect(accountStore.getEntity(MAMA.domHoz)?.name).toBe('Мама');

    // DACHA is in the replacing list too, yet the active entry ends up null: a replace clears it
    // even when its account remains. The order becomes that of the new list.
    accountStore.setActive(DACHA.domHoz);
    accountStore.replaceAccounts([DACHA, OWN]);
    expect(domHozes(accountStore)).toEqual([DACHA.domHoz, OWN.domHoz]);
    expect(accountStore.value.active).toBeNull();
  });

  it('deactivates only the account that is active, and forgets a removed one', () => {
    const { accountStore } = setUp();
    accountStore.setActive(MAMA.domHoz);
    // MAMA is the active one, so naming DACHA here must change nothing.
    accountStore.deactivate(DACHA.domHoz);
    expect(accountStore.value.active).toBe(MAMA.domHoz);
    accountStore.deactivate(MAMA.domHoz);
    expect(accountStore.value.active).toBeNull();
    accountStore.removeAccount(DACHA.domHoz);
    expect(domHozes(accountStore)).toEqual([OWN.domHoz, MAMA.domHoz]);
  });
});

describe('AccountQuery.addAccountInfoRequest', () => {
  it('is built from the user and the active account, and is none without an active one', async () => {
    const { service, query } = setUp();
    expect(await firstValueFrom(query.addAccountInfoRequest)).toBeUndefined();
    service.setActive(MAMA.domHoz);
    expect(await firstValueFrom(query.addAccountInfoRequest)).toEqual({
      userGuid: 'u-1',
      surname: 'Петрова',
      name: 'Квартира мамы',
      domHoz: MAMA.domHoz,
    });
    // An identifier that no account has can be made active, but it finds no entity, so the record
    // is undefined just as with no active account.
    service.setActive('0000000000');
    expect(await firstValueFrom(query.addAccountInfoRequest)).toBeUndefined();
  });
});

describe('AccountService.refreshAccountInfo', () => {
  // Each row gives the selection before the refresh, the accounts in the new profile and the
  // selection expected after it. In the second row DACHA is missing from MAMA, OWN, so the choice
  // falls on MAMA, the first of the new list and not the customer's former first account.
  it.each([
    ['keeps a selection still in the profile', MAMA.domHoz, [OWN, MAMA], MAMA.domHoz],
    ['falls back to the first account when the selected one is gone', DACHA.domHoz, [MAMA, OWN], MAMA.domHoz],
    ['selects nothing when the profile has no accounts', MAMA.domHoz, [], undefined],
  ])('%s', async (_case, selected, accounts, expected) => {
    const { service, http, authStore, accountStore, overlays } = setUp();
    authStore.update({ selectedDomHoz: selected, meters: [METER] });
    // Subscribing starts the refresh, so the promise is taken before the request is answered. The
    // default value keeps it from rejecting should the stream complete without emitting.
    const done = firstValueFrom(service.refreshAccountInfo(), { defaultValue: 'none' });
    await settle();
    const getUser = http.expectOne(`${BASE}/GetUser`);
    expect(getUser.request.headers.get('Authorization-Token')).toBe('T0');
    getUser.flush(profile({ name: 'Петров А. Н.', receiveDebtPush: null }, accounts));
    await done;

    // The name, push flag and accounts come from the answer, while the token and meters must be
    // those held before it.
    expect(authStore.value).toMatchObject({
      name: 'Петров А. Н.',
      receiveDebtPush: null,
      billingInfo: accounts,
      selectedDomHoz: expected,
      accessToken: 'T0',
      meters: [METER],
    });
    expect(domHozes(accountStore)).toEqual(accounts.map((a) => a.domHoz));
    expect(overlays.toasts.created).toEqual([]);
  });

  it('fails with the GetUser failure and leaves both stores as they were', async () => {
    const { service, http, authStore, accountStore } = setUp();
    // Kept by reference: toBe below then proves that the state object was not replaced at all, not
    // even by an equal copy.
    const before = authStore.value;
    const done = firstValueFrom(service.refreshAccountInfo());
    await settle();
    http.expectOne(`${BASE}/GetUser`).flush({ message: 'Сбой' }, { status: 500, statusText: 'Error' });
    await expect(done).rejects.toMatchObject({ status: 500 });
    expect(authStore.value).toBe(before);
    expect(domHozes(accountStore)).toEqual([OWN.domHoz, MAMA.domHoz, DACHA.domHoz]);
  });
});

describe('AccountService account changes', () => {
  // Copied from DACHA but with its own domHoz, the key the store matches on, so it counts as a new
  // account.
  const NEW = { ...DACHA, domHoz: '3301000005', name: 'Гараж', surname: 'Морозов' };

  it('connects: the profile is re-read before the toast and its accounts are upserted, the new one last', async () => {
    const { service, http, accountStore, authStore, overlays } = setUp();
    const request = { userGuid: 'u-1', domHoz: NEW.domHoz, name: 'Гараж', surname: null };
    const done = firstValueFrom(service.addAccountInfo(request));
    await settle();
    const add = http.expectOne(`${BASE}/AddConnectedLs`);
    expect(add.request.body).toEqual(request);
    add.flush({ success: true, message: 'Лицевой счет успешно подключен' });
    await settle();
    // The server has confirmed the change, but the toast has to wait until GetUser is answered as
    // well.
    expect(overlays.toasts.created).toEqual([]);
    // an account missing from the re-read profile stays in the list
    http.expectOne(`${BASE}/GetUser`).flush(profile({}, [OWN, MAMA, NEW]));
    await expect(done).resolves.toEqual({ success: true, message: 'Лицевой счет успешно подключен' });
    // DACHA is absent from the answered profile and still third, which tells an upsert from a
    // replace; NEW takes the fourth place.
    expect(domHozes(accountStore)).toEqual([OWN.domHoz, MAMA.domHoz, DACHA.domHoz, NEW.domHoz]);
    expect(toastsShown(overlays)).toEqual(['success: Лицевой счет успешно подключен']);
    // other screens see it at the next profile load
    expect(authStore.value.billingInfo).toEqual([OWN, MAMA, DACHA]);
  });

  it('renames: the new name is upserted in place and the account stops being the active entry', async () => {
    const { service, http, accountStore } = setUp();
    service.setActive(MAMA.domHoz);
    const done = firstValueFrom(
      service.changeAccountInfo({ domHoz: MAMA.domHoz, name: 'Мама', userGuid: 'u-1' }),
    );
    await settle();
    http.expectOne(`${BASE}/ChangeConnectedLs`).flush({ success: true });
    await settle();
    http.expectOne(`${BASE}/GetUser`).flush(profile({}, [OWN, { ...MAMA, name: 'Мама' }, DACHA]));
    await done;
    expect(accountStore.getAll().map((a) => a.name)).toEqual([OWN.name, 'Мама', DACHA.name]);
    // Once nothing is active, addAccountInfoRequest has no record to offer the rename screen.
    expect(accountStore.value.active).toBeNull();
  });

  it('deletes: the row goes and the selection falls back when it named the removed account', async () => {
    const { service, http, accountStore, authStore, overlays } = setUp();
    authStore.update({ selectedDomHoz: MAMA.domHoz });
    const done = firstValueFrom(service.deleteAccountInfo({ domHoz: MAMA.domHoz, userGuid: 'u-1' }));
    await settle();
    const remove = http.expectOne(`${BASE}/DeleteConnectrdLs`);
    expect(remove.request.body).toEqual({ domHoz: MAMA.domHoz, userGuid: 'u-1' });
    remove.flush({ success: true, message: 'Лицевой счет отключен' });
    await settle();
    // Deletion is confirmed by now, but the row stays until the profile has been read again.
    expect(domHozes(accountStore)).toEqual([OWN.domHoz, MAMA.domHoz, DACHA.domHoz]);
    // the re-read profile's content is not what removes the row
    http.expectOne(`${BASE}/GetUser`).flush(profile());
    await done;
    expect(domHozes(accountStore)).toEqual([OWN.domHoz, DACHA.domHoz]);
    expect(authStore.value.billingInfo.map((a) => a.domHoz)).toEqual([OWN.domHoz, DACHA.domHoz]);
    // MAMA was selected and is gone, so the first of the remaining OWN, DACHA takes over.
    expect(authStore.value.selectedDomHoz).toBe(OWN.domHoz);
    expect(toastsShown(overlays)).toEqual(['success: Лицевой счет отключен']);
  });

  it('keeps another selection when a different account is deleted', async () => {
    const { service, http, authStore } = setUp();
    // The deleted account is not the selected one, so the fallback to the first account must not
    // happen.
    authStore.update({ selectedDomHoz: DACHA.domHoz });
    const done = firstValueFrom(service.deleteAccountInfo({ domHoz: MAMA.domHoz, userGuid: 'u-1' }));
    await settle();
    http.expectOne(`${BASE}/DeleteConnectrdLs`).flush({ success: true });
    await settle();
    http.expectOne(`${BASE}/GetUser`).flush(profile());
    await done;
    expect(authStore.value.selectedDomHoz).toBe(DACHA.domHoz);
  });

  // The first item of each row is both the test title and the path expected below, so it has to
  // match the string the service posts to letter for letter.
  it.each([
    [
      'AddConnectedLs',
      (s: AccountService) => s.addAccountInfo({ userGuid: 'u-1', domHoz: '1', name: 'x', surname: null }),
    ],
    [
      'ChangeConnectedLs',
      (s: AccountService) => s.changeAccountInfo({ domHoz: OWN.domHoz, name: 'x', userGuid: 'u-1' }),
    ],
    [
      'DeleteConnectrdLs',
      (s: AccountService) => s.deleteAccountInfo({ domHoz: OWN.domHoz, userGuid: 'u-1' }),
    ],
  ])('a refused %s shows the server message, re-reads nothing and changes nothing', async (method, call) => {
    const { service, http, accountStore, overlays } = setUp();
    const done = firstValueFrom(call(service));
    await settle();
    const refusal = { success: false, message: 'Основной лицевой счет нельзя изменить или отключить' };
    // The refusal arrives with a normal HTTP status; success being false is what turns it into an
    // EnvelopeError.
    http.expectOne(`${BASE}/${method}`).flush(refusal);
    await expect(done).rejects.toEqual(new EnvelopeError(refusal));
    // A refused change must stop before the profile is requested, or an unneeded GetUser would
    // show up here.
    http.expectNone(`${BASE}/GetUser`);
    expect(domHozes(accountStore)).toEqual([OWN.domHoz, MAMA.domHoz, DACHA.domHoz]);
    expect(toastsShown(overlays)).toEqual([`danger: ${refusal.message}`]);
  });

  it('fails with the GetUser failure after a change the server made, and shows its message', async () => {
    const { service, http, accountStore, overlays } = setUp();
    const done = firstValueFrom(service.deleteAccountInfo({ domHoz: MAMA.domHoz, userGuid: 'u-1' }));
    await settle();
    http.expectOne(`${BASE}/DeleteConnectrdLs`).flush({ success: true, message: 'Отключен' });
    await settle();
    http
      .expectOne(`${BASE}/GetUser`)
      .flush({ message: 'Профиль недоступен' }, { status: 503, statusText: 'x' });
    await expect(done).rejects.toMatchObject({ status: 503 });
    // The local removal runs only after a successful re-read, so with GetUser failing the row is
    // still listed.
    expect(domHozes(accountStore)).toContain(MAMA.domHoz);
    // The deletion's own success text is dropped: the failed re-read makes the whole action fail,
    // and its message is the only toast.
    expect(toastsShown(overlays)).toEqual(['danger: Профиль недоступен']);
  });
});
