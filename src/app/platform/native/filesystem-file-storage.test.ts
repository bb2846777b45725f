/*
 * Checks where `FilesystemFileStorage` puts files, which names and addresses it refuses and what
 * it passes to the plugins. Each plugin is a recording fake behind its injection token, and the
 * platform name given to `setUp` decides the expected directory. The refusal tests also look at
 * the fakes' records, to show that nothing had reached a plugin before the error.
 */
import { TestBed } from '@angular/core/testing';
import type { FileOpenerOptions } from '@capacitor-community/file-opener';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';

import { FakeCapacitorPlugin } from '../testing/fake-capacitor-plugin';
import {
  CAPACITOR_FILE_TRANSFER,
  CAPACITOR_FILESYSTEM,
  FILE_OPENER,
  SHELL_PLATFORM,
  pluginAccess,
} from './capacitor-plugins';
import { FilesystemFileStorage } from './filesystem-file-storage';

// The plugin's directory names, without loading the plugin.
const directories = { Data: 'DATA', External: 'EXTERNAL' } as unknown as typeof Directory;

/**
 * Builds the URI from directory and path, so the returned address alone shows which directory was
 * chosen.
 */
class FakeFilesystem {
  readonly written: { path: string; data: string; directory: string }[] = [];

  writeFile(options: { path: string; data: string; directory: string }): Promise<{ uri: string }> {
    this.written.push({ path: options.path, data: options.data, directory: options.directory });
    return Promise.resolve({ uri: `file:///${options.directory}/${options.path}` });
  }

  /**
   * Gives the same URI as `writeFile` for the same options but records nothing, so `written` holds
   * real writes alone.
   */
  getUri(options: { path: string; directory: string }): Promise<{ uri: string }> {
    return Promise.resolve({ uri: `file:///${options.directory}/${options.path}` });
  }
}

class FakeFileTransfer {
  readonly downloads: { url: string; path: string }[] = [];

  /**
   * Echoes the path it was given. The storage returns the URI from `getUri` and not this answer.
   */
  downloadFile(options: { url: string; path: string }): Promise<{ path: string }> {
    this.downloads.push({ url: options.url, path: options.path });
    return Promise.resolve({ path: options.path });
  }
}

class FakeFileOpener extends FakeCapacitorPlugin {
  failure: Error | null = null;

  /**
   * The call is recorded before the failure is looked at, so a refused open still shows up in
   * `calls`.
   */
  open(options: FileOpenerOptions): Promise<void> {
    this.record('open', options);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

/**
 * `system` has to be set before the storage is injected, because the storage reads
 * `SHELL_PLATFORM` when it is constructed.
 */
function setUp(system: string): {
  storage: FilesystemFileStorage;
  filesystem: FakeFilesystem;
  transfer: FakeFileTransfer;
  opener: FakeFileOpener;
} {
  const filesystem = new FakeFilesystem();
  const transfer = new FakeFileTransfer();
  const opener = new FakeFileOpener();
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
      { provide: FILE_OPENER, useValue: pluginAccess({ FileOpener: opener }) },
    ],
  });
  return { storage: TestBed.inject(FilesystemFileStorage), filesystem, transfer, opener };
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
    // The four bytes split into three and one: 25 50 44 becomes "JVBE", and the remaining 46
    // becomes "Rg" with two padding signs.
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

  // A slash or a backslash anywhere is enough for refusal, even in "docs/EPD.pdf", which would
  // stay below the directory. ".." has no separator and is caught by its own comparison.
  it.each(['../EPD.pdf', 'docs/EPD.pdf', 'a\\b.pdf', '..', ''])('refuses the file name %j', async (name) => {
    const { storage, filesystem, transfer } = setUp('android');
    await expect(storage.write(name, new Uint8Array([1]), 'application/pdf')).rejects.toThrow(/Refused/);
    await expect(storage.download('https://lk.laremo.example/r.pdf', name)).rejects.toThrow(/Refused/);
    // The name is checked before the first plugin call in both methods, so neither list may have
    // an entry.
    expect(filesystem.written).toEqual([]);
    expect(transfer.downloads).toEqual([]);
  });

  it('opens a saved file in the system chooser, and fails as the chooser does', async () => {
    const { storage, opener } = setUp('android');
    await storage.open('file:///EXTERNAL/EPD.pdf', 'application/pdf');
    // `openWithDefault` is false so that the system offers a choice of applications instead of
    // going straight to the default one.
    expect(opener.calls).toEqual([
      'open({"filePath":"file:///EXTERNAL/EPD.pdf","contentType":"application/pdf","openWithDefault":false})',
    ]);

    // The storage neither catches nor rewords the plugin's error, so the caller sees this message
    // as it is.
    opener.failure = new Error('Activity not found');
    await expect(storage.open('file:///EXTERNAL/EPD.pdf', 'application/pdf')).rejects.toThrow(
      'Activity not found',
    );
  });

  it.each(['https://lk.laremo.example/r.pdf', 'content://other.app/secret', '/EPD.pdf'])(
    'hands no other address to the chooser: %s',
    async (address) => {
      const { storage, opener } = setUp('ios');
      await expect(storage.open(address, 'application/pdf')).rejects.toThrow(/Refused/);
      expect(opener.calls).toEqual([]);
    },
  );
});
