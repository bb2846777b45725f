/*
 * Checks Base64 decoding on its own, then the saver on top of a storage fake that the test and the
 * saver share through TestBed. Each saver test builds a fresh pair with setUp, runs the returned
 * observable to its end and then reads what the fake recorded: the files by name and the documents
 * opened, in order.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { FakeFileStorage } from '../../platform/testing/fake-file-storage';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { FileSaver, decodeDocument } from './file-saver';

// "%PDF-1.4" and a byte outside ASCII, to see the decoding is byte for byte
const BYTES = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0xff];
/**
 * Nine bytes fill twelve characters exactly, so there is no padding; the last group "LjT/" gives
 * 0x2e, 0x34 and 0xff.
 */
const BASE64 = 'JVBERi0xLjT/';

function setUp() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideFakePlatform()] });
  return { saver: TestBed.inject(FileSaver), storage: TestBed.inject(FakeFileStorage) };
}

describe('decodeDocument', () => {
  it.each([
    { case: 'plain Base64', source: BASE64 },
    { case: 'a data-URL header', source: `data:application/pdf;base64,${BASE64}` },
    { case: 'white space and line breaks', source: ` JVBE\r\nRi0x\tLjT/ \n` },
    { case: 'a header and white space', source: `data:application/pdf;base64,\nJVBERi0x\nLjT/` },
  ])('reads $case', ({ source }) => {
    // Spread into a plain array, because toEqual does not treat a Uint8Array and an array as
    // equal.
    expect([...decodeDocument(source)]).toEqual(BYTES);
  });

  it('refuses text that is not Base64', () => {
    // The text has no comma, so only its white space is removed; the percent signs then make atob
    // throw.
    expect(() => decodeDocument('%%% not base64 %%%')).toThrow();
  });
});

describe('FileSaver', () => {
  it('writes the bytes under the name, replacing an earlier file, and opens each with its type', async () => {
    const { saver, storage } = setUp();
    // "AAEC" decodes to the bytes 0, 1, 2, which differ from BYTES, so the later comparison proves
    // that the second write replaced the first.
    await firstValueFrom(saver.saveAndOpen({ name: 'EPD.pdf', source: 'AAEC', type: 'application/pdf' }), {
      defaultValue: undefined,
    });
    await firstValueFrom(saver.saveAndOpen({ name: 'EPD.pdf', source: BASE64, type: 'application/pdf' }), {
      defaultValue: undefined,
    });
    expect([...storage.files.keys()]).toEqual(['EPD.pdf']);
    expect([...(storage.files.get('EPD.pdf')?.data ?? [])]).toEqual(BYTES);
    expect(storage.opened).toEqual([
      { localAddress: 'fake-files/EPD.pdf', mimeType: 'application/pdf' },
      { localAddress: 'fake-files/EPD.pdf', mimeType: 'application/pdf' },
    ]);
  });

  it('fails when the platform cannot write, and opens nothing', async () => {
    const { saver, storage } = setUp();
    // The rejected write ends the async body before its open call, which is why the list of opened
    // documents stays empty.
    storage.failure = new Error('disk full');
    await expect(
      firstValueFrom(saver.saveAndOpen({ name: 'EPD.pdf', source: BASE64, type: 'application/pdf' })),
    ).rejects.toThrow('disk full');
    expect(storage.opened).toEqual([]);
  });

  it('downloads an address under the name and opens it, without a source', async () => {
    const { saver, storage } = setUp();
    await firstValueFrom(
      saver.download('https://bank.test/receipt/1', { name: 'receipt.pdf', type: 'application/pdf' }),
      {
        defaultValue: undefined,
      },
    );
    // The entry carries the address instead of decoded data: a download never passes through
    // decodeDocument.
    expect(storage.files.get('receipt.pdf')?.url).toBe('https://bank.test/receipt/1');
    expect(storage.opened).toEqual([{ localAddress: 'fake-files/receipt.pdf', mimeType: 'application/pdf' }]);
  });

  it('does nothing until the result is taken', () => {
    const { saver, storage } = setUp();
    // Left unsubscribed on purpose: defer runs its body only on subscription, so nothing may be
    // written here.
    saver.saveAndOpen({ name: 'EPD.pdf', source: BASE64, type: 'application/pdf' });
    expect(storage.files.size).toBe(0);
  });
});
