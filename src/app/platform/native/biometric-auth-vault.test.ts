/*
 * Runs BiometricAuthVault against a fake biometric plugin and a fake key store, so both sides of
 * its contract can be seen: which dialogs were asked for and what ended up stored. Each test calls
 * setUp for its own vault and fakes, sets how the fake dialog ends, drives the vault, then reads
 * the plugin's recorded calls or the key store's values.
 */
import { TestBed } from '@angular/core/testing';
import type * as BiometricAuthModule from '@aparajita/capacitor-biometric-auth';

import { FakeCapacitorPlugin } from '../testing/fake-capacitor-plugin';
import { FakeProtectedStorage } from '../testing/fake-protected-storage';
import { BiometricAuthVault } from './biometric-auth-vault';
import { BIOMETRIC_AUTH, KEY_STORE, pluginAccess } from './capacitor-plugins';

class FakeBiometricAuth extends FakeCapacitorPlugin {
  isAvailable = true;
  /** The error code the next dialogs end with; none: passed. */
  outcome: string | null = null;

  checkBiometry(): Promise<{ isAvailable: boolean }> {
    this.record('checkBiometry');
    return Promise.resolve({ isAvailable: this.isAvailable });
  }

  /**
   * The call is recorded before the outcome is looked at, so a failed dialog counts as shown too.
   * The vault catches every rejection alike, whatever its code.
   */
  authenticate(options: object): Promise<void> {
    this.record('authenticate', options);
    if (this.outcome === null) return Promise.resolve();
    return Promise.reject(Object.assign(new Error('Not passed'), { code: this.outcome }));
  }
}

const prompt = { title: 'Вход', reason: 'Вход в личный кабинет', cancelTitle: 'Ввести пароль' };

function setUp() {
  const plugin = new FakeBiometricAuth();
  const keyStore = new FakeProtectedStorage();
  TestBed.configureTestingModule({
    providers: [
      BiometricAuthVault,
      { provide: KEY_STORE, useValue: keyStore },
      {
        provide: BIOMETRIC_AUTH,
        useValue: pluginAccess({ BiometricAuth: plugin } as unknown as typeof BiometricAuthModule),
      },
    ],
  });
  return { vault: TestBed.inject(BiometricAuthVault), plugin, keyStore };
}

describe('BiometricAuthVault', () => {
  it('keeps the secret once the dialog is passed and gives it back only after another passed dialog', async () => {
    const { vault, plugin, keyStore } = setUp();
    expect(await vault.isAvailable()).toBe(true);
    expect(await vault.keep('T-1', prompt)).toBe(true);
    expect(await vault.has()).toBe(true);
    expect(await vault.unlock(prompt)).toBe('T-1');
    // The filter leaves out the checkBiometry call made by isAvailable. Two dialogs remain, one
    // from keep and one from unlock; has and the plain read open none.
    expect(plugin.calls.filter((call) => call.startsWith('authenticate'))).toEqual([
      'authenticate({"reason":"Вход в личный кабинет","cancelTitle":"Ввести пароль","allowDeviceCredential":false,"iosFallbackTitle":"","androidTitle":"Вход","androidSubtitle":"Вход в личный кабинет"})',
      expect.stringContaining('authenticate('),
    ]);

    await vault.replace('T-2');
    await vault.clear();
    expect(keyStore.values.size).toBe(0);
    // The fake dialog would still pass here, so null comes from the missing entry: unlock looks
    // for it before asking.
    expect(await vault.unlock(prompt)).toBeNull();
  });

  it.each(['userCancel', 'authenticationFailed', 'biometryLockout', 'systemCancel'])(
    'a dialog ended by %s keeps nothing and gives nothing back',
    async (code) => {
      const { vault, plugin, keyStore } = setUp();
      // Stored directly under the vault's own key; with no entry, unlock would return null without
      // reaching the dialog under test.
      await keyStore.set('Biometric.secret', 'T-1');
      plugin.outcome = code;
      expect(await vault.unlock(prompt)).toBeNull();
      expect(await vault.keep('T-2', prompt)).toBe(false);
      expect(keyStore.values.get('Biometric.secret')).toBe('T-1');
    },
  );

  it('is unavailable without an enrolled biometric, or when the plugin cannot answer', async () => {
    const { vault, plugin } = setUp();
    plugin.isAvailable = false;
    expect(await vault.isAvailable()).toBe(false);
    // Overrides the method on this instance only; the rejection reaches isAvailable, which turns
    // it into false.
    plugin.checkBiometry = () => Promise.reject(new Error('not implemented'));
    expect(await vault.isAvailable()).toBe(false);
  });
});
