import { Injectable, InjectionToken, inject } from '@angular/core';

import { KeyValueStorage, KeyValueStorageFactory } from '../key-value-storage';
import { promiseOf } from '../promise-of';

/** The Web Storage area behind the key-value storages; localStorage unless a test hands in another. */
export const WEB_STORAGE_AREA = new InjectionToken<Storage>('WEB_STORAGE_AREA', {
  providedIn: 'root',
  factory: () => localStorage,
});

/** One named storage inside a shared Web Storage area: its keys are "<name>/<key>". */
class LocalKeyValueStorage extends KeyValueStorage {
  constructor(
    private readonly area: Storage,
    readonly name: string,
  ) {
    super();
  }

  get(key: string): Promise<string | null> {
    return promiseOf(() => this.area.getItem(this.slot(key)));
  }

  set(key: string, value: string): Promise<void> {
    // A full or refused storage throws; the caller gets it as a rejection.
    return promiseOf(() => this.area.setItem(this.slot(key), value));
  }

  remove(key: string): Promise<void> {
    return promiseOf(() => this.area.removeItem(this.slot(key)));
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
