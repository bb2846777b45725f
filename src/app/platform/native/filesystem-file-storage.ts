import { Injectable, inject } from '@angular/core';
import type * as CapacitorFilesystem from '@capacitor/filesystem';

import type { FileStoragePort } from '../file-saver-port';
import {
  CAPACITOR_FILE_TRANSFER,
  CAPACITOR_FILESYSTEM,
  FILE_OPENER,
  SHELL_PLATFORM,
} from './capacitor-plugins';

type Directories = (typeof CapacitorFilesystem)['Directory'];

function toBase64(data: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < data.length; i += chunk) {
    binary += String.fromCharCode(...data.subarray(i, i + chunk));
  }
  return btoa(binary);
}

// File names come from the server: a name that leaves the directory is refused.
function fileNameInDirectory(fileName: string): string {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\]/.test(fileName)) {
    throw new Error(`Refused to save a file named "${fileName}"`);
  }
  return fileName;
}

/**
 * Files in the phone shell, kept in the application's own directory: its private data directory on
 * iOS, its directory on external storage on Android. A file of the same name is replaced.
 */
@Injectable()
export class FilesystemFileStorage implements FileStoragePort {
  private readonly filesystem = inject(CAPACITOR_FILESYSTEM);
  private readonly fileTransfer = inject(CAPACITOR_FILE_TRANSFER);
  private readonly system = inject(SHELL_PLATFORM);
  private readonly opener = inject(FILE_OPENER);

  async write(fileName: string, data: Uint8Array, _mimeType: string): Promise<string> {
    const path = fileNameInDirectory(fileName);
    const { uri } = await this.filesystem(({ Filesystem, Directory }) =>
      Filesystem.writeFile({
        path,
        data: toBase64(data),
        directory: this.directory(Directory),
        recursive: true,
      }),
    );
    return uri;
  }

  // The shell fetches the address itself (no CORS, no copy through the page) straight into the file.
  async download(url: string, fileName: string): Promise<string> {
    const path = fileNameInDirectory(fileName);
    const { uri } = await this.filesystem(({ Filesystem, Directory }) =>
      Filesystem.getUri({ path, directory: this.directory(Directory) }),
    );
    await this.fileTransfer(({ FileTransfer }) => FileTransfer.downloadFile({ url, path: uri }));
    return uri;
  }

  /** The system's "open with" chooser for a file this storage wrote; nothing else is handed out. */
  async open(localAddress: string, mimeType: string): Promise<void> {
    if (!localAddress.startsWith('file://')) {
      throw new Error(`Refused to open ${localAddress}: only the application's own files are opened`);
    }
    await this.opener(({ FileOpener }) =>
      FileOpener.open({ filePath: localAddress, contentType: mimeType, openWithDefault: false }),
    );
  }

  private directory(directories: Directories): CapacitorFilesystem.Directory {
    return this.system === 'ios' ? directories.Data : directories.External;
  }
}
