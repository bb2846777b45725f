/*
 * Serves the history screens of an account: meter readings, billed months, the lines of one
 * month's bill, and payments. Each call first resolves an account the session's user owns or has
 * connected, then reads its period from the body and filters that household's history. Histories
 * are made on first use and kept per household, so repeated calls see the same data until a
 * control replaces it. Malformed periods are thrown as refusals, while an unknown meter or an
 * unbilled month is returned as one.
 */
import { REFUSAL } from '../fixtures/texts';
import {
  largeHistory,
  seedHistory,
  type AccountHistory,
  type ChargeLine,
  type HistorySize,
} from '../fixtures/history';
import { parseWireDate } from '../state/calendar';
import type { Household } from '../state/models';
import { linkedAccount } from './access';
import type { Fields } from './fields';
import { Refusal, ok, refuse, withSession, type JsonValue, type MethodDefinition } from './method-definition';

export const HISTORY_REFUSAL = {
  badWindow: 'Некорректно указан период истории',
  noCharges: 'Начисления за выбранный период не найдены',
} as const;

// Households are built anew at every reset, so a history kept by its household goes with it.
const histories = new WeakMap<Household, AccountHistory>();

function historyOf(household: Household): AccountHistory {
  let history = histories.get(household);
  if (!history) {
    history = seedHistory(household);
    histories.set(household, history);
  }
  return history;
}

/** Gives one household a long history (the list benchmark's control). */
export function giveLargeHistory(household: Household, size: HistorySize): HistorySize {
  // The long history is built from the current one, so a second call starts from the already
  // enlarged history.
  histories.set(household, largeHistory(household, size, historyOf(household)));
  return size;
}

/** Month numbers counted from year 0, so that a window is a plain range. */
const monthIndex = (year: number, month: number): number => year * 12 + (month - 1);

/**
 * Both ends are month numbers and both are included. November 2023 to February 2024 is 24286 to
 * 24289, four months with no special case for the year's turn.
 */
interface HistoryWindow {
  from: number;
  to: number;
}

function integer(body: Fields, key: string, min: number, max: number): number {
  const value = body.value(key);
  // Numbers may come as text, so "05" counts as 5. Blank text is left as it is and refused,
  // because Number would turn it into 0.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) {
    throw new Refusal(`${HISTORY_REFUSAL.badWindow}: ${key}`);
  }
  return n;
}

function windowOf(body: Fields): HistoryWindow {
  const from = monthIndex(integer(body, 'yearFrom', 1900, 2999), integer(body, 'monthFrom', 1, 12));
  const to = monthIndex(integer(body, 'yearTo', 1900, 2999), integer(body, 'monthTo', 1, 12));
  // Equal ends are allowed and mean a single month.
  if (from > to) throw new Refusal(HISTORY_REFUSAL.badWindow);
  return { from, to };
}

function dateInWindow(wire: string, window: HistoryWindow): boolean {
  const date = parseWireDate(wire);
  // Only month and year count, so any day of the last month is inside. JavaScript months start at
  // 0, hence the + 1.
  const index = monthIndex(date.getUTCFullYear(), date.getUTCMonth() + 1);
  return index >= window.from && index <= window.to;
}

const lineJson = (line: ChargeLine): JsonValue => ({ ...line });

export const HISTORY_METHODS: MethodDefinition[] = [
  withSession('IndicationsHistory', 'POST', (context) => {
    const { household } = linkedAccount(context);
    const window = windowOf(context.body);
    const idPribors = context.body.text('idPribors');
    // Compared as text, so the identifier may arrive as a number or a string. The readings are
    // then fetched by the meter's own value, as a Map does not match 7 with "7".
    const meter = household.meters.find((m) => String(m.idPribors) === idPribors);
    if (!meter) return refuse(REFUSAL.meterNotFound);
    // A meter without readings gives an empty list, not a refusal.
    const readings = historyOf(household).readings.get(meter.idPribors) ?? [];
    return ok({
      result: readings.filter((r) => dateInWindow(r.date, window)).map((r): JsonValue => ({ ...r })),
    });
  }),

  withSession('ReceiptsHistory', 'POST', (context) => {
    const { household } = linkedAccount(context);
    const window = windowOf(context.body);
    const months = historyOf(household).charges.filter((c) => {
      const index = monthIndex(c.year, c.month);
      return index >= window.from && index <= window.to;
    });
    // Only the months are listed; the lines of each come from ReceiptsDetails.
    return ok({ result: months.map((c): JsonValue => ({ month: c.month, year: c.year })) });
  }),

  withSession('ReceiptsDetails', 'POST', (context) => {
    const { household } = linkedAccount(context);
    const month = integer(context.body, 'month', 1, 12);
    const year = integer(context.body, 'year', 1900, 2999);
    // Asks for one exact month, so finding nothing is a refusal here, whereas the period lists
    // answer success with an empty result.
    const charge = historyOf(household).charges.find((c) => c.month === month && c.year === year);
    if (!charge) return refuse(HISTORY_REFUSAL.noCharges);
    return ok({ details: charge.lines.map(lineJson) });
  }),

  withSession('PaymentsHistory', 'POST', (context) => {
    const { household } = linkedAccount(context);
    const window = windowOf(context.body);
    const payments = historyOf(household).payments.filter((p) => dateInWindow(p.date, window));
    return ok({ result: payments.map((p): JsonValue => ({ ...p })) });
  }),
];
