/*
 * Checks which stores signing out empties. Each entry of the visit table injects a store, reports
 * it while still untouched, then fills it with a record. The test keeps a copy of both states,
 * signs out, and expects session stores to equal the first copy and all others the second. The
 * order matters: the initial copy must precede the first update, and the filled copy must precede
 * signing out.
 */
import { TestBed } from '@angular/core/testing';

import { RegistrationStore } from './auth/registration/registration.store';
import { CoreStore } from './core/maintenance/core.store';
import { AccountStore } from './core/session/account.store';
import { AuthStore } from './core/session/auth.store';
import { SessionStores, StoreLifetime } from './core/state/store-lifetime';
import { provideWebApiTesting, signOut } from './core/testing/web-api-testing';
import { AccountInfoStore } from './home/account-info.store';
import { QrScannerStore } from './payment/qr/qr-scanner.store';
import { PaymentStore } from './payment/payment.store';
import { StatementsStore } from './statements/statements.store';

/**
 * One account shared by the visits, so the selected, active and stored account numbers agree with
 * each other.
 */
const ACCOUNT = {
  domHoz: '100200300',
  isOwner: true,
  name: '',
  surname: 'Петров',
  address: 'г. Тверь, ул. Советская, д. 5, кв. 12',
  guid: '',
  ShowDisconnections: true,
};

/**
 * The part of a store the test reads, common to stores whose records differ in type.
 */
interface AnyStore {
  readonly storeName: string;
  readonly lifetime: StoreLifetime;
  readonly value: object;
}

/** Every store of the application, made as a visit to its section makes it (`seen` then), and given a record. */
const VISITS: { section: string; make: (seen: (store: AnyStore) => void) => AnyStore }[] = [
  {
    section: 'session',
    // Calling seen between inject and the first update is what every entry must do; later, the
    // copy taken as initial would already hold the record.
    make: (seen) => {
      const store = TestBed.inject(AuthStore);
      seen(store);
      store.update({ accessToken: 'tok', userGuid: 'u-1', login: 'petrov', billingInfo: [ACCOUNT] });
      store.update({ selectedDomHoz: ACCOUNT.domHoz });
      return store;
    },
  },
  {
    section: 'settings',
    make: (seen) => {
      const store = TestBed.inject(AccountStore);
      seen(store);
      store.upsertAccounts([ACCOUNT]);
      store.setActive(ACCOUNT.domHoz);
      return store;
    },
  },
  {
    section: 'core',
    make: (seen) => {
      const store = TestBed.inject(CoreStore);
      seen(store);
      // The values differ from an untouched record so that a wrongly cleared store would show up.
      // The fixed date keeps the comparison independent of the clock.
      store.update({
        isFirstLogin: true,
        maintenanceStatus: { description: null, refreshedAt: new Date(0) },
      });
      return store;
    },
  },
  {
    section: 'home',
    make: (seen) => {
      const store = TestBed.inject(AccountInfoStore);
      seen(store);
      store.update({ domHoz: ACCOUNT.domHoz, paid: 120.5, toPay: 1834.2 });
      return store;
    },
  },
  {
    section: 'payment',
    make: (seen) => {
      const store = TestBed.inject(PaymentStore);
      seen(store);
      store.update({ domHoz: ACCOUNT.domHoz, amount: 1834.2 });
      return store;
    },
  },
  {
    section: 'payment by QR code',
    make: (seen) => {
      const store = TestBed.inject(QrScannerStore);
      seen(store);
      store.update({ error: new Error('camera') });
      return store;
    },
  },
  {
    section: 'statements',
    make: (seen) => {
      const store = TestBed.inject(StatementsStore);
      seen(store);
      store.update({ type: 'tariff', preview: { html: '<p>Заявление</p>' } });
      return store;
    },
  },
  {
    section: 'registration',
    make: (seen) => {
      const store = TestBed.inject(RegistrationStore);
      seen(store);
      store.update({ ui: 'LOGIN_INPUT' });
      return store;
    },
  },
];

describe('signing out', () => {
  it('clears every store of session lifetime, and only those, back to its initial record', async () => {
    const { providers } = provideWebApiTesting();
    TestBed.configureTestingModule({ providers });
    // Keyed by store name, so two visited stores must not share one.
    const initial = new Map<string, object>();
    // The copy is a deep one, so later changes to the record cannot reach it. structuredClone
    // throws on functions, so a visit may only put plain data, dates, errors and the like into its
    // store.
    const visited = VISITS.map(({ section, make }) => ({
      section,
      store: make((store) => initial.set(store.storeName, structuredClone(store.value))),
    }));
    // Taken after all visits have run, so anything one visit changed in another's store counts as
    // filled.
    const filled = new Map(visited.map(({ store }) => [store.storeName, structuredClone(store.value)]));

    await signOut();

    const registered = TestBed.inject(SessionStores).all.map((store) => store.storeName);
    // The default sort compares character codes, which puts the capital of 'Auth' before the
    // lower-case names, and 'account' before the longer 'account-info'. A new store of session
    // lifetime has to be added here as well as to the visits.
    expect(registered.sort()).toEqual(['Auth', 'account', 'account-info', 'statements']);
    for (const { section, store } of visited) {
      // The store's own lifetime picks the copy: 'session' must be back at the start, any other
      // value must be untouched.
      const expected =
        store.lifetime === 'session' ? initial.get(store.storeName) : filled.get(store.storeName);
      // The message names the section and store, since the loop stops at the first mismatch.
      expect(store.value, `${section}: ${store.storeName}, ${store.lifetime} lifetime`).toEqual(expected);
    }
  });
});
