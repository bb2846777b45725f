/*
 * Tests AesGcmVault with real WebCrypto over records kept in memory, and then WebProtectedStorage
 * where IndexedDB does not exist. Because MemoryRecords is passed in from outside, a test can look
 * at the stored bytes, tamper with them, or open them with a second vault as a restarted
 * application would. The vault caches its key, so a new instance is what forces the key to be
 * loaded from the records again.
 */
import { AesGcmVault } from './aes-gcm-vault';
import { SealedRecord, SealedRecordStore } from './sealed-record-store';
import { WebProtectedStorage } from './web-protected-storage';

/** Stands in for IndexedDB, which the unit-test DOM lacks; the crypto is the runtime's WebCrypto. */
class MemoryRecords implements SealedRecordStore {
  key: CryptoKey | null = null;
  readonly records = new Map<string, SealedRecord>();

  loadKey(): Promise<CryptoKey | null> {
    return Promise.resolve(this.key);
  }

  keepKey(key: CryptoKey): Promise<CryptoKey> {
    // The first key kept wins and is what every caller gets back. If a later key replaced it,
    // values sealed under the first would no longer open.
    this.key ??= key;
    return Promise.resolve(this.key);
  }

  get(name: string): Promise<SealedRecord | null> {
    return Promise.resolve(this.records.get(name) ?? null);
  }

  put(name: string, record: SealedRecord): Promise<void> {
    this.records.set(name, record);
    return Promise.resolve();
  }

  delete(name: string): Promise<void> {
    this.records.delete(name);
    return Promise.resolve();
  }
}

/**
 * Tries each start position and moves to the next at the first differing byte. The loop bound
 * stops where the needle no longer fits, so a needle longer than the haystack is never found.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) {
      if (haystack[i + j] !== needle[j]) {
        continue outer;
      }
    }
    return true;
  }
  return false;
}

describe('AesGcmVault', () => {
  const token = 'access-token-3f9c2a7e-very-secret';

  it('round-trips a secret while what is stored holds neither the clear text nor a usable key', async () => {
    const records = new MemoryRecords();
    const vault = new AesGcmVault(records, globalThis.crypto);

    await vault.set('accessToken', token);

    const stored = records.records.get('accessToken');
    expect(stored).toBeDefined();
    const cipher = new Uint8Array(stored!.data);
    expect(containsBytes(cipher, new TextEncoder().encode(token))).toBe(false);
    expect(records.key?.extractable).toBe(false);
    // Exporting must be refused by the crypto engine itself, not merely flagged on the key object.
    await expect(globalThis.crypto.subtle.exportKey('raw', records.key!)).rejects.toThrow();

    // A new instance, as after a restart, finds the stored key and opens the value.
    expect(await new AesGcmVault(records, globalThis.crypto).get('accessToken')).toBe(token);
  });

  // The name, value and key are the same in both writes, so only a new nonce can make the records
  // differ. Reusing a nonce under one key breaks the protection of AES-GCM.
  it('seals every write with a fresh nonce', async () => {
    const records = new MemoryRecords();
    const vault = new AesGcmVault(records, globalThis.crypto);
    await vault.set('accessToken', token);
    const first = records.records.get('accessToken')!;
    await vault.set('accessToken', token);
    const second = records.records.get('accessToken')!;
    expect(second.iv).not.toEqual(first.iv);
    expect(new Uint8Array(second.data)).not.toEqual(new Uint8Array(first.data));
  });

  it.each([
    [
      'copied under another name',
      (r: MemoryRecords) => {
        // The record itself is untouched, but get('other') passes "other" as additional data while
        // it was sealed with "accessToken", so authentication fails.
        r.records.set('other', r.records.get('accessToken')!);
        return Promise.resolve('other');
      },
    ],
    [
      'sealed under a key this device no longer has',
      async (r: MemoryRecords) => {
        // Replaces the stored key with another valid one, so loading the key works and only the
        // decryption fails.
        r.key = await globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        return 'accessToken';
      },
    ],
  ])('reads a record %s as absent and drops it', async (_case, tamper) => {
    const records = new MemoryRecords();
    await new AesGcmVault(records, globalThis.crypto).set('accessToken', token);
    const name = await tamper(records);

    // A new vault is needed here: the one that wrote the record would still hold the old key in
    // its cache and open it.
    expect(await new AesGcmVault(records, globalThis.crypto).get(name)).toBeNull();
    expect(records.records.has(name)).toBe(false);
  });

  it('creates one device key even when the first reads and writes overlap', async () => {
    const records = new MemoryRecords();
    const vault = new AesGcmVault(records, globalThis.crypto);
    // Both writes ask for the key before one exists and must share a single pending creation. The
    // read of "c" finds no record and returns null without needing a key.
    await Promise.all([vault.set('a', '1'), vault.set('b', '2'), vault.get('c')]);
    // Fresh vaults load the kept key, so opening both values proves that neither was sealed under
    // a key that was then lost.
    expect(await new AesGcmVault(records, globalThis.crypto).get('a')).toBe('1');
    expect(await new AesGcmVault(records, globalThis.crypto).get('b')).toBe('2');
  });
});

describe('WebProtectedStorage without IndexedDB', () => {
  it('keeps values for the run only (the in-memory fallback)', async () => {
    // States the precondition: with IndexedDB present, the storage would not be using its
    // in-memory fallback.
    expect(typeof indexedDB).toBe('undefined');
    const storage = new WebProtectedStorage();
    // Stored again under the same name and removed before the last check, so that check shows only
    // that a new instance starts without the value.
    await storage.set('accessToken', 'abc');
    expect(await storage.get('accessToken')).toBe('abc');
    await storage.remove('accessToken');
    expect(await storage.get('accessToken')).toBeNull();
    expect(await new WebProtectedStorage().get('accessToken')).toBeNull();
  });
});
