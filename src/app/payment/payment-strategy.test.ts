/*
 * Checks what the registered and anonymous strategies put into the payment and receipt requests,
 * and when the bank-address request carries a user id. The strategy tests start from setUp, which
 * prepares HTTP testing and, if asked, a session with two accounts. Results are read from
 * PaymentQuery or from the captured call. Tests with HTTP start the request first, let pending
 * work settle, then answer the call and await the result.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { bankUrlRequest } from './bank-url-request';
import { PersonalAccount, initialAuthState } from '../core/session/auth.models';
import { AuthStore } from '../core/session/auth.store';
import { TEST_API_URL, provideWebApiTesting } from '../core/testing/web-api-testing';
import { AnonymousPaymentStrategy, RegisteredPaymentStrategy } from './payment-strategy';
import { PaymentQuery } from './payment.query';
import { PaymentService } from './payment.service';

/**
 * A zero timeout lets promise callbacks already queued run first, so that the call has been sent
 * when expectOne looks for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const own: PersonalAccount = {
  domHoz: '100',
  isOwner: true,
  name: 'Основной лицевой счет',
  surname: 'Петров',
  address: 'г. Тверь',
  guid: 'holder-100',
  ShowDisconnections: false,
};
/**
 * Differs from own in isOwner and guid, the two fields behind the different user ids expected
 * below.
 */
const connected: PersonalAccount = {
  ...own,
  domHoz: '200',
  isOwner: false,
  name: 'Дача',
  guid: 'holder-200',
};
const line = { debt: 0, principalCode: '1001', principalInfo: 'ИНН', principalName: 'АО «Ларемо»', toPay: 5 };

function setUp(signedIn = true) {
  const { providers } = provideWebApiTesting();
  TestBed.configureTestingModule({ providers });
  if (signedIn) {
    // The store is filled before the strategies are injected, so they meet a finished session from
    // the start.
    TestBed.inject(AuthStore).set({
      ...initialAuthState(),
      userGuid: 'user-1',
      accessToken: 'T',
      billingInfo: [own, connected],
    });
  }
  return {
    registered: TestBed.inject(RegisteredPaymentStrategy),
    anonymous: TestBed.inject(AnonymousPaymentStrategy),
    service: TestBed.inject(PaymentService),
    query: TestBed.inject(PaymentQuery),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('the payment strategies', () => {
  // The entry names user-1 both times. For the owner's account 100 that id stays and holder-100 is
  // not used; for the connected account 200 it is replaced by holder-200.
  it.each([
    { account: own, userId: 'user-1' },
    { account: connected, userId: 'holder-200' },
  ])('signed in, pays account $account.domHoz under $userId', async ({ account, userId }) => {
    const { registered, service, query } = setUp();
    // The contact is stored before create and expected afterwards, so create must not drop it. The
    // phone is also expected without its dashes.
    service.updateRequest({ phone: '+7-916-123-45-67', email: null });
    await firstValueFrom(
      registered.create({ domHoz: account.domHoz, amount: 5, userId: 'user-1', details: [line] }),
    );
    expect(query.request).toEqual({
      details: [line],
      userId,
      domHoz: account.domHoz,
      phone: '+79161234567',
      email: null,
      source: 2,
      amount: 5,
      appVersion: '3.3.0',
    });
  });

  it('signed out, refuses an entry that carries a user at all and takes one that does not', async () => {
    const { anonymous, query } = setUp(false);
    // An empty string is enough to be refused, which is why the second entry leaves the field out.
    await expect(
      firstValueFrom(anonymous.create({ domHoz: '100', amount: 5, userId: '', details: [] })),
    ).rejects.toThrow('Could not to handle userId in anonymous strategy');
    await firstValueFrom(anonymous.create({ domHoz: '300', amount: 7, details: [line] }));
    expect(query.request).toMatchObject({ domHoz: '300', amount: 7, details: [line], userId: undefined });
  });

  it('signed in, asks for the document of the period GetCurrentReceipt names', async () => {
    const { registered, http } = setUp();
    // Not awaited yet: the promise can resolve only after flush has answered the call, so awaiting
    // it here would hang the test.
    const request = firstValueFrom(registered.getCurrentReceipt('100'));
    await settle();
    const sent = http.expectOne(`${TEST_API_URL}/GetCurrentReceipt`);
    expect(sent.request.body).toEqual({ domHoz: '100', appVersion: '3.3.0' });
    sent.flush({ success: true, month: 11, year: 2026 });
    expect(await request).toEqual({
      domHoz: '100',
      monthReceipt: 11,
      yearReceipt: 2026,
      appVersion: '3.3.0',
      filterOff: false,
    });
  });

  it('signed out, takes the address into the payment and the period from the clock', async () => {
    // Only Date is faked. settle relies on a real setTimeout and would never resolve if the timers
    // were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A time without a zone is read as local, so the month is March on every machine. The expected
    // monthReceipt is 3, counted from one, where getMonth would give 2.
    vi.setSystemTime(new Date('2026-03-15T10:00:00'));
    try {
      const { anonymous, http } = setUp(false);
      const request = firstValueFrom(anonymous.getCurrentReceipt('300'));
      await settle();
      const sent = http.expectOne(`${TEST_API_URL}/GetCurrentReceiptWithoutRegistartion`);
      expect(sent.request.headers.has('Authorization-Token')).toBe(false);
      sent.flush({ success: true, address: 'г. Торжок' });
      expect(await request).toEqual({
        domHoz: '300',
        monthReceipt: 3,
        yearReceipt: 2026,
        appVersion: '3.3.0',
        filterOff: false,
      });
      expect(TestBed.inject(PaymentQuery).suppliersFormValue).toEqual({
        details: [],
        userId: '',
        amount: 0,
        domHoz: '',
      });
    } finally {
      // Runs after a failed expectation as well, so the fixed date cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    {
      idAccount: 'user-1',
      expected: { personalAccount: '100', paySum: 12.35, appVersion: '3.3.0', idAccount: 'user-1' },
    },
    { idAccount: '', expected: { personalAccount: '100', paySum: 12.35, appVersion: '3.3.0' } },
    { idAccount: undefined, expected: { personalAccount: '100', paySum: 12.35, appVersion: '3.3.0' } },
  ])(
    'the bank-URL request carries idAccount only for a signed-in user ($idAccount)',
    ({ idAccount, expected }) => {
      // 12.345 goes in and 12.35 is expected, the sum rounded to two decimals. An empty id must
      // leave the key out, because toEqual would not accept an empty string in its place.
      expect(bankUrlRequest('100', 12.345, '3.3.0', idAccount)).toEqual(expected);
    },
  );
});
