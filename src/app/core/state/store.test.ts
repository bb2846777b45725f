/*
 * Checks both stores through their public methods alone. They are created with the `run` lifetime,
 * which registers nowhere, so a plain `new` without an injector is enough.
 */
import { EntityStore } from './entity-store';
import { Store } from './store';

describe('Store', () => {
  it('gives observers the current value at once, then each change; reset restores the initial record', () => {
    const store = new Store('test', () => ({ a: 1, b: 'x' }), 'run');
    const seen: { a: number; b: string }[] = [];
    store.observe().subscribe((s) => seen.push(s));
    store.update({ a: 2 });
    // The function form reads the current record, so 'x' becomes 'xy', and `a` stays 2 because the
    // patch does not name it.
    store.update((s) => ({ b: s.b + 'y' }));
    store.reset();
    expect(seen).toEqual([
      { a: 1, b: 'x' },
      { a: 2, b: 'x' },
      { a: 2, b: 'xy' },
      { a: 1, b: 'x' },
    ]);
  });
});

describe('EntityStore', () => {
  interface Row {
    id: string;
    n: number;
  }
  const make = () => new EntityStore<Row>('rows', (r) => r.id, 'run');

  it('keeps insertion order, upserts in place and appends new ids', () => {
    const store = make();
    store.upsertMany([
      { id: 'a', n: 1 },
      { id: 'b', n: 2 },
    ]);
    // The known id a takes n = 10 and stays first; c is new and goes to the end, after b.
    store.upsertMany([
      { id: 'a', n: 10 },
      { id: 'c', n: 3 },
    ]);
    expect(store.getAll()).toEqual([
      { id: 'a', n: 10 },
      { id: 'b', n: 2 },
      { id: 'c', n: 3 },
    ]);
  });

  it('clears the active entry when it is removed and ignores unknown active ids', () => {
    const store = make();
    store.set([
      { id: 'a', n: 1 },
      { id: 'b', n: 2 },
    ]);
    store.setActive('b');
    expect(store.getActive()).toEqual({ id: 'b', n: 2 });
    store.remove('b');
    expect(store.getActive()).toBeUndefined();
    // No record has this id, so the active entry stays null and the list is untouched.
    store.setActive('zzz');
    expect(store.value.active).toBeNull();
    expect(store.getAll().map((r) => r.id)).toEqual(['a']);
  });
});
