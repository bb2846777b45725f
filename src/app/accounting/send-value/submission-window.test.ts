/*
 * Runs both functions over tables of fixed dates and periods, so no case depends on today's clock.
 * The lock cases build `now` through `at`, whose month counts from 0: the default 10 is November
 * with its 30 days, 11 is December and 1 is February.
 */
import { finishDayOf, isSubmissionLocked } from './submission-window';

// Local times: the window is the device's own month.
const at = (day: number, hours = 12, minutes = 0, seconds = 0, ms = 0, month = 10) =>
  new Date(2026, month, day, hours, minutes, seconds, ms);

// For finishDate 20 the lock starts at 21 November 00:00 and the comparison is strict, so the
// first locked moment is 1 ms later. For 30 the start rolls over to 1 December, past the month's
// last millisecond, and nothing can lock.
describe('isSubmissionLocked', () => {
  it.each([
    { case: 'the 20th, finishDate 20: still open', finishDate: 20, now: at(20), locked: false },
    { case: 'the last moment of the 20th', finishDate: 20, now: at(20, 23, 59, 59, 999), locked: false },
    {
      case: 'just after midnight at the end of the 20th',
      finishDate: 20,
      now: at(21, 0, 0, 0, 1),
      locked: true,
    },
    { case: 'the 21st at noon', finishDate: 20, now: at(21), locked: true },
    { case: 'the last day of the month', finishDate: 20, now: at(30, 23, 59), locked: true },
    {
      case: 'the first of the next month opens again',
      finishDate: 20,
      now: at(1, 0, 0, 0, 1, 11),
      locked: false,
    },
    { case: 'finishDate 25 on the 26th', finishDate: 25, now: at(26, 8), locked: true },
    { case: 'finishDate 30 in a 30-day month never locks', finishDate: 30, now: at(30, 23), locked: false },
    { case: 'finishDate 31 in a 30-day month', finishDate: 31, now: at(30, 23), locked: false },
    { case: 'finishDate 28 in February', finishDate: 28, now: at(28, 23, 0, 0, 0, 1), locked: false },
    { case: 'finishDate 27 on 28 February', finishDate: 27, now: at(28, 1, 0, 0, 0, 1), locked: true },
  ])('$case → locked $locked', ({ finishDate, now, locked }) => {
    expect(isSubmissionLocked(finishDate, now)).toBe(locked);
  });
});

// A numeric string is refused, not converted: '25' gives null, as do a fraction, zero and a
// missing period.
describe('finishDayOf', () => {
  it.each([
    { period: { finishDate: 25 }, day: 25 },
    { period: { finishDate: '25' }, day: null },
    { period: { finishDate: 2.5 }, day: null },
    { period: { finishDate: 0 }, day: null },
    { period: {}, day: null },
    { period: null, day: null },
  ])('$period → $day', ({ period, day }) => {
    expect(finishDayOf(period)).toBe(day);
  });
});
