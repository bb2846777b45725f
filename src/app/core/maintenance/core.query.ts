import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { CoreStore, MaintenanceStatus } from './core.store';

@Injectable({ providedIn: 'root' })
export class CoreQuery {
  private readonly store = inject(CoreStore);

  /** Emits on every change of the store, so two maintenance checks in a row give two values. */
  readonly maintenanceStatus$: Observable<MaintenanceStatus | null> = this.store.select(
    (s) => s.maintenanceStatus,
  );
}
