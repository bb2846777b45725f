/** Small persistent key-value storage of plain (non-secret) values. */
export abstract class KeyValueStorage {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Factory of named key-value storages ("__mydb", the session record, ...). */
export abstract class KeyValueStorageFactory {
  abstract open(name: string): KeyValueStorage;
}
