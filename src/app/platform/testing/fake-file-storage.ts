/*
 * Keeps what the code under test asks of file storage in memory, touching neither disk nor
 * network. A write or a download leaves a record under its file name and returns an address made
 * from that name; an open only adds to a list.
 */
import { Injectable } from '@angular/core';

import { FileStoragePort } from '../file-saver-port';
import { promiseOf } from '../promise-of';

interface FakeStoredFile {
  readonly name: string;
  readonly data: Uint8Array | null;
  /** The address a `download` fetched, null for a `write`. */
  readonly url: string | null;
  readonly mimeType: string | null;
}

/** Files kept by name (a write replaces), addresses "fake-files/<name>"; `failure` makes every call fail. */
@Injectable()
export class FakeFileStorage extends FileStoragePort {
  /**
   * Keyed by bare file name, not by the returned address, and shared by writes and downloads, so
   * the later of the two wins.
   */
  readonly files = new Map<string, FakeStoredFile>();
  readonly opened: { localAddress: string; mimeType: string }[] = [];
  failure: Error | null = null;

  write(fileName: string, data: Uint8Array, mimeType: string): Promise<string> {
    return promiseOf(() => {
      this.failIfAsked();
      // The bytes are copied, so a caller that reuses its buffer afterwards does not change the
      // record.
      this.files.set(fileName, { name: fileName, data: new Uint8Array(data), url: null, mimeType });
      return this.address(fileName);
    });
  }

  download(url: string, fileName: string): Promise<string> {
    return promiseOf(() => {
      this.failIfAsked();
      this.files.set(fileName, { name: fileName, data: null, url, mimeType: null });
      return this.address(fileName);
    });
  }

  open(localAddress: string, mimeType: string): Promise<void> {
    return promiseOf(() => {
      // The check comes first, so a failed open leaves no entry.
      this.failIfAsked();
      this.opened.push({ localAddress, mimeType });
    });
  }

  private address(fileName: string): string {
    return `fake-files/${fileName}`;
  }

  private failIfAsked(): void {
    if (this.failure !== null) {
      throw this.failure;
    }
  }
}
