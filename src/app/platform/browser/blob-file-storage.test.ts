/*
 * Checks that saving under a name already in use releases the earlier address, and that opening a
 * file triggers a download carrying its name. A recording registry takes the place of the
 * browser's object URLs, so the tests can see which addresses are still live and read the blobs
 * behind them. Clicks on anchors are captured instead of followed, which leaves the address and
 * file name to compare.
 */
import { TestBed } from '@angular/core/testing';

import { BlobFileStorage, OBJECT_URLS, ObjectUrls } from './blob-file-storage';

class RecordingObjectUrls implements ObjectUrls {
  readonly live = new Map<string, Blob>();
  private next = 0;

  create(blob: Blob): string {
    // The counter rises before use and never goes back: the first address is blob:test/1, and a
    // revoked address is not handed out again.
    const url = `blob:test/${++this.next}`;
    this.live.set(url, blob);
    return url;
  }

  revoke(url: string): void {
    this.live.delete(url);
  }
}

describe('BlobFileStorage', () => {
  let urls: RecordingObjectUrls;
  let storage: BlobFileStorage;
  let clicked: { href: string; download: string }[];

  beforeEach(() => {
    urls = new RecordingObjectUrls();
    TestBed.configureTestingModule({
      providers: [BlobFileStorage, { provide: OBJECT_URLS, useValue: urls }],
    });
    storage = TestBed.inject(BlobFileStorage);
    clicked = [];
    // A `function` and not an arrow, because the mock needs the clicked anchor as its `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('replaces a file of the same name: the earlier address is released and no longer opens', async () => {
    const first = await storage.write('EPD.pdf', new Uint8Array([1, 1]), 'application/pdf');
    const other = await storage.write('receipt_7.pdf', new Uint8Array([7]), 'application/pdf');
    const second = await storage.write('EPD.pdf', new Uint8Array([2, 2, 2]), 'application/pdf');

    // The writes receive blob:test/1, 2 and 3; the second EPD.pdf revokes 1, so 2 and 3 remain in
    // insertion order.
    expect([...urls.live.keys()]).toEqual([other, second]);
    const kept = urls.live.get(second)!;
    expect(kept.type).toBe('application/pdf');
    expect([...new Uint8Array(await kept.arrayBuffer())]).toEqual([2, 2, 2]);

    await storage.open(second, 'application/pdf');
    expect(clicked).toEqual([{ href: second, download: 'EPD.pdf' }]);
    await expect(storage.open(first, 'application/pdf')).rejects.toThrow(/No saved file/);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it('keeps a downloaded address under the given name, replacing a written file of that name', async () => {
    const written = await storage.write('receipt_42.pdf', new Uint8Array([0]), 'application/pdf');
    const downloaded = await storage.download('data:application/pdf;base64,JVBERi0=', 'receipt_42.pdf');

    expect(urls.live.has(written)).toBe(false);
    expect(await urls.live.get(downloaded)!.text()).toBe('%PDF-');
    await storage.open(downloaded, 'application/pdf');
    expect(clicked).toEqual([{ href: downloaded, download: 'receipt_42.pdf' }]);
  });
});
