/*
 * Checks that two named storages over the same localStorage keep equal keys apart and that values
 * can be read after reopening.
 */
import { TestBed } from '@angular/core/testing';

import { LocalKeyValueStorageFactory, WEB_STORAGE_AREA } from './local-key-value-storage';

describe('LocalKeyValueStorageFactory', () => {
  beforeEach(() => {
    // localStorage outlives a single test, so leftovers would otherwise leak into the next one.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [LocalKeyValueStorageFactory, { provide: WEB_STORAGE_AREA, useValue: localStorage }],
    });
  });

  it('keeps each named storage under "<name>/<key>" so that equal keys of two storages do not meet', async () => {
    const factory = TestBed.inject(LocalKeyValueStorageFactory);
    const mydb = factory.open('__mydb');
    const other = factory.open('other');

    await mydb.set('app-rater__showed_at', '2026-12-01');
    await other.set('app-rater__showed_at', 'x');
    // Removes the key from one storage only; the checks below show that the other's value under
    // the same key survives.
    await other.remove('app-rater__showed_at');

    expect(localStorage.getItem('__mydb/app-rater__showed_at')).toBe('2026-12-01');
    expect(localStorage.getItem('other/app-rater__showed_at')).toBeNull();
    expect(await mydb.get('app-rater__showed_at')).toBe('2026-12-01');
    expect(await other.get('app-rater__showed_at')).toBeNull();
    // A later run opens the same values again.
    expect(await factory.open('__mydb').get('app-rater__showed_at')).toBe('2026-12-01');
  });
});
