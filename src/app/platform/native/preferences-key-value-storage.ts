/*
 * Stores string values in the shell's preferences, divided into named storages. The factory passes
 * its injected plugin access on to the storages it opens, and their reads, writes and removals
 * build the full key in one shared step before calling the plugin.
 */
import { Injectable, inject } from '@angular/core';
import type * as CapacitorPreferences from '@capacitor/preferences';

import type { KeyValueStorage, KeyValueStorageFactory } from '../key-value-storage';
import { CAPACITOR_PREFERENCES, PluginAccess } from './capacitor-plugins';

/**
 * One named storage among the shell's preferences: its keys are "<name>/<key>", as in the browser,
 * so that equal keys of two storages do not meet.
 */
class PreferencesKeyValueStorage implements KeyValueStorage {
  constructor(
    private readonly preferences: PluginAccess<typeof CapacitorPreferences>,
    readonly name: string,
  ) {}

  async get(key: string): Promise<string | null> {
    const { value } = await this.preferences(({ Preferences }) => Preferences.get({ key: this.slot(key) }));
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.preferences(({ Preferences }) => Preferences.set({ key: this.slot(key), value }));
  }

  async remove(key: string): Promise<void> {
    await this.preferences(({ Preferences }) => Preferences.remove({ key: this.slot(key) }));
  }

  /**
   * Name "settings" and key "theme" give "settings/theme". Changing this format would leave values
   * already saved under the old keys out of reach.
   */
  private slot(key: string): string {
    return `${this.name}/${key}`;
  }
}

@Injectable()
export class PreferencesKeyValueStorageFactory implements KeyValueStorageFactory {
  private readonly preferences = inject(CAPACITOR_PREFERENCES);

  /**
   * Two storages opened with the same name work on the same entries, as neither holds a copy.
   */
  open(name: string): KeyValueStorage {
    return new PreferencesKeyValueStorage(this.preferences, name);
  }
}
