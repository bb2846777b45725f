import { Injectable } from '@angular/core';

import { AnalyticsActivation, AnalyticsClient, AnalyticsParams } from '../analytics-client';

/** Records what was reported; `available` true by default so that reports reach it. */
@Injectable()
export class FakeAnalyticsClient extends AnalyticsClient {
  available = true;
  readonly activations: AnalyticsActivation[] = [];
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  readonly errors: { name: string; text: string }[] = [];

  async activate(settings: AnalyticsActivation): Promise<void> {
    this.activations.push(settings);
  }

  async reportEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.events.push(params === undefined ? { name } : { name, params });
  }

  async reportError(name: string, text: string): Promise<void> {
    this.errors.push({ name, text });
  }

  async setLocation(_latitude: number, _longitude: number): Promise<void> {}

  async setLocationTracking(_enabled: boolean): Promise<void> {}

  eventNames(): string[] {
    return this.events.map((event) => event.name);
  }
}
