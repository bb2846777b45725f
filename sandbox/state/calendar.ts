// Dates the sandbox computes relative to today, so that seeded readings and outages stay current.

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

const pad = (n: number): string => String(n).padStart(2, '0');

export function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The given day of a month counted from the current one (0 = this month, -1 = the last one). */
export function dayOfMonth(monthOffset: number, day: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + monthOffset, day);
}

/** The wire form of dates: local midnight without a zone, as the retailer's server writes them. */
export function wireDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00`;
}

export function dottedDate(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

export function parseWireDate(text: string): Date {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  return new Date(year ?? 1970, (month ?? 1) - 1, day ?? 1);
}

/** "Ноябрь 2025" for a month counted from the current one. */
export function monthLabel(monthOffset: number): string {
  const date = dayOfMonth(monthOffset, 1);
  return `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "ноябрь 2025", as in "документ за ноябрь 2025". */
export function billingPeriod(monthOffset: number): string {
  return monthLabel(monthOffset).toLocaleLowerCase('ru');
}

/** Whole days from today to the date (negative when it is past). */
export function daysUntil(date: Date): number {
  return Math.round((date.getTime() - today().getTime()) / 86_400_000);
}
