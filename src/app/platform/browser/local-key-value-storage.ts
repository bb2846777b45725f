import { Injectable, InjectionToken, inject } from '@angular/core';

import { KeyValueStorage, KeyValueStorageFactory } from '../key-value-storage';

/** The Web Storage area behind the key-value storages; localStorage unless a test hands in another. */
export const WEB_STORAGE_AREA = new InjectionToken<Storage>('WEB_STORAGE_AREA', {
  providedIn: 'root',
  factory: () => localStorage,
});

/** One named storage inside a shared Web Storage area: its keys are "<name>/<key>". */
export class LocalKeyValueStorage extends KeyValueStorage {
  constructor(
    private readonly area: Storage,
    readonly name: string,
  ) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.area.getItem(this.slot(key));
  }

  async set(key: string, value: string): Promise<void> {
    this.area.setItem(this.slot(key), value);
  }

  async remove(key: string): Promise<void> {
    this.area.removeItem(this.slot(key));
  }

  private slot(key: string): string {
    return `${this.name}/${key}`;
  }
}

@Injectable()
export class LocalKeyValueStorageFactory extends KeyValueStorageFactory {
  private readonly area = inject(WEB_STORAGE_AREA);

  open(name: string): KeyValueStorage {
    return new LocalKeyValueStorage(this.area, name);
  }
}
