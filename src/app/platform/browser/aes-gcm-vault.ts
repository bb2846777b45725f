import { SealedRecordStore } from './sealed-record-store';

const ALGORITHM = 'AES-GCM';
const IV_BYTES = 12;

/**
 * Secrets encrypted under one device key that never leaves the crypto engine (non-extractable).
 * The value's name is bound in as additional data, so a record copied under another name does not open.
 */
export class AesGcmVault {
  private key: Promise<CryptoKey> | null = null;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly records: SealedRecordStore,
    private readonly crypto: Crypto,
  ) {}

  async get(name: string): Promise<string | null> {
    const record = await this.records.get(name);
    if (!record) {
      return null;
    }
    const key = await this.deviceKey();
    try {
      const clear = await this.crypto.subtle.decrypt(
        { name: ALGORITHM, iv: record.iv, additionalData: this.encoder.encode(name) },
        key,
        record.data,
      );
      return this.decoder.decode(clear);
    } catch {
      // Sealed under a key this device no longer has, or damaged: as good as absent.
      await this.records.delete(name);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.deviceKey();
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.crypto.subtle.encrypt(
      { name: ALGORITHM, iv, additionalData: this.encoder.encode(name) },
      key,
      this.encoder.encode(value),
    );
    await this.records.put(name, { iv, data });
  }

  remove(name: string): Promise<void> {
    return this.records.delete(name);
  }

  private deviceKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.records.loadKey();
    if (stored) {
      return stored;
    }
    const created = await this.crypto.subtle.generateKey({ name: ALGORITHM, length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have created one meanwhile; whichever was stored first wins.
    return this.records.keepKey(created);
  }
}
