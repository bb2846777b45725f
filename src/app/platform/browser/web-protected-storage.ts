import { Injectable } from '@angular/core';

import { ProtectedStorage } from '../protected-storage';
import { AesGcmVault } from './aes-gcm-vault';
import { IndexedDbSealedRecords } from './indexed-db-sealed-records';

type SecretBackend = Pick<ProtectedStorage, 'get' | 'set' | 'remove'>;

/** Kept for this run only: used where IndexedDB or WebCrypto is missing (happy-dom, insecure origins). */
class MemorySecrets implements SecretBackend {
  private readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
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

async function openBackend(): Promise<SecretBackend> {
  // Some DOMs have no WebCrypto at all, and insecure origins have no `subtle`.
  const crypto = globalThis.crypto as Crypto | undefined;
  if (typeof indexedDB === 'undefined' || !crypto?.subtle) {
    return new MemorySecrets();
  }
  try {
    return new AesGcmVault(await IndexedDbSealedRecords.open(indexedDB), crypto);
  } catch {
    // IndexedDB refused (private browsing in some browsers): nothing is persisted rather than stored in clear.
    return new MemorySecrets();
  }
}

/** Secrets in a browser: AES-GCM under a non-extractable device key, both kept in IndexedDB. */
@Injectable()
export class WebProtectedStorage extends ProtectedStorage {
  private backend: Promise<SecretBackend> | null = null;

  async get(key: string): Promise<string | null> {
    return (await this.open()).get(key);
  }

  async set(key: string, value: string): Promise<void> {
    return (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await this.open()).remove(key);
  }

  private open(): Promise<SecretBackend> {
    this.backend ??= openBackend();
    return this.backend;
  }
}
