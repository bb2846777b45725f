/*
 * Exercises the session store and the biometric sign-in over fake platform storage, with
 * application restarts simulated inside a single test. A `Device` holds what outlives a run;
 * `start` builds a fresh injector over it and waits for the session to be restored, after which
 * the tests compare the store's value with what the fakes contain. The store queues its writes, so
 * a test that changes the state awaits `flushed()`, or another queued operation, before it reads
 * the fakes.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { FakeBiometricVault } from '../../platform/testing/fake-biometric-vault';
import { FakeKeyValueStorageFactory } from '../../platform/testing/fake-key-value-storage';
import { FakeProtectedStorage } from '../../platform/testing/fake-protected-storage';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { ApiService } from '../api/api.service';
import { TEST_API_URL, provideWebApiTesting } from '../testing/web-api-testing';
import { AuthState, initialAuthState, toAuthState } from './auth.models';
import { AuthStore } from './auth.store';
import { BiometricSignIn } from './biometric-sign-in';

/**
 * A zero timeout is a macrotask, so promise callbacks already queued run before it resolves. It
 * serves the 401 test, which has no promise to await between one request and the next.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What stays on the phone between runs of the application. */
class Device {
  readonly secrets = new FakeProtectedStorage();
  readonly records = new FakeKeyValueStorageFactory();
  readonly vault = Object.assign(new FakeBiometricVault(), { available: true });
}

const petrov: AuthState = toAuthState(
  {
    userSettings: {
      userGuid: 'u-1',
      login: 'petrov',
      name: 'Петров Алексей Николаевич',
      email: 'petrov.an@mail.ru',
      phone: '+7-915-123-45-67',
    },
    billingInfo: [
      {
        domHoz: '3300412785',
        isOwner: true,
        name: '',
        surname: 'Петров',
        address: 'г. Тверь, ул. Советская, д. 12, кв. 45',
        guid: '',
        ShowDisconnections: true,
      },
    ],
  },
  'T-1',
);

/** One run of the application on the device: a fresh injector over what the device keeps. */
async function start(device: Device) {
  // Drops the previous run's injector, so the store is built again with nothing remembered in
  // memory. Without it, `configureTestingModule` would throw on a second start, the module being
  // instantiated already.
  TestBed.resetTestingModule();
  const { providers } = provideWebApiTesting();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideFakePlatform({
        protectedStorage: device.secrets,
        keyValueStorage: device.records,
        biometricVault: device.vault,
      }),
    ],
  });
  const store = TestBed.inject(AuthStore);
  // With a token behind the biometric this also waits for the unlock dialog, because `restore`
  // awaits `resume`. The `BiometricSignIn` injected on the next line is the root instance that
  // `resume` has already bound.
  await store.restore();
  return { store, biometric: TestBed.inject(BiometricSignIn), http: TestBed.inject(HttpTestingController) };
}

/** Every text the device keeps outside the sealed storage. */
const clearTexts = (device: Device) => [...device.records.open('Auth').values.values()].join(' ');

