import { Injectable } from '@angular/core';

import { QrDecoder } from '../qr-decoder';

/** Every picture reads as `text` (null: no code found). */
@Injectable()
export class FakeQrDecoder extends QrDecoder {
  text: string | null = null;
  readonly images: Blob[] = [];

  decode(image: Blob): Promise<string | null> {
    this.images.push(image);
    return Promise.resolve(this.text);
  }
}
