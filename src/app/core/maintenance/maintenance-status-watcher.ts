import { Injectable, inject } from '@angular/core';
import { Subscription, defer, repeat } from 'rxjs';

import { CoreService } from './core.service';

export const REQUEST_TIMEOUT = 15_000;
export const CHECK_FREQUENCY = 300_000;

/** Polls the maintenance status for the life of the application. */
@Injectable({ providedIn: 'root' })
export class MaintenanceStatusWatcher {
  private readonly coreService = inject(CoreService);
  private loop: Subscription | null = null;

  start(): void {
    this.loop?.unsubscribe();
    // The next check waits a full period after the previous one has ended.
    this.loop = defer(() => this.coreService.resolveMaintenanceStatus(REQUEST_TIMEOUT))
      .pipe(repeat({ delay: CHECK_FREQUENCY }))
      .subscribe();
  }

  /** One extra check outside the loop's schedule. */
  resolve(): void {
    this.coreService.resolveMaintenanceStatus(REQUEST_TIMEOUT).subscribe();
  }
}
