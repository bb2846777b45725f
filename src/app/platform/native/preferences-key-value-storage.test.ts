/*
 * Checks the key prefixing of the preferences storage against an in-memory map put in the plugin's
 * place. The test looks at the raw map as well as the storage's answers, so it pins the stored key
 * format itself.
 */
import { TestBed } from '@angular/core/testing';
import type { PreferencesPlugin } from '@capacitor/preferences';

import { CAPACITOR_PREFERENCES, pluginAccess } from './capacitor-plugins';
import { PreferencesKeyValueStorageFactory } from './preferences-key-value-storage';

class FakePreferences {
  readonly values = new Map<string, string>();

  get({ key }: { key: string }): Promise<{ value: string | null }> {
    // A Map gives undefined for a missing key, while the declared result is null.
    return Promise.resolve({ value: this.values.get(key) ?? null });
  }

  set({ key, value }: { key: string; value: string }): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove({ key }: { key: string }): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

describe('PreferencesKeyValueStorageFactory', () => {
  it('keeps each named storage under "<name>/<key>" so that equal keys of two storages do not meet', async () => {
    const preferences = new FakePreferences();
    TestBed.configureTestingModule({
      providers: [
        PreferencesKeyValueStorageFactory,
        {
          provide: CAPACITOR_PREFERENCES,
          useValue: pluginAccess({ Preferences: preferences as unknown as PreferencesPlugin }),
        },
      ],
    });
    const factory = TestBed.inject(PreferencesKeyValueStorageFactory);
    const mydb = factory.open('__mydb');
    const auth = factory.open('Auth');

    // Both storages use the key 'session', giving the slots "__mydb/session" and "Auth/session";
    // removing the second must leave the first untouched.
    await mydb.set('session', 'kept');
    await auth.set('session', 'x');
    await auth.remove('session');

    expect([...preferences.values]).toEqual([['__mydb/session', 'kept']]);
    expect(await auth.get('session')).toBeNull();
    // Opening the same name again makes a new object, which finds the value because it lives in
    // the preferences.
    expect(await factory.open('__mydb').get('session')).toBe('kept');
  });
});
