import { Injectable } from '@angular/core';

/**
 * How long a store's record lives, said where the store is defined:
 * - `run`: the whole run, whoever is signed in;
 * - `session`: the signed-in customer's; the sign-out clears it, so the next customer on this phone
 *   never sees it;
 * - `screen`: one visit of its screens, which provide it or clear it as they are left.
 */
export type StoreLifetime = 'run' | 'session' | 'screen';

/** What the sign-out needs of a store. */
interface ClearableStore {
  readonly storeName: string;
  reset(): void;
}

/**
 * The stores of session lifetime made so far in this run; each registers itself as it is made, so a
 * store never made has nothing to clear. Only stores of the whole application (providedIn root) may
 * be of session lifetime: a store provided by a screen would be kept here after its screen had gone.
 */
@Injectable({ providedIn: 'root' })
export class SessionStores {
  private readonly stores: ClearableStore[] = [];

  register(store: ClearableStore): void {
    this.stores.push(store);
  }

  get all(): readonly ClearableStore[] {
    return this.stores;
  }
}
