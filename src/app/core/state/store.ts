import { inject } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged, map } from 'rxjs';

import { SessionStores, StoreLifetime } from './store-lifetime';

type StateUpdate<S> = Partial<S> | ((state: S) => Partial<S>);

/**
 * One record under a store name, living as long as its lifetime says. Observers get the current value
 * at once and every change.
 */
export class Store<S extends object> {
  private readonly state$: BehaviorSubject<S>;

  constructor(
    readonly storeName: string,
    private readonly initial: () => S,
    readonly lifetime: StoreLifetime,
  ) {
    this.state$ = new BehaviorSubject<S>(initial());
    if (lifetime === 'session') inject(SessionStores).register(this);
  }

  get value(): S {
    return this.state$.value;
  }

  observe(): Observable<S> {
    return this.state$.asObservable();
  }

  select<R>(project: (state: S) => R): Observable<R> {
    return this.state$.pipe(map(project), distinctUntilChanged());
  }

  update(change: StateUpdate<S>): void {
    const patch = typeof change === 'function' ? change(this.state$.value) : change;
    this.state$.next({ ...this.state$.value, ...patch });
  }

  /** Replaces the whole record. */
  set(state: S): void {
    this.state$.next(state);
  }

  reset(): void {
    this.state$.next(this.initial());
  }
}
