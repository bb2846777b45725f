/*
 * Plays the reminder side of a phone with a map of planned reminders and a stream of taps.
 * Scheduling fills the map, cancelling and tapping empty it, and a tap also sends the reminder's
 * data to subscribers.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import { LocalReminder, LocalReminders } from '../local-reminders';

/** Unavailable by default; set `available` to play a phone. `planned` is what the device would show. */
@Injectable()
export class FakeLocalReminders extends LocalReminders {
  available = false;
  permitted = true;
  readonly planned = new Map<number, LocalReminder>();
  /**
   * A plain Subject keeps nothing: a tap made before anyone subscribes is lost.
   */
  private readonly taps = new Subject<Readonly<Record<string, string>>>();
  readonly tapped$ = this.taps.asObservable();

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.permitted);
  }

  schedule(reminders: readonly LocalReminder[]): Promise<void> {
    // A reminder with an id already planned replaces the earlier one.
    for (const reminder of reminders) this.planned.set(reminder.id, reminder);
    return Promise.resolve();
  }

  pending(): Promise<Pick<LocalReminder, 'id' | 'data'>[]> {
    return Promise.resolve([...this.planned.values()].map(({ id, data }) => ({ id, data })));
  }

  cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.planned.delete(id);
    return Promise.resolve();
  }

  /** The customer taps a planned reminder. */
  tap(id: number): void {
    const reminder = this.planned.get(id);
    if (!reminder) throw new Error(`No reminder ${id} is planned`);
    // Removed before the event goes out, so a subscriber that asks for pending reminders no longer
    // finds it.
    this.planned.delete(id);
    this.taps.next(reminder.data);
  }
}
