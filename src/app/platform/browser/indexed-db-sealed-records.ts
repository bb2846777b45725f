/*
 * Keeps one device key and any number of named sealed records in two object stores of a single
 * IndexedDB database. Instances come only from open(), which creates the stores when the database
 * is new. Reads settle with their request, while writes settle with their transaction, and a
 * stored value of unexpected shape is returned as null.
 */
import { SealedRecord, SealedRecordStore } from './sealed-record-store';

const DATABASE = 'laremo-protected';
const KEYS = 'keys';
const RECORDS = 'records';
const DEVICE_KEY = 'device';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A request's success comes before the commit, and the transaction can still abort after it;
 * waiting for completion means a resolved write was really committed.
 */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The device key (a CryptoKey, stored as the object itself) and the sealed values, in IndexedDB. */
export class IndexedDbSealedRecords implements SealedRecordStore {
  private constructor(private readonly db: IDBDatabase) {
    // Another connection cannot upgrade or delete the database while this one stays open. Once
    // closed, this instance can start no more transactions.
    db.onversionchange = () => db.close();
  }

  static async open(factory: IDBFactory): Promise<IndexedDbSealedRecords> {
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(RECORDS);
    };
    return new IndexedDbSealedRecords(await settle(request));
  }

  async loadKey(): Promise<CryptoKey | null> {
    const key: unknown = await settle(this.db.transaction(KEYS).objectStore(KEYS).get(DEVICE_KEY));
    return key instanceof CryptoKey ? key : null;
  }

  /**
   * The first key stored wins. Lookup and put share one readwrite transaction, and such
   * transactions on the same store run one after another, so two tabs cannot each keep their own
   * key. Callers must go on with the returned key, not the one they passed.
   */
  keepKey(key: CryptoKey): Promise<CryptoKey> {
    const transaction = this.db.transaction(KEYS, 'readwrite');
    const store = transaction.objectStore(KEYS);
    let kept = key;
    const lookup = store.get(DEVICE_KEY);
    lookup.onsuccess = () => {
      if (lookup.result instanceof CryptoKey) {
        kept = lookup.result;
      } else {
        store.put(key, DEVICE_KEY);
      }
    };
    return committed(transaction).then(() => kept);
  }

  async get(name: string): Promise<SealedRecord | null> {
    const record: unknown = await settle(this.db.transaction(RECORDS).objectStore(RECORDS).get(name));
    return isSealedRecord(record) ? record : null;
  }

  put(name: string, record: SealedRecord): Promise<void> {
    const transaction = this.db.transaction(RECORDS, 'readwrite');
    transaction.objectStore(RECORDS).put(record, name);
    return committed(transaction);
  }

  delete(name: string): Promise<void> {
    const transaction = this.db.transaction(RECORDS, 'readwrite');
    transaction.objectStore(RECORDS).delete(name);
    return committed(transaction);
  }
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const { iv, data } = value as Partial<Record<keyof SealedRecord, unknown>>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}
