// The retailer's server keeps Moscow time, whatever the zone of the machine the sandbox runs on:
// its "today" turns at Moscow midnight, as a Moscow phone's does. Calendar dates and wall-clock
// times are Date values whose UTC fields hold Moscow's wall clock, so no machine zone enters them.
// Seeded readings, charges and outages are counted from today so that they stay current.

const MONTHS = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];

const ZONE = 'Europe/Moscow';

const pad = (n: number): string => String(n).padStart(2, '0');

/** How far the sandbox's clock runs ahead of the machine's (a test control sets it; one per process). */
let shiftMs = 0;

/** The sandbox's clock runs on from `at`; null puts it back on the machine's. */
export function setClock(at: Date | null): void {
  shiftMs = at ? at.getTime() - Date.now() : 0;
}

/** The present moment by the sandbox's clock. */
export function now(): Date {
  return new Date(Date.now() + shiftMs);
}

const WALL = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** Moscow's wall clock at a moment (by default now), in UTC fields. */
export function wallClock(at: Date = now()): Date {
  const parts = WALL.formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((p) => p.type === type)?.value);
  return new Date(
    Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second')),
  );
}

export function today(): Date {
  const wall = wallClock();
  return new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()));
}

export function addDays(date: Date, days: number): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() + days));
}

/** The given day of a month counted from the current one (0 = this month, -1 = the last one). */
export function dayOfMonth(monthOffset: number, day: number): Date {
  const now = today();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + monthOffset, day));
}

/** This month as the customer counts it, 1 to 12. */
export function currentMonth(): { month: number; year: number } {
  const now = today();
  return { month: now.getUTCMonth() + 1, year: now.getUTCFullYear() };
}

/** The wire form of dates: midnight without a zone, as the retailer's server writes them. */
export function wireDate(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}T00:00:00`;
}

/** The wire form of a wall-clock time, without a zone. */
export function wireDateTime(date: Date): string {
  return `${wireDate(date).slice(0, 11)}${clockTime(date)}`;
}

export function dottedDate(date: Date): string {
  return `${pad(date.getUTCDate())}.${pad(date.getUTCMonth() + 1)}.${date.getUTCFullYear()}`;
}

/** "14:05:09" of a wall-clock time. */
export function clockTime(date: Date): string {
  return `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
}

/** The calendar day of a wire date or date-time, as written. */
export function parseWireDate(text: string): Date {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  return new Date(Date.UTC(year ?? 1970, (month ?? 1) - 1, day ?? 1));
}

/** A wire date-time without a zone, as written (a wall-clock time). */
export function parseWireDateTime(text: string): Date {
  const [hours, minutes, seconds] = text.slice(11, 19).split(':').map(Number);
  const day = parseWireDate(text);
  day.setUTCHours(hours ?? 0, minutes ?? 0, seconds ?? 0);
  return day;
}

/** "Ноябрь 2025" for a month counted from the current one. */
export function monthLabel(monthOffset: number): string {
  const date = dayOfMonth(monthOffset, 1);
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** "ноябрь 2025", as in "документ за ноябрь 2025". */
export function billingPeriod(monthOffset: number): string {
  return monthLabel(monthOffset).toLocaleLowerCase('ru');
}

/** Whole days from today to the date (negative when it is past). */
export function daysUntil(date: Date): number {
  return Math.round((date.getTime() - today().getTime()) / 86_400_000);
}
