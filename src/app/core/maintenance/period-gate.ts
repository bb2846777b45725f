import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { Logger } from '../logger/logger';
import { ActionFailure } from '../notifications/action-failure';
import { showWarningAlert } from '../notifications/warning-alert';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { CoreService } from './core.service';
import { PeriodMessage } from './period-message';

/**
 * The period messages before an action: when the restriction applies now, its warning alert is
 * shown instead of the action. A failed check does neither: the action does not take place, and the
 * customer is told why.
 */
@Injectable({ providedIn: 'root' })
export class PeriodGate {
  private readonly coreService = inject(CoreService);
  private readonly overlays = inject(OverlayControllers);
  private readonly failures = inject(ActionFailure);
  private readonly logger = inject(Logger);

  /**
   * Before every payment start and the EPD download. Resolves once the check has answered and what
   * followed has ended: the warning shown, the action's promise settled, or the failure told.
   */
  beforePayment(action: () => void | Promise<unknown>): Promise<void> {
    return this.check(this.coreService.fetchBillingPaymentPeriodMessage(), action);
  }

  /** The home screen's notice each time it is shown; nothing waits on it. */
  showBillingPeriod(): void {
    void this.check(this.coreService.fetchBillingPeriodMessage());
  }

  private check(period$: Observable<PeriodMessage>, action?: () => void | Promise<unknown>): Promise<void> {
    return new Promise((resolve, reject) => {
      let answered = false;
      period$.subscribe({
        next: (period) => {
          answered = true;
          Promise.resolve(period.value ? this.warn(period) : action?.()).then(() => resolve(), reject);
        },
        error: (failure: unknown) => {
          // a tap that led nowhere is explained (the period methods carry no toast of their own);
          // a notice on showing is simply not shown
          if (action) this.failures.report(failure);
          else this.logger.error('Failed to fetch the period message', failure);
          resolve();
        },
        // an answer dropped at a sign-out: nothing follows
        complete: () => {
          if (!answered) resolve();
        },
      });
    });
  }

  private async warn(period: PeriodMessage): Promise<void> {
    await showWarningAlert(await this.overlays.alert(), period.mesHtml, period.headerHtml);
  }
}
