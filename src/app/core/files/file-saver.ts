import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { FileStoragePort } from '../../platform/file-saver-port';

/** A document to save: `source` is Base64, optionally after a data-URL header ending in a comma. */
interface DownloadedFile {
  name: string;
  source: string;
  type: string;
}

/** The bytes of a Base64 document; throws for text that is not Base64. */
export function decodeDocument(source: string): Uint8Array {
  const comma = source.indexOf(',');
  const base64 = (comma >= 0 ? source.slice(comma + 1) : source).replace(/\s/g, '');
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Writes received documents into the application's directory (which one is the platform's choice:
 * private data on iOS, external storage elsewhere) and offers them to the system's open-with dialog.
 * A file of the same name is replaced.
 */
@Injectable({ providedIn: 'root' })
export class FileSaver {
  private readonly storage = inject(FileStoragePort);

  /** Delivers once the open-with dialog is up; fails when decoding, writing or opening fails. */
  saveAndOpen(file: DownloadedFile): Observable<void> {
    return defer(async () => {
      const address = await this.storage.write(file.name, decodeDocument(file.source), file.type);
      await this.storage.open(address, file.type);
    });
  }

  /** Fetches an address into the application's directory as `name`, then offers it; `source` is unused. */
  download(url: string, file: Pick<DownloadedFile, 'name' | 'type'>): Observable<void> {
    return defer(async () => {
      const address = await this.storage.download(url, file.name);
      await this.storage.open(address, file.type);
    });
  }
}
