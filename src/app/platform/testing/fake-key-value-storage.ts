/*
 * Keeps string values in one map per storage name. Code under test and the test itself reach the
 * same map through the factory, whichever of them asks first.
 */
import { Injectable } from '@angular/core';

import { KeyValueStorage, KeyValueStorageFactory } from '../key-value-storage';

class FakeKeyValueStorage extends KeyValueStorage {
  readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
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
    // Made on first request and then reused, so values seeded before the code opens the storage
    // are there when it does.
    if (!storage) {
      storage = new FakeKeyValueStorage();
      this.storages.set(name, storage);
    }
    return storage;
  }
}
