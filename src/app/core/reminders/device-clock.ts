import { InjectionToken } from '@angular/core';

/** The moment now and the zone of the customer's clock; tests hand in a clock of their own. */
interface DeviceClock {
  now(): Date;
  timeZone(): string;
}

export const DEVICE_CLOCK = new InjectionToken<DeviceClock>('DEVICE_CLOCK', {
  providedIn: 'root',
  factory: () => ({
    now: () => new Date(),
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
  }),
});
