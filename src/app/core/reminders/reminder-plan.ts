/** How many days before the readings window closes the reminder comes, and at which local hour. */
const DAYS_BEFORE_CLOSE = 3;
const REMINDER_HOUR = 10;
/** The months planned ahead, so that a customer who does not open the app is still reminded. */
const MONTHS_AHEAD = 3;

/** A reminder of one month's readings: shown at `at`, naming the last day of the window. */
export interface PlannedReminder {
  readonly year: number;
  /** 0 for January. */
  readonly month: number;
  readonly lastDay: number;
  readonly at: Date;
}

interface WallDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const partsFormats = new Map<string, Intl.DateTimeFormat>();

function partsFormat(timeZone: string): Intl.DateTimeFormat {
  let format = partsFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    partsFormats.set(timeZone, format);
  }
  return format;
}

/** The calendar date and time that an instant shows on a clock of the zone, as a UTC timestamp. */
function wallClockOf(instant: Date, timeZone: string): number {
  const parts = Object.fromEntries(
    partsFormat(timeZone)
      .formatToParts(instant)
      .map((part) => [part.type, Number(part.value)]),
  );
  return Date.UTC(
    parts['year']!,
    parts['month']! - 1,
    parts['day'],
    parts['hour'],
    parts['minute'],
    parts['second'],
  );
}

export function wallDateOf(instant: Date, timeZone: string): WallDate {
  const wall = new Date(wallClockOf(instant, timeZone));
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth(), day: wall.getUTCDate() };
}

/** The instant at which a clock of the zone shows the given day and hour. */
export function instantAt(year: number, month: number, day: number, hour: number, timeZone: string): Date {
  const wanted = Date.UTC(year, month, day, hour);
  // The zone's offset at the wanted moment, found from a first guess and checked once more for a
  // change of offset between the guess and the answer.
  let instant = wanted;
  for (let step = 0; step < 2; step++)
    instant = wanted - (wallClockOf(new Date(instant), timeZone) - instant);
  return new Date(instant);
}

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month + 1, 0)).getUTCDate();

/**
 * The reminders of the coming months: on the third day before the window's last day (not before the
 * month's first day) at 10:00 on the customer's clock. This month's is left out once its moment has
 * passed or the readings of the month are in. A window's last day beyond the month's length is the
 * month's last day, as the readings screen counts it.
 */
export function planReadingsReminders(
  now: Date,
  finishDate: number,
  sentThisMonth: boolean,
  timeZone: string,
): PlannedReminder[] {
  const today = wallDateOf(now, timeZone);
  const plan: PlannedReminder[] = [];
  for (let ahead = 0; ahead < MONTHS_AHEAD + 1 && plan.length < MONTHS_AHEAD; ahead++) {
    const first = new Date(Date.UTC(today.year, today.month + ahead, 1));
    const year = first.getUTCFullYear();
    const month = first.getUTCMonth();
    const lastDay = Math.min(finishDate, daysIn(year, month));
    const day = Math.max(1, lastDay - DAYS_BEFORE_CLOSE);
    const at = instantAt(year, month, day, REMINDER_HOUR, timeZone);
    if (ahead === 0 && (sentThisMonth || at <= now)) continue;
    plan.push({ year, month, lastDay, at });
  }
  return plan;
}
