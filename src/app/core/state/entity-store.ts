/*
 * Keeps a keyed collection in a single `BehaviorSubject` and gives it out both as plain values and
 * as observables. Every change builds a new state object and emits it whole, so observers see ids,
 * records and active id change together. Records that a change does not touch keep their identity,
 * and the single-record selectors rely on this to stay quiet.
 */
import { inject } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged, map } from 'rxjs';

import { SessionStores, StoreLifetime } from './store-lifetime';

interface EntityState<E> {
  /** Ids in insertion order. */
  readonly ids: readonly string[];
  readonly entities: Readonly<Record<string, E>>;
  /**
   * Null or the id of an existing record: `set`, `remove` and `setActive` each keep it so.
   */
  readonly active: string | null;
}

function emptyState<E>(): EntityState<E> {
  return { ids: [], entities: {}, active: null };
}

/** The records in insertion order; every id has its record, so none is dropped. */
function inOrder<E>({ ids, entities }: EntityState<E>): E[] {
  return ids.flatMap((id) => entities[id] ?? []);
}

/**
 * Records keyed by an id key, kept in insertion order, with one active entry; living as long as its
 * lifetime says.
 */
export class EntityStore<E extends object> {
  private readonly state$ = new BehaviorSubject<EntityState<E>>(emptyState());

  constructor(
    readonly storeName: string,
    private readonly idOf: (entity: E) => string,
    readonly lifetime: StoreLifetime,
  ) {
    // `inject` works only in an injection context, so a session store must be created in one;
    // stores of other lifetimes can be made with a plain `new`.
    if (lifetime === 'session') inject(SessionStores).register(this);
  }

  get value(): EntityState<E> {
    return this.state$.value;
  }

  getAll(): E[] {
    return inOrder(this.state$.value);
  }

  getEntity(id: string): E | undefined {
    return this.state$.value.entities[id];
  }

  getActive(): E | undefined {
    const { active, entities } = this.state$.value;
    return active === null ? undefined : entities[active];
  }

  /**
   * A new array is built for each state, so this emits on every change, a change of the active
   * entry included.
   */
  selectAll(): Observable<E[]> {
    return this.state$.pipe(map(inOrder));
  }

  /**
   * Compares by reference: a change to another record emits nothing, while an update of this one
   * makes a new object and does emit.
   */
  selectEntity(id: string): Observable<E | undefined> {
    return this.state$.pipe(
      map((s) => s.entities[id]),
      distinctUntilChanged(),
    );
  }

  selectActive(): Observable<E | undefined> {
    return this.state$.pipe(
      map((s) => (s.active === null ? undefined : s.entities[s.active])),
      distinctUntilChanged(),
    );
  }

  /** Replaces all entries, keeping the active id when it still exists. */
  set(list: readonly E[]): void {
    const entities: Record<string, E> = {};
    const ids: string[] = [];
    for (const entity of list) {
      const id = this.idOf(entity);
      // A repeated id keeps its first position but takes the last record: a1, b, a2 gives the ids
      // a, b with a2 stored under a.
      if (!(id in entities)) ids.push(id);
      entities[id] = entity;
    }
    const active = this.state$.value.active;
    this.state$.next({ ids, entities, active: active !== null && active in entities ? active : null });
  }

  /** Inserts new entries at the end; existing ones are merged in place. */
  upsertMany(list: readonly E[]): void {
    const { ids, entities, active } = this.state$.value;
    const nextIds = [...ids];
    const nextEntities: Record<string, E> = { ...entities };
    for (const entity of list) {
      const id = this.idOf(entity);
      if (id in nextEntities) {
        // Fields missing from the incoming record keep their old values. The merge makes a new
        // object, so states already given out do not change.
        nextEntities[id] = { ...nextEntities[id], ...entity };
      } else {
        nextIds.push(id);
        nextEntities[id] = entity;
      }
    }
    this.state$.next({ ids: nextIds, entities: nextEntities, active });
  }

  upsert(entity: E): void {
    this.upsertMany([entity]);
  }

  update(id: string, patch: Partial<E>): void {
    const { ids, entities, active } = this.state$.value;
    const current = entities[id];
    // An unknown id changes nothing and emits nothing.
    if (current === undefined) return;
    // The record stays under `id` whatever the patch holds, since `idOf` is not asked again; a
    // patch should therefore leave the id field alone.
    this.state$.next({ ids, entities: { ...entities, [id]: { ...current, ...patch } }, active });
  }

  remove(id: string): void {
    const { ids, entities, active } = this.state$.value;
    if (!(id in entities)) return;
    // Copied before the delete, because observers may still hold the current state.
    const nextEntities: Record<string, E> = { ...entities };
    delete nextEntities[id];
    this.state$.next({
      ids: ids.filter((x) => x !== id),
      entities: nextEntities,
      active: active === id ? null : active,
    });
  }

  setActive(id: string | null): void {
    const state = this.state$.value;
    // An unknown id clears the active entry; the previous one does not stay.
    this.state$.next({ ...state, active: id !== null && id in state.entities ? id : null });
  }

  reset(): void {
    this.state$.next(emptyState());
  }
}