describe('the saved session', () => {
  it('is sealed beside the token, never written in clear, and read back at the next start', async () => {
    const device = new Device();
    const first = await start(device);
    first.store.update(petrov);
    // `update` only queues the write; reading the fake before the queue is empty could find
    // nothing there.
    await first.store.flushed();
    expect(clearTexts(device)).toBe('');
    expect(device.secrets.values.get('Auth.accessToken')).toBe('T-1');
    expect(device.secrets.values.get('Auth.state')).toContain('Петров Алексей Николаевич');
    // `writeSessionRecord` drops the token from the record, so it is found under its own key
    // alone.
    expect(device.secrets.values.get('Auth.state')).not.toContain('T-1');

    const next = await start(device);
    expect(next.store.value).toEqual(petrov);
  });

  it('moves a record an earlier version kept in clear into the sealed one, once, and removes it', async () => {
    const device = new Device();
    // The record made here has neither token nor version; `readSessionRecord` takes a missing
    // version as the first one.
    const { accessToken: _token, ...record } = petrov;
    await device.records.open('Auth').set('state', JSON.stringify(record));
    await device.secrets.set('Auth.accessToken', 'T-1');

    const first = await start(device);
    expect(first.store.value).toEqual(petrov);
    expect(clearTexts(device)).toBe('');
    // No flush is needed: `restore` awaits the sealing of the clear text before it parses it.
    const sealed = device.secrets.values.get('Auth.state');
    expect(sealed).toContain('petrov.an@mail.ru');

    // the sealed record is the one read from now on, and nothing is moved a second time
    const clearRemovals = vi.spyOn(device.records.open('Auth'), 'remove');
    const next = await start(device);
    expect(next.store.value).toEqual(petrov);
    expect(clearRemovals).not.toHaveBeenCalled();
  });

  it('prefers the sealed record to a clear copy left behind, and removes the copy', async () => {
    const device = new Device();
    const first = await start(device);
    first.store.update(petrov);
    await first.store.flushed();
    // Only the name differs, so the name seen after the next start tells which of the two records
    // was read.
    const { accessToken: _token, ...stale } = { ...petrov, name: 'Старое имя' };
    await device.records.open('Auth').set('state', JSON.stringify(stale));

    const next = await start(device);
    expect(next.store.value.name).toBe('Петров Алексей Николаевич');
    expect(clearTexts(device)).toBe('');
  });

  it('keeps the clear record when it cannot be sealed, and seals it at a later start', async () => {
    const device = new Device();
    const { accessToken: _token, ...record } = petrov;
    await device.records.open('Auth').set('state', JSON.stringify(record));
    // Refuses one write only, the sealing of the clear record. The rejection skips the removal
    // that follows it, so the clear copy survives and the session is read from it.
    const refuse = vi.spyOn(device.secrets, 'set').mockRejectedValueOnce(new Error('Keychain locked'));
    const first = await start(device);
    expect(first.store.value.login).toBe('petrov');
    expect(clearTexts(device)).toContain('petrov');
    refuse.mockRestore();

    // Restoring the session queues a write of the record as well; it has to finish before the next
    // start replaces the injector.
    await first.store.flushed();
    await start(device);
    expect(clearTexts(device)).toBe('');
    expect(device.secrets.values.get('Auth.state')).toContain('petrov');
  });
});

