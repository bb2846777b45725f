/** A value encrypted with AES-GCM: the nonce and the ciphertext with its tag. */
export interface SealedRecord {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Where the encrypted values and the device key are kept. */
export interface SealedRecordStore {
  loadKey(): Promise<CryptoKey | null>;
  /** Stores `key` unless a key is there already; resolves the key that is kept. */
  keepKey(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedRecord | null>;
  put(name: string, record: SealedRecord): Promise<void>;
  delete(name: string): Promise<void>;
}
