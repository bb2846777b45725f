import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';

import { FileStoragePort } from '../file-saver-port';

/** The object-URL registry behind the saved files; the browser's own unless a test hands in another. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export const OBJECT_URLS = new InjectionToken<ObjectUrls>('OBJECT_URLS', {
  providedIn: 'root',
  factory: () => ({ create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) }),
});

interface SavedFile {
  readonly name: string;
  readonly address: string;
  readonly blob: Blob;
}

/**
 * Files in a browser: each is a Blob behind an object URL, one per file name, a new write replacing
 * (and revoking) the earlier one. Opening hands the file to the browser's own download.
 */
@Injectable()
export class BlobFileStorage extends FileStoragePort {
  private readonly document = inject(DOCUMENT);
  private readonly objectUrls = inject(OBJECT_URLS);
  private readonly byName = new Map<string, SavedFile>();

  write(fileName: string, data: Uint8Array, mimeType: string): Promise<string> {
    return Promise.resolve(this.keep(fileName, new Blob([new Uint8Array(data)], { type: mimeType })));
  }

  async download(url: string, fileName: string): Promise<string> {
    const response = await fetch(url);
    if (!response.ok) {
      throw new Error(`Download of ${fileName} failed with status ${response.status}`);
    }
    return this.keep(fileName, await response.blob());
  }

  // The Blob keeps the type it was written or served with; a browser download needs only the name.
  open(localAddress: string, _mimeType: string): Promise<void> {
    const file = [...this.byName.values()].find((saved) => saved.address === localAddress);
    if (!file) {
      return Promise.reject(new Error(`No saved file at ${localAddress}`));
    }
    const link = this.document.createElement('a');
    link.href = file.address;
    link.download = file.name;
    link.style.display = 'none';
    this.document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return Promise.resolve();
  }

  private keep(fileName: string, blob: Blob): string {
    const earlier = this.byName.get(fileName);
    const address = this.objectUrls.create(blob);
    this.byName.set(fileName, { name: fileName, address, blob });
    if (earlier) {
      this.objectUrls.revoke(earlier.address);
    }
    return address;
  }
}
