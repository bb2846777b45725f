import { Injectable } from '@angular/core';

import { KeyValueStorage, KeyValueStorageFactory } from '../key-value-storage';

export class FakeKeyValueStorage extends KeyValueStorage {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** In-memory named storages; `storage(name)` is the one `open(name)` hands out, for seeding and checking. */
@Injectable()
export class FakeKeyValueStorageFactory extends KeyValueStorageFactory {
  private readonly storages = new Map<string, FakeKeyValueStorage>();

  open(name: string): FakeKeyValueStorage {
    return this.storage(name);
  }

  storage(name: string): FakeKeyValueStorage {
    let storage = this.storages.get(name);
    if (!storage) {
      storage = new FakeKeyValueStorage();
      this.storages.set(name, storage);
    }
    return storage;
  }
}
