import { TestBed } from '@angular/core/testing';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';

import {
  CAPACITOR_FILE_TRANSFER,
  CAPACITOR_FILESYSTEM,
  SHELL_PLATFORM,
  pluginAccess,
} from './capacitor-plugins';
import { FilesystemFileStorage } from './filesystem-file-storage';

// The plugin's directory names, without loading the plugin.
const directories = { Data: 'DATA', External: 'EXTERNAL' } as unknown as typeof Directory;

class FakeFilesystem {
  readonly written: { path: string; data: string; directory: string }[] = [];

  writeFile(options: { path: string; data: string; directory: string }): Promise<{ uri: string }> {
    this.written.push({ path: options.path, data: options.data, directory: options.directory });
    return Promise.resolve({ uri: `file:///${options.directory}/${options.path}` });
  }

  getUri(options: { path: string; directory: string }): Promise<{ uri: string }> {
    return Promise.resolve({ uri: `file:///${options.directory}/${options.path}` });
  }
}

class FakeFileTransfer {
  readonly downloads: { url: string; path: string }[] = [];

  downloadFile(options: { url: string; path: string }): Promise<{ path: string }> {
    this.downloads.push({ url: options.url, path: options.path });
    return Promise.resolve({ path: options.path });
  }
}

function setUp(system: string): {
  storage: FilesystemFileStorage;
  filesystem: FakeFilesystem;
  transfer: FakeFileTransfer;
} {
  const filesystem = new FakeFilesystem();
  const transfer = new FakeFileTransfer();
  TestBed.configureTestingModule({
    providers: [
      FilesystemFileStorage,
      {
        provide: CAPACITOR_FILESYSTEM,
        useValue: pluginAccess({
          Filesystem: filesystem as unknown as FilesystemPlugin,
          Directory: directories,
        }),
      },
      {
        provide: CAPACITOR_FILE_TRANSFER,
        useValue: pluginAccess({ FileTransfer: transfer as unknown as FileTransferPlugin }),
      },
      { provide: SHELL_PLATFORM, useValue: system },
    ],
  });
  return { storage: TestBed.inject(FilesystemFileStorage), filesystem, transfer };
}

describe('FilesystemFileStorage', () => {
  it.each([
    ['ios', 'DATA'],
    ['android', 'EXTERNAL'],
  ])('on %s writes into the %s directory, as Base64', async (system, directory) => {
    const { storage, filesystem } = setUp(system);
    const address = await storage.write(
      'EPD.pdf',
      new Uint8Array([0x25, 0x50, 0x44, 0x46]),
      'application/pdf',
    );
    expect(filesystem.written).toEqual([{ path: 'EPD.pdf', data: 'JVBERg==', directory }]);
    expect(address).toBe(`file:///${directory}/EPD.pdf`);
  });

  it.each([
    ['ios', 'DATA'],
    ['android', 'EXTERNAL'],
  ])(
    'on %s downloads an address into the %s directory through the transfer plugin',
    async (system, directory) => {
      const { storage, transfer } = setUp(system);
      const address = await storage.download('https://lk.laremo.example/r.pdf', 'receipt.pdf');
      expect(transfer.downloads).toEqual([
        { url: 'https://lk.laremo.example/r.pdf', path: `file:///${directory}/receipt.pdf` },
      ]);
      expect(address).toBe(`file:///${directory}/receipt.pdf`);
    },
  );

  it.each(['../EPD.pdf', 'docs/EPD.pdf', 'a\\b.pdf', '..', ''])('refuses the file name %j', async (name) => {
    const { storage, filesystem, transfer } = setUp('android');
    await expect(storage.write(name, new Uint8Array([1]), 'application/pdf')).rejects.toThrow(/Refused/);
    await expect(storage.download('https://lk.laremo.example/r.pdf', name)).rejects.toThrow(/Refused/);
    expect(filesystem.written).toEqual([]);
    expect(transfer.downloads).toEqual([]);
  });
});
