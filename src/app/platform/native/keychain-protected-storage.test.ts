/*
 * Checks that `KeychainProtectedStorage` sets its key prefix before it touches an entry, does so
 * once, and recovers when that fails. The fake keeps entries under their full names, prefix
 * included, so a read or write made too early would show up under a bare key.
 */
import { TestBed } from '@angular/core/testing';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import { FakeCapacitorPlugin } from '../testing/fake-capacitor-plugin';
import { SECURE_STORAGE, pluginAccess } from './capacitor-plugins';
import { KeychainProtectedStorage } from './keychain-protected-storage';

class FakeSecureStorage extends FakeCapacitorPlugin {
  readonly items = new Map<string, string>();
  prefix = '';
  refuse: Error | null = null;

  /**
   * Recorded before the refusal, so failed attempts count in `calls`; the prefix itself changes on
   * success alone.
   */
  setKeyPrefix(prefix: string): Promise<void> {
    this.record('setKeyPrefix', prefix);
    if (this.refuse) return Promise.reject(this.refuse);
    this.prefix = prefix;
    return Promise.resolve();
  }

  getItem(key: string): Promise<string | null> {
    // A missing entry gives null, as the storage passes the plugin's answer on unchanged.
    return Promise.resolve(this.items.get(this.prefix + key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    this.items.set(this.prefix + key, value);
    return Promise.resolve();
  }

  removeItem(key: string): Promise<void> {
    this.items.delete(this.prefix + key);
    return Promise.resolve();
  }
}

function setUp(): { storage: KeychainProtectedStorage; plugin: FakeSecureStorage } {
  const plugin = new FakeSecureStorage();
  TestBed.configureTestingModule({
    providers: [
      KeychainProtectedStorage,
      {
        provide: SECURE_STORAGE,
        useValue: pluginAccess({ SecureStorage: plugin as unknown as SecureStoragePlugin }),
      },
    ],
  });
  return { storage: TestBed.inject(KeychainProtectedStorage), plugin };
}

describe('KeychainProtectedStorage', () => {
  it('keeps the secret in the key store under the application prefix, set once', async () => {
    const { storage, plugin } = setUp();
    expect(await storage.get('token')).toBeNull();
    await storage.set('token', 'a.b.c');
    expect(await storage.get('token')).toBe('a.b.c');
    expect([...plugin.items]).toEqual([['laremo.token', 'a.b.c']]);

    await storage.remove('token');
    expect(await storage.get('token')).toBeNull();
    // Five operations have run by now, yet the prefix was set once: the storage keeps the promise
    // of the first call and awaits it again.
    expect(plugin.calls).toEqual(['setKeyPrefix("laremo.")']);
  });

  it('fails while the prefix cannot be set, writes nothing, and tries again next time', async () => {
    const { storage, plugin } = setUp();
    plugin.refuse = new Error('Keychain locked');
    await expect(storage.set('token', 'a.b.c')).rejects.toThrow('Keychain locked');
    // The write waits for the prefix, so a refusal stops it before `setItem` is reached.
    expect(plugin.items.size).toBe(0);

    plugin.refuse = null;
    await storage.set('token', 'a.b.c');
    expect([...plugin.items.keys()]).toEqual(['laremo.token']);
    // Two calls, because the storage drops the failed promise. Had it been kept, each later
    // operation would fail with the old error even after the key store was available again.
    expect(plugin.calls).toEqual(['setKeyPrefix("laremo.")', 'setKeyPrefix("laremo.")']);
  });
});
