/*
 * Defines the state kept about maintenance and the current run, with its initial values and
 * read-only getters for the two flags.
 */
import { Injectable } from '@angular/core';

import { Store } from '../state/store';

export interface MaintenanceStatus {
  description: string | null;
  refreshedAt: Date;
}

export interface CoreState {
  /**
   * Null while no maintenance is known: at the start, after a report of normal work, or after a
   * check that timed out.
   */
  maintenanceStatus: MaintenanceStatus | null;
  isFirstLogin: boolean;
  isWelcomeAlertShown: boolean;
}

/** One run's flags and the maintenance status; not persisted, not reset on sign-out. */
@Injectable({ providedIn: 'root' })
export class CoreStore extends Store<CoreState> {
  constructor() {
    super(
      'core',
      () => ({ maintenanceStatus: null, isFirstLogin: false, isWelcomeAlertShown: false }),
      'run',
    );
  }

  get isFirstLogin(): boolean {
    return this.value.isFirstLogin;
  }

  get isWelcomeAlertShown(): boolean {
    return this.value.isWelcomeAlertShown;
  }
}
