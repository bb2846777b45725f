/*
 * Stands in for the analytics service in tests by keeping reports in arrays, in the order they
 * came. The calls resolve at once and send nothing, so a test can read the arrays directly
 * afterwards.
 */
import { Injectable } from '@angular/core';

import { AnalyticsActivation, AnalyticsClient, AnalyticsParams } from '../analytics-client';

/** Records what was reported; `available` true by default so that reports reach it. */
@Injectable()
export class FakeAnalyticsClient extends AnalyticsClient {
  available = true;
  readonly activations: AnalyticsActivation[] = [];
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  readonly errors: { name: string; text: string }[] = [];

  activate(settings: AnalyticsActivation): Promise<void> {
    this.activations.push(settings);
    return Promise.resolve();
  }

  reportEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Leaves `params` out when none were given, so a strict comparison with `{ name }` holds.
    this.events.push(params === undefined ? { name } : { name, params });
    return Promise.resolve();
  }

  reportError(name: string, text: string): Promise<void> {
    this.errors.push({ name, text });
    return Promise.resolve();
  }

  /**
   * Location calls are accepted but leave no record.
   */
  async setLocation(_latitude: number, _longitude: number): Promise<void> {}

  async setLocationTracking(_enabled: boolean): Promise<void> {}

  eventNames(): string[] {
    return this.events.map((event) => event.name);
  }
}
