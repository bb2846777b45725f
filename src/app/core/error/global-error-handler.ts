import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';

import { PlatformInfo } from '../../platform/platform-info';
import { isEnvelopeError } from '../api/api-failure';
import { AnalyticsService } from '../analytics/analytics.service';
import { Logger } from '../logger/logger';

/** Every error no caller handled: logged, and runtime errors reported to analytics. */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  private readonly injector = inject(Injector);

  handleError(error: unknown): void {
    const logger = this.injector.get(Logger);
    logger.error('Unhandled error', error);
    // A refusal is a failure value, not a fault of the application.
    if (!(error instanceof Error) || isEnvelopeError(error)) return;
    try {
      const path = this.injector.get(PlatformInfo).currentPath();
      this.injector
        .get(AnalyticsService)
        .reportError('error', `\nLocation: ${path}\n\n${error.stack ?? String(error)}`);
    } catch (reportFailure) {
      logger.error('Failed to report an error', reportFailure);
    }
  }
}