describe('sign-in by biometric', () => {
  async function signedInWithBiometric(device = new Device()) {
    const run = await start(device);
    run.store.update(petrov);
    // No flush before this: `turnOn` waits its turn behind the write that `update` queued, so the
    // plain token is stored first and removed afterwards.
    expect(await run.biometric.turnOn()).toBe(true);
    return { device, ...run };
  }

  it('is off until turned on; turned on, the token lives behind the biometric only', async () => {
    const device = new Device();
    const run = await start(device);
    run.store.update(petrov);
    await run.store.flushed();
    expect(run.biometric.enabled()).toBe(false);
    expect(device.vault.secret).toBeNull();

    expect(await run.biometric.turnOn()).toBe(true);
    expect(run.biometric.enabled()).toBe(true);
    expect(device.vault.secret).toBe('T-1');
    expect(device.secrets.values.has('Auth.accessToken')).toBe(false);
  });

  it('stays off when the customer does not pass the check on turning it on', async () => {
    const device = new Device();
    device.vault.passes = false;
    const run = await start(device);
    run.store.update(petrov);
    // A failed check makes `turnOn` return before it removes the plain token or binds the
    // customer, so both stay as they were.
    expect(await run.biometric.turnOn()).toBe(false);
    expect(run.biometric.enabled()).toBe(false);
    expect(device.secrets.values.get('Auth.accessToken')).toBe('T-1');
  });

  it('signs a returning customer in with one check passed as the app starts', async () => {
    const { device } = await signedInWithBiometric();
    // Turning the biometric on may have prompted too, so the start is measured against this count.
    const checks = device.vault.prompts.length;
    const next = await start(device);
    expect(device.vault.prompts.length).toBe(checks + 1);
    // The cancel text tells the unlock dialog from the turn-on one, whose button reads "Отмена".
    expect(device.vault.prompts.at(-1)?.cancelTitle).toBe('Ввести пароль');
    expect(next.store.value).toEqual(petrov);
    expect(next.biometric.enabled()).toBe(true);
    expect(device.secrets.values.has('Auth.accessToken')).toBe(false);
  });

  it('keeps the token behind the check when the key store is slower than the check', async () => {
    const { device } = await signedInWithBiometric();
    // Bound before the spy replaces the method; calling `device.secrets.set` inside the mock would
    // call the mock again.
    const write = device.secrets.set.bind(device.secrets);
    vi.spyOn(device.secrets, 'set').mockImplementation(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await write(key, value);
    });
    // The record restored with a null token is still being written when the check passes.
    // `signInWithKept` therefore changes the saved token in turn: the first write compares null
    // with null, the second T-1 with T-1, and neither calls the keeper. Changed at once, the first
    // write would compare null with T-1, and the keeper would clear the vault.
    const next = await start(device);
    await next.store.flushed();
    expect(next.store.value.accessToken).toBe('T-1');
    expect(next.biometric.enabled()).toBe(true);
    expect(device.vault.secret).toBe('T-1');
    expect(device.secrets.values.has('Auth.accessToken')).toBe(false);
  });

  it('leaves a customer who cancels signed out with his login kept, and the biometric still on', async () => {
    const { device } = await signedInWithBiometric();
    device.vault.passes = false;
    const next = await start(device);
    expect(next.store.value.accessToken).toBeNull();
    expect(next.store.login).toBe('petrov');
    // `resume` binds the customer before it prompts, so cancelling leaves the keeper in place for
    // the password sign-in below.
    expect(device.vault.secret).toBe('T-1');

    // he signs in with his password: the new token goes behind the biometric again
    next.store.update({ ...petrov, accessToken: 'T-2' });
    await next.store.flushed();
    expect(device.vault.secret).toBe('T-2');
    expect(device.secrets.values.has('Auth.accessToken')).toBe(false);
  });

  it('keeps a renewed token of the same customer behind the biometric', async () => {
    const { device, store } = await signedInWithBiometric();
    // A partial update leaves `userGuid` at u-1, which still matches the owner, so the keeper
    // replaces the token in the vault and protected storage is skipped.
    store.update({ accessToken: 'T-renewed' });
    await store.flushed();
    expect(device.vault.secret).toBe('T-renewed');
    expect(device.secrets.values.has('Auth.accessToken')).toBe(false);
  });

  // The last column is the token expected in protected storage. Turning off puts the current T-1
  // back; a sign-out hands the keeper null, and the plain key is removed; u-2 is not the owner
  // u-1, so the vault is cleared and T-9 is stored plainly.
  it.each([
    ['turning it off', ({ biometric }: { biometric: BiometricSignIn }) => biometric.turnOff(), 'T-1'],
    ['a sign-out', ({ store }: { store: AuthStore }) => store.reset(), undefined],
    [
      'another customer signing in on the phone',
      ({ store }: { store: AuthStore }) => store.update({ ...petrov, userGuid: 'u-2', accessToken: 'T-9' }),
      'T-9',
    ],
  ])('%s removes the biometric-bound token', async (_case, act, plainToken) => {
    const run = await signedInWithBiometric();
    await act(run);
    await run.store.flushed();
    expect(run.device.vault.secret).toBeNull();
    expect(run.biometric.enabled()).toBe(false);
    expect(run.device.secrets.values.get('Auth.accessToken')).toBe(plainToken);
  });

  it('a 401 after the one-touch sign-in ends the session and removes the biometric-bound token', async () => {
    const { device } = await signedInWithBiometric();
    const next = await start(device);
    expect(next.store.value.accessToken).toBe('T-1');
    // The catch is attached at once, so the rejection is handled even though the answer is awaited
    // only after both requests are flushed.
    const answer = firstValueFrom(TestBed.inject(ApiService).get('GetUser')).catch(() => 'failed');
    await settle();
    next.http.expectOne(`${TEST_API_URL}/GetUser`).flush(null, { status: 401, statusText: 'Unauthorized' });
    await settle();
    // Matched by a predicate on `url`, which leaves out query parameters; a plain string would be
    // compared with the URL including them.
    next.http.expectOne((request) => request.url === `${TEST_API_URL}/SetToken`).flush({ success: true });
    expect(await answer).toBe('failed');
    await next.store.flushed();
    expect(next.store.value).toEqual(initialAuthState());
    expect(device.vault.secret).toBeNull();
    const checks = device.vault.prompts.length;
    expect((await start(device)).store.value.accessToken).toBeNull();
    // With the vault empty, `restore` never reaches `resume`, so this start adds no prompt.
    expect(device.vault.prompts).toHaveLength(checks);
  });

  it('a token kept behind the biometric without its record is forgotten at start-up', async () => {
    const device = new Device();
    // Put straight into the vault, with no record written. `restore` then clears the vault and
    // resets the store, returning before any unlock prompt.
    device.vault.secret = 'T-orphan';
    const run = await start(device);
    expect(run.store.value).toEqual(initialAuthState());
    expect(device.vault.secret).toBeNull();
  });
});
