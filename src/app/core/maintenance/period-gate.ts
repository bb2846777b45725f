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

  /** Before every payment start and the EPD download. */
  beforePayment(action: () => void): void {
    this.check(this.coreService.fetchBillingPaymentPeriodMessage(), action);
  }

  /** The home screen's notice each time it is shown; nothing waits on it. */
  showBillingPeriod(): void {
    this.check(this.coreService.fetchBillingPeriodMessage());
  }

  private check(period$: Observable<PeriodMessage>, action?: () => void): void {
    period$.subscribe({
      next: (period) => {
        if (period.value) void this.warn(period);
        else action?.();
      },
      error: (failure: unknown) => {
        // a tap that led nowhere is explained (the period methods carry no toast of their own);
        // a notice on showing is simply not shown
        if (action) this.failures.report(failure, { messageShown: false });
        else this.logger.error('Failed to fetch the period message', failure);
      },
    });
  }

  private async warn(period: PeriodMessage): Promise<void> {
    await showWarningAlert(await this.overlays.alert(), period.mesHtml, period.headerHtml);
  }
}
