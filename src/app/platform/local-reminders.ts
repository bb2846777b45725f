import { Observable } from 'rxjs';

/** A notification the device shows by itself at a set moment, with no server involved. */
export interface LocalReminder {
  /** A whole number that names the reminder on the device. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  /** Handed back when the customer taps the notification. */
  readonly data: Readonly<Record<string, string>>;
}

/** Reminders planned on the device itself. Where it cannot show them, `available` is false. */
export abstract class LocalReminders {
  abstract readonly available: boolean;
  /** Asks the customer, when not asked before, whether the app may show notifications. */
  abstract requestPermission(): Promise<boolean>;
  abstract schedule(reminders: readonly LocalReminder[]): Promise<void>;
  /** The reminders planned and not shown yet (their `id` and `data`). */
  abstract pending(): Promise<Pick<LocalReminder, 'id' | 'data'>[]>;
  abstract cancel(ids: readonly number[]): Promise<void>;
  /** The data of each reminder the customer tapped, also the one that started the app. */
  abstract readonly tapped$: Observable<Readonly<Record<string, string>>>;
}
