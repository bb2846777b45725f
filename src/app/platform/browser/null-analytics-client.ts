import { Injectable } from '@angular/core';

import { AnalyticsActivation, AnalyticsClient, AnalyticsParams } from '../analytics-client';

/** Stands in where the platform offers no analytics service: every operation completes at once. */
@Injectable()
export class NullAnalyticsClient extends AnalyticsClient {
  readonly available = false;

  async activate(_settings: AnalyticsActivation): Promise<void> {}

  async reportEvent(_name: string, _params?: AnalyticsParams): Promise<void> {}

  async reportError(_name: string, _text: string): Promise<void> {}

  async setLocation(_latitude: number, _longitude: number): Promise<void> {}

  async setLocationTracking(_enabled: boolean): Promise<void> {}
}
