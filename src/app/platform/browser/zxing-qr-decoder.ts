import { Injectable, inject } from '@angular/core';

import { QrDecoder } from '../qr-decoder';
import { ZxingReader } from './zxing-reader';

/** Reads a QR code from a picture file (PNG, JPEG, ...) with the zxing reader. */
@Injectable()
export class ZxingQrDecoder extends QrDecoder {
  private readonly zxing = inject(ZxingReader);

  async decode(image: Blob): Promise<string | null> {
    await this.zxing.load();
    const bytes = new Uint8Array(await image.arrayBuffer());
    try {
      const results = await this.zxing.read(bytes, {
        formats: ['QRCode'],
        tryHarder: true,
        maxNumberOfSymbols: 1,
      });
      return results.find((result) => result.isValid)?.text ?? null;
    } catch {
      // Bytes that are no picture at all hold no code either.
      return null;
    }
  }
}
