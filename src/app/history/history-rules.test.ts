/*
 * Checks the pure functions behind the history lists: the request window, the grouping of charge
 * months, the order of payments, the total and the filtering of rows. The window is tested under a
 * faked clock. The rest share one table, where each row names a rule, its raw input and the
 * expected output, much of it malformed on purpose, as an answer's lists are typed unknown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { chargesTotal, historyWindow, newestFirst, rowsOf, toYearGroups } from './history-rules';
import { ChargeLine, PaymentRow } from './history.models';

describe('historyWindow', () => {
  // Without this the faked date would leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  // Date counts months from 0 and the window from 1, so new Date(2026, 0, 1) must give month 1.
  // The 31st and the 29th of February show that the day plays no part: the year is lowered as a
  // number, not by moving a date that may not exist a year earlier.
  it.each([
    ['in January', new Date(2026, 0, 1, 0, 0, 0), { monthFrom: 1, yearFrom: 2025, monthTo: 1, yearTo: 2026 }],
    ['in May', new Date(2026, 4, 15, 12), { monthFrom: 5, yearFrom: 2025, monthTo: 5, yearTo: 2026 }],
    [
      'on the 31st of a month',
      new Date(2026, 2, 31, 23, 59),
      { monthFrom: 3, yearFrom: 2025, monthTo: 3, yearTo: 2026 },
    ],
    [
      'on the last moment of a year',
      new Date(2026, 11, 31, 23, 59, 59, 999),
      { monthFrom: 12, yearFrom: 2025, monthTo: 12, yearTo: 2026 },
    ],
    [
      'on the 29th of February',
      new Date(2028, 1, 29, 9),
      { monthFrom: 2, yearFrom: 2027, monthTo: 2, yearTo: 2028 },
    ],
  ])('%s runs from the same month of the year before', (_case, now, window) => {
    // Faking Date alone leaves the real timers running.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    expect(historyWindow(new Date())).toEqual(window);
  });
});

describe('history answers', () => {
  // The date is unknown and the result cast, so that rows can carry null or text that is no date,
  // which the type forbids.
  const payment = (date: unknown, sum = 1): PaymentRow =>
    ({ date, sum, pointPayment: String(sum) }) as PaymentRow;
  const groups = (answer: unknown): unknown => toYearGroups(answer);
  // The sum serves as each row's label, numbered in the order given; [2, 4, 1, 3] therefore reads
  // as the second row first. Rows with no readable date all compare as equal in time, so 1, 3 and
  // 4 stay in that order at the end.
  const sums = (rows: PaymentRow[]): unknown => newestFirst(rows).map((row) => row.sum);
  // For the first total, 542.18 + 430.94 + 0.2 gives 973.32, while the accrued figures would give
  // 857.75. A toPay of '5' counts as nothing, although months written as digits are accepted.
  const total = (lines: unknown): unknown => chargesTotal(lines as ChargeLine[]);

  // A parameter of type never lets functions with different inputs share one table; the call below
  // casts its input to match.
  it.each<[string, (input: never) => unknown, unknown, unknown]>([
    [
      'groups: two years, a duplicate month',
      groups,
      [
        { month: 3, year: 2025 },
        { month: 11, year: 2026 },
        { month: 12, year: 2025 },
        { month: 9, year: 2026 },
        { month: 9, year: 2026 },
        { month: 1, year: 2026 },
      ],
      [
        { year: 2026, months: ['11', '9', '9', '1'] },
        { year: 2025, months: ['12', '3'] },
      ],
    ],
    [
      'groups: months as digits',
      groups,
      [
        { month: '10', year: '2026' },
        { month: 2, year: 2026 },
      ],
      [{ year: 2026, months: ['10', '2'] }],
    ],
    [
      'groups: an unknown month and rows that are not rows',
      groups,
      [
        { month: 13, year: 2026 },
        { month: 0, year: 2026 },
        { month: null, year: 2026 },
        { month: 4 },
        null,
        'x',
        { month: 4, year: 2026 },
      ],
      [{ year: 2026, months: ['4'] }],
    ],
    ['groups: a null list', groups, null, []],
    [
      'payments: unsorted dates, newest first',
      sums,
      [
        payment('2026-03-08T00:00:00', 1),
        payment('2026-11-09T00:00:00', 2),
        payment('2025-12-15T00:00:00', 3),
        payment('2026-10-27T10:00:00', 4),
      ],
      [2, 4, 1, 3],
    ],
    [
      'payments: one day twice keeps the order received',
      sums,
      [
        payment('2026-05-01T00:00:00', 1),
        payment('2026-05-01T00:00:00', 2),
        payment('2026-06-01T00:00:00', 3),
      ],
      [3, 1, 2],
    ],
    [
      'payments: missing or unreadable dates last',
      sums,
      [
        payment(null, 1),
        payment('2026-01-02T00:00:00', 2),
        payment('не дата', 3),
        payment(undefined, 4),
        payment('2026-02-02T00:00:00', 5),
      ],
      [5, 2, 1, 3, 4],
    ],
    [
      'total: the sum of toPay, not of accrued',
      total,
      [
        { accrued: 642.18, toPay: 542.18 },
        { accrued: 215.47, toPay: 430.94 },
        { accrued: 0.1, toPay: 0.2 },
      ],
      973.32,
    ],
    [
      'total: a line without a figure adds nothing',
      total,
      [{ accrued: 1, toPay: 10 }, { accrued: 2 }, { accrued: 3, toPay: null }, { toPay: '5' }],
      10,
    ],
    ['total: no lines', total, [], 0],
    ['rows: a list is what the answer has of it', rowsOf, [{ date: 'x' }, 7, [1], null], [{ date: 'x' }]],
    ['rows: a missing list is empty', rowsOf, undefined, []],
  ])('%s', (_case, rule, input, expected) => {
    expect(rule(input as never)).toEqual(expected);
  });
});
