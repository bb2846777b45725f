import { Injectable, inject } from '@angular/core';
import type * as CapacitorFilesystem from '@capacitor/filesystem';

import type { FileStoragePort } from '../file-saver-port';
import { CAPACITOR_FILE_TRANSFER, CAPACITOR_FILESYSTEM, SHELL_PLATFORM } from './capacitor-plugins';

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

  /**
   * Not available in this shell: the open-with dialog needs a file-opener plugin, which the shell does
   * not have. Handing the file's address to the browser view instead does not work either (the Safari
   * view refuses file addresses, and Android stops an application that passes one to another), so
   * this fails, naming where the file was saved.
   */
  open(localAddress: string, mimeType: string): Promise<void> {
    return Promise.reject(
      new Error(
        `No open-with dialog in this build for ${mimeType} at ${localAddress}; the file is saved there`,
      ),
    );
  }

  private directory(directories: Directories): CapacitorFilesystem.Directory {
    return this.system === 'ios' ? directories.Data : directories.External;
  }
}
