import { Injectable, inject } from '@angular/core';

import type { ProtectedStorage } from '../protected-storage';
import { PluginAccess, SECURE_STORAGE } from './capacitor-plugins';
import type * as SecureStorage from '@aparajita/capacitor-secure-storage';

// The key store is shared by everything the application keeps there: our entries carry a prefix.
const KEY_PREFIX = 'laremo.';

/**
 * Secrets in the phone's own key store: the Keychain on iOS, values encrypted with a Keystore key on
 * Android. Nothing of them is written to the web view's files.
 */
@Injectable()
export class KeychainProtectedStorage implements ProtectedStorage {
  private readonly storage: PluginAccess<typeof SecureStorage> = inject(SECURE_STORAGE);
  private prefixed: Promise<void> | null = null;

  async get(key: string): Promise<string | null> {
    return this.use((plugin) => plugin.getItem(key));
  }

  async set(key: string, value: string): Promise<void> {
    await this.use((plugin) => plugin.setItem(key, value));
  }

  async remove(key: string): Promise<void> {
    await this.use((plugin) => plugin.removeItem(key));
  }

  private async use<R>(action: (plugin: SecureStorage.SecureStoragePlugin) => Promise<R>): Promise<R> {
    return this.storage(async ({ SecureStorage: plugin }) => {
      this.prefixed ??= plugin.setKeyPrefix(KEY_PREFIX).catch((failure: unknown) => {
        this.prefixed = null;
        throw failure;
      });
      await this.prefixed;
      return action(plugin);
    });
  }
}
