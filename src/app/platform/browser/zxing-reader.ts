/// <reference types="emscripten" />
import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import type { ReadResult, ReaderOptions, ZXingModuleOverrides } from 'zxing-wasm/reader';

/** Where the build puts the reader's .wasm (an `assets` entry of the build copies it from the package). */
const ZXING_WASM_DIRECTORY = 'assets/zxing/';

/** Module overrides for the reader; null means the .wasm of the build's assets. Tests hand in `wasmBinary`. */
export const ZXING_READER_OVERRIDES = new InjectionToken<ZXingModuleOverrides | null>(
  'ZXING_READER_OVERRIDES',
  { providedIn: 'root', factory: () => null },
);

type ReadBarcodes = (input: Uint8Array | ImageData, options: ReaderOptions) => Promise<ReadResult[]>;

/**
 * The zxing reader, loaded on first use so that neither its code nor its .wasm is part of start-up.
 * The package would fetch the .wasm from a CDN, which a phone offline cannot reach: it is pointed at ours.
 */
@Injectable({ providedIn: 'root' })
export class ZxingReader {
  private readonly baseUri = inject(DOCUMENT).baseURI;
  private readonly overrides = inject(ZXING_READER_OVERRIDES);
  private reader: Promise<ReadBarcodes> | null = null;

  async read(input: Uint8Array | ImageData, options: ReaderOptions): Promise<ReadResult[]> {
    const readBarcodes = await this.load();
    return readBarcodes(input, options);
  }

  /** Loads the module and its .wasm; failures here are real failures, not pictures without a code. */
  load(): Promise<ReadBarcodes> {
    this.reader ??= this.prepare().catch((error: unknown) => {
      this.reader = null;
      throw error;
    });
    return this.reader;
  }

  private async prepare(): Promise<ReadBarcodes> {
    const zxing = await import('zxing-wasm/reader');
    const overrides: ZXingModuleOverrides = this.overrides ?? {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(ZXING_WASM_DIRECTORY + path, this.baseUri).href : prefix + path,
    };
    await zxing.prepareZXingModule({ overrides, fireImmediately: true });
    return zxing.readBarcodes;
  }
}
