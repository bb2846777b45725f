import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { LocalReminder, LocalReminders } from '../../platform/local-reminders';
import { ProtectedStorage } from '../../platform/protected-storage';
import { ApiService } from '../api/api.service';
import { Logger } from '../logger/logger';
import { AuthStore } from '../session/auth.store';
import { DEVICE_CLOCK } from './device-clock';
import { READINGS_REMINDER_KIND } from './readings-reminder-tap';
import { PlannedReminder, planReadingsReminders, wallDateOf } from './reminder-plan';

/** Whose choice the reminder is: the GUID of the customer who turned it on, kept on the device only. */
const CHOICE_KEY = 'Reminders.readings';
const READINGS_REMINDER_TITLE = 'Показания приборов учета';
const readingsReminderText = (lastDay: number) => `Передайте показания до ${lastDay} числа`;

/** What the readings answer of an account says about its window and the readings already in. */
interface ReadingsWindow {
  readonly finishDate: number | null;
  /** The dates of the previous readings, as the server writes them. */
  readonly readingDates: readonly unknown[];
}

/** What is read of a CurrentIndication answer. */
interface CurrentIndicationAnswer {
  readonly recommendedPeriod?: { readonly finishDate?: unknown } | null;
  readonly indication?: readonly { readonly date?: unknown }[] | null;
}

export function readingsWindowOf(answer: CurrentIndicationAnswer): ReadingsWindow {
  const day = answer.recommendedPeriod?.finishDate;
  return {
    finishDate: typeof day === 'number' && Number.isInteger(day) && day > 0 ? day : null,
    readingDates: (answer.indication ?? []).map((row) => row.date),
  };
}

/** A whole number for each account and month, the same every time it is planned. */
function reminderId(domHoz: string, { year, month }: PlannedReminder): number {
  let hash = 0x811c9dc5;
  for (const char of `${READINGS_REMINDER_KIND}/${domHoz}/${year}-${month}`) {
    hash ^= char.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 1 || 1;
}

/** The calendar month of a reading's date: "2026-12-20T00:00:00" or "20.12.2026" are taken as written. */
function monthOf(date: unknown, timeZone: string): string | null {
  if (typeof date !== 'string') return null;
  const iso = /^(\d{4})-(\d{2})-\d{2}/.exec(date);
  if (iso) return `${iso[1]}-${Number(iso[2]) - 1}`;
  const dotted = /^\d{2}\.(\d{2})\.(\d{4})/.exec(date);
  if (dotted) return `${dotted[2]}-${Number(dotted[1]) - 1}`;
  const parsed = new Date(date);
  if (Number.isNaN(parsed.getTime())) return null;
  const { year, month } = wallDateOf(parsed, timeZone);
  return `${year}-${month}`;
}

/**
 * The reminder before the readings window closes. Opt-in, and a choice of this device only: the
 * server never hears of it. The reminders of the coming months are planned for each account whose
 * window is known, planned anew with every readings answer, and cancelled at sign-out.
 */
@Injectable({ providedIn: 'root' })
export class ReadingsReminder {
  private readonly device = inject(LocalReminders);
  private readonly choices = inject(ProtectedStorage);
  private readonly session = inject(AuthStore);
  private readonly api = inject(ApiService);
  private readonly clock = inject(DEVICE_CLOCK);
  private readonly logger = inject(Logger);
  private readonly on = signal(false);
  private work: Promise<unknown> = Promise.resolve();

  /** Only where the device can show a notification by itself. */
  readonly available = this.device.available;
  readonly enabled = this.on.asReadonly();

  constructor() {
    // reminders carry an account number and lead into the session: they end with it
    this.session.sessionEnded$.subscribe(() => void this.inTurn(() => this.cancel(() => true)));
  }

  /** Reads the signed-in customer's choice. */
  async load(): Promise<boolean> {
    if (!this.available) return false;
    const owner = await this.choices.get(CHOICE_KEY);
    const { userGuid, accessToken } = this.session.value;
    this.on.set(accessToken !== null && owner !== null && owner === userGuid);
    return this.on();
  }

  /** Asks for the permission to notify, keeps the choice and plans each account's reminders. */
  turnOn(): Promise<boolean> {
    return this.inTurn(async () => {
      if (!this.available || !(await this.device.requestPermission())) return false;
      const { userGuid, billingInfo } = this.session.value;
      await this.choices.set(CHOICE_KEY, userGuid);
      this.on.set(true);
      for (const { domHoz } of billingInfo) {
        const window = await this.readWindow(domHoz);
        if (window) await this.replan(domHoz, window);
      }
      return true;
    });
  }

  turnOff(): Promise<void> {
    return this.inTurn(async () => {
      this.on.set(false);
      await this.choices.remove(CHOICE_KEY);
      await this.cancel(() => true);
    });
  }

  /** Each readings answer of an account plans its reminders anew: a month whose readings are in has none. */
  planFor(domHoz: string, window: ReadingsWindow): Promise<void> {
    return this.inTurn(async () => {
      if (await this.load()) await this.replan(domHoz, window);
    }).catch((failure: unknown) => this.logger.error('Failed to plan the readings reminder', failure));
  }

  private async replan(domHoz: string, { finishDate, readingDates }: ReadingsWindow): Promise<void> {
    await this.cancel((data) => data['domHoz'] === domHoz);
    if (finishDate === null) return;
    const now = this.clock.now();
    const timeZone = this.clock.timeZone();
    const { year, month } = wallDateOf(now, timeZone);
    const sentThisMonth = readingDates.some((date) => monthOf(date, timeZone) === `${year}-${month}`);
    const plan = planReadingsReminders(now, finishDate, sentThisMonth, timeZone);
    await this.device.schedule(
      plan.map((planned): LocalReminder => ({
        id: reminderId(domHoz, planned),
        title: READINGS_REMINDER_TITLE,
        body: readingsReminderText(planned.lastDay),
        at: planned.at,
        data: { kind: READINGS_REMINDER_KIND, domHoz },
      })),
    );
  }

  /** The readings window of an account, asked quietly: a failure only leaves it without reminders. */
  private async readWindow(domHoz: string): Promise<ReadingsWindow | null> {
    try {
      const answer = await firstValueFrom(
        this.api.post<CurrentIndicationAnswer>('CurrentIndication', { body: { domHoz } }),
      );
      return readingsWindowOf(answer);
    } catch (failure) {
      this.logger.error('Failed to read the readings window', failure);
      return null;
    }
  }

  private async cancel(which: (data: Readonly<Record<string, string>>) => boolean): Promise<void> {
    const pending = await this.device.pending();
    await this.device.cancel(
      pending
        .filter(({ data }) => data['kind'] === READINGS_REMINDER_KIND && which(data))
        .map(({ id }) => id),
    );
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const done = this.work.then(work);
    this.work = done.catch(() => undefined);
    return done;
  }
}
