/*
 * Runs ZxingQrDecoder against the real zxing WebAssembly reader, with pictures drawn by the
 * matching writer. Both binaries are read from the installed package and handed in as wasmBinary,
 * so neither module has to fetch its own.
 */
import { TestBed } from '@angular/core/testing';

import { ZXING_READER_OVERRIDES } from './zxing-reader';
import { ZxingQrDecoder } from './zxing-qr-decoder';

interface NodeFs {
  readFileSync(path: string): Uint8Array;
}

// Node's own file access, without typing the whole test build for Node.
function wasmOf(part: 'reader' | 'writer'): ArrayBuffer {
  const { process } = globalThis as unknown as { process: { getBuiltinModule(name: string): NodeFs } };
  const bytes = process
    .getBuiltinModule('node:fs')
    .readFileSync(`node_modules/zxing-wasm/dist/${part}/zxing_${part}.wasm`);
  // Copies the bytes, since a Node buffer may be a view into a larger shared ArrayBuffer; the
  // copy's buffer holds exactly the file.
  return new Uint8Array(bytes).buffer;
}

async function barcodePng(text: string, format: 'QRCode' | 'Code128' = 'QRCode'): Promise<Blob> {
  const writer = await import('zxing-wasm/writer');
  // Must come before writeBarcode, which would otherwise set the module up without the override.
  writer.prepareZXingModule({ overrides: { wasmBinary: wasmOf('writer') } });
  const written = await writer.writeBarcode(text, { format, scale: 4 });
  if (!written.image) {
    throw new Error(written.error);
  }
  return written.image;
}

describe('ZxingQrDecoder', () => {
  let decoder: ZxingQrDecoder;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ZxingQrDecoder,
        { provide: ZXING_READER_OVERRIDES, useValue: { wasmBinary: wasmOf('reader') } },
      ],
    });
    decoder = TestBed.inject(ZxingQrDecoder);
  });

  it('reads a payment code with Cyrillic text from a PNG picture', async () => {
    const code = 'ST00012|Name=АО "ЛАРЕМО"|PersAcc=1234567890|Sum=95000';
    expect(await decoder.decode(await barcodePng(code))).toBe(code);
  });

  it('resolves null for a picture without a QR code and for bytes that are no picture', async () => {
    // A readable barcode, but the decoder asks for QRCode only, so it finds no result and gives
    // null.
    expect(await decoder.decode(await barcodePng('PersAcc=1234567890', 'Code128'))).toBeNull();
    // Whether the reader rejects these bytes or returns no results, decode resolves null.
    expect(
      await decoder.decode(new Blob(['%PDF-1.4 not a picture'], { type: 'application/pdf' })),
    ).toBeNull();
  });
});
