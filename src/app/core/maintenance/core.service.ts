/*
 * Asks the server about maintenance and about the periods that restrict some actions. A
 * maintenance check ends in CoreStore, where others observe it, while the period messages go
 * straight back to the caller and are not stored. Maintenance requests use a second ApiService,
 * built in the constructor with its own base address but the same request builder and client.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, timeout } from 'rxjs';

import { ApiService } from '../api/api.service';
import { isHttpFailure, isTimeoutFailure } from '../api/api-failure';
import { REQUEST_BUILDER } from '../api/request-builder';
import { WebApiClient } from '../api/web-api-client';
import { WEB_API_CONFIG } from '../api/web-api.config';
import { Logger } from '../logger/logger';
import { CoreStore } from './core.store';
import { maintenanceBaseUrl } from './maintenance-address';
import { MaintenanceReport, PeriodMessage } from './period-message';

/**
 * The one state that counts as maintenance; any other, such as "work", clears the stored status.
 */
const STATUS_MAINTENANCE = 'maintenance';

@Injectable({ providedIn: 'root' })
export class CoreService {
  private readonly store = inject(CoreStore);
  private readonly api = inject(ApiService);
  private readonly logger = inject(Logger);
  private readonly maintenanceApi: ApiService;

  constructor() {
    const config = inject(WEB_API_CONFIG);
    this.maintenanceApi = new ApiService(
      { ...config, baseUrl: maintenanceBaseUrl(config.baseUrl) },
      inject(REQUEST_BUILDER),
      inject(WebApiClient),
    );
  }

  commitFirstLogin(flag: boolean): void {
    this.store.update({ isFirstLogin: flag });
  }

  /** The report; null when the server has none to give. */
  fetchMaintenanceStatus(timeLimitMs?: number): Observable<MaintenanceReport | null> {
    const request = this.maintenanceApi.get<MaintenanceReport | null>('GetMaintenanceReports2');
    // When the limit passes, timeout unsubscribes from the request, which cancels it, and fails
    // with a TimeoutError.
    return timeLimitMs === undefined ? request : request.pipe(timeout(timeLimitMs));
  }

  /** One check, stored; never fails. An unreachable server counts as no maintenance. */
  resolveMaintenanceStatus(timeLimitMs?: number): Observable<void> {
    return this.fetchMaintenanceStatus(timeLimitMs).pipe(
      map((report) => {
        // A new object is stored for each maintenance report, so a repeated check with the same
        // text is still a change. A null report is stored as no maintenance.
        this.store.update({
          maintenanceStatus:
            report?.state === STATUS_MAINTENANCE
              ? { description: report.description ?? null, refreshedAt: new Date() }
              : null,
        });
      }),
      catchError((failure: unknown) => {
        this.logger.error('Failed to fetch maintenance status with error ', failure);
        // Other failures, such as a refusal in the envelope, leave the previous status in place.
        if (isHttpFailure(failure) || isTimeoutFailure(failure))
          this.store.update({ maintenanceStatus: null });
        // Ends normally so that the watcher's repeat goes on; an error passed along would stop the
        // polling for good.
        return of(undefined);
      }),
    );
  }

  fetchBillingPeriodMessage(): Observable<PeriodMessage> {
    return this.api.post<PeriodMessage>('BillingPeriodMessage');
  }

  fetchBillingPaymentPeriodMessage(): Observable<PeriodMessage> {
    return this.api.post<PeriodMessage>('BillingPaymentPeriodMessage');
  }

  fetchReadingsSubmitPeriodMessage(): Observable<PeriodMessage> {
    return this.api.post<PeriodMessage>('ReadingsSubmitPeriodMessage');
  }
}
