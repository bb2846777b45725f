import { round2 } from '../shared/forms/form-utils';
import { ChargeLine, ChargeMonth, HistoryWindow, PaymentRow, YearGroup } from './history.models';

/** From this month of last year to this month, by the phone's own calendar. */
export function historyWindow(now: Date): HistoryWindow {
  const month = now.getMonth() + 1;
  const year = now.getFullYear();
  return { monthFrom: month, yearFrom: year - 1, monthTo: month, yearTo: year };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The rows of an answer's list; a missing or null list is an empty one, and what is not a row is left out. */
export function rowsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** A whole number, also when written as digits; null for anything else. */
function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/**
 * Charge months by year, the latest year first, each year's months largest first; a month listed
 * twice stays twice. A month the app cannot name cannot be opened either, so it is left out.
 */
export function toYearGroups(list: unknown): YearGroup[] {
  const byYear = new Map<number, number[]>();
  for (const row of rowsOf<Record<keyof ChargeMonth, unknown>>(list)) {
    const month = wholeNumber(row.month);
    const year = wholeNumber(row.year);
    if (month === null || month < 1 || month > 12 || year === null) continue;
    byYear.set(year, [...(byYear.get(year) ?? []), month]);
  }
  return [...byYear.entries()]
    .sort(([a], [b]) => b - a)
    .map(([year, months]) => ({ year, months: months.sort((a, b) => b - a).map(String) }));
}

const timeOf = (date: unknown): number | null => {
  const time = typeof date === 'string' && date !== '' ? new Date(date).getTime() : NaN;
  return Number.isNaN(time) ? null : time;
};

/** Newest first; a payment without a readable date goes last, payments of one moment keep their order. */
export function newestFirst(rows: readonly PaymentRow[]): PaymentRow[] {
  return rows
    .map((row, index) => ({ row, index, time: timeOf(row.date) }))
    .sort((a, b) => {
      if (a.time === b.time) return a.index - b.index;
      if (a.time === null) return 1;
      if (b.time === null) return -1;
      return b.time - a.time;
    })
    .map(({ row }) => row);
}

/** A figure of an answer as a number; null when it is missing or not one. */
export function figureOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** "Итого" is what is to be paid, which may differ from what was charged; a line without a figure adds nothing. */
export function chargesTotal(lines: readonly ChargeLine[]): number {
  return round2(lines.reduce((sum, line) => sum + (figureOf(line.toPay) ?? 0), 0));
}
