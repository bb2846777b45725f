/*
 * Checks the reminder plan and the time zone conversions under it against fixed instants and named
 * zones, so the results do not hang on the clock or zone of the machine running them. The planning
 * cases pass through one helper that turns each planned reminder into a line of text, and the
 * whole list is compared. The conversions are then tested by themselves in both directions: from
 * an instant to the date a zone shows, and from a local hour back to the instant.
 */
import { instantAt, planReadingsReminders, wallDateOf } from './reminder-plan';

/**
 * The instant is printed in UTC, so 10:00 in Moscow (UTC+3) reads as 07:00Z in the expected lines.
 */
const plan = (now: string, finishDate: number, sent: boolean, zone: string) =>
  planReadingsReminders(new Date(now), finishDate, sent, zone).map(
    ({ at, lastDay }) => `${at.toISOString()} до ${lastDay}`,
  );

// In the case of the 31st, January's reminder fell on the 28th at 00:00Z and is past by the 29th,
// so the plan goes on to April to keep three entries. February gives min(31, 28) = 28 and 28 - 3 =
// day 25.
describe('planReadingsReminders', () => {
  it.each([
    {
      case: 'before this month’s reminder: this month and the two after, at 10:00 Moscow time',
      now: '2026-11-10T06:00:00Z',
      finishDate: 25,
      sent: false,
      zone: 'Europe/Moscow',
      expected: [
        '2026-11-22T07:00:00.000Z до 25',
        '2026-12-22T07:00:00.000Z до 25',
        '2027-01-22T07:00:00.000Z до 25',
      ],
    },
    {
      case: 'at the very moment of this month’s reminder it is no longer planned',
      now: '2026-11-22T07:00:00Z',
      finishDate: 25,
      sent: false,
      zone: 'Europe/Moscow',
      expected: [
        '2026-12-22T07:00:00.000Z до 25',
        '2027-01-22T07:00:00.000Z до 25',
        '2027-02-22T07:00:00.000Z до 25',
      ],
    },
    {
      case: 'the readings of the month are in: next month onwards',
      now: '2026-11-10T06:00:00Z',
      finishDate: 25,
      sent: true,
      zone: 'Europe/Moscow',
      expected: [
        '2026-12-22T07:00:00.000Z до 25',
        '2027-01-22T07:00:00.000Z до 25',
        '2027-02-22T07:00:00.000Z до 25',
      ],
    },
    {
      case: 'over the year’s end in Kamchatka (UTC+12): the evening before in UTC',
      now: '2026-12-23T00:00:00Z',
      finishDate: 25,
      sent: false,
      zone: 'Asia/Kamchatka',
      expected: [
        '2027-01-21T22:00:00.000Z до 25',
        '2027-02-21T22:00:00.000Z до 25',
        '2027-03-21T22:00:00.000Z до 25',
      ],
    },
    {
      case: 'a window to the 31st: February’s closes on the 28th, April’s on the 30th',
      now: '2027-01-29T00:00:00Z',
      finishDate: 31,
      sent: false,
      zone: 'Asia/Vladivostok',
      expected: [
        '2027-02-25T00:00:00.000Z до 28',
        '2027-03-28T00:00:00.000Z до 31',
        '2027-04-27T00:00:00.000Z до 30',
      ],
    },
    {
      case: 'a leap February closes on the 29th',
      now: '2028-02-01T00:00:00Z',
      finishDate: 30,
      sent: false,
      zone: 'Europe/Moscow',
      expected: [
        '2028-02-26T07:00:00.000Z до 29',
        '2028-03-27T07:00:00.000Z до 30',
        '2028-04-27T07:00:00.000Z до 30',
      ],
    },
    {
      case: 'a window shorter than three days is reminded of on the month’s first day',
      now: '2026-11-10T00:00:00Z',
      finishDate: 2,
      sent: false,
      zone: 'Europe/Moscow',
      expected: [
        '2026-12-01T07:00:00.000Z до 2',
        '2027-01-01T07:00:00.000Z до 2',
        '2027-02-01T07:00:00.000Z до 2',
      ],
    },
    {
      case: 'already December in Vladivostok while November in UTC',
      now: '2026-11-30T20:00:00Z',
      finishDate: 4,
      sent: false,
      zone: 'Asia/Vladivostok',
      expected: [
        '2026-12-01T00:00:00.000Z до 4',
        '2027-01-01T00:00:00.000Z до 4',
        '2027-02-01T00:00:00.000Z до 4',
      ],
    },
    {
      case: 'still November in Moscow at the same moment',
      now: '2026-11-30T20:00:00Z',
      finishDate: 4,
      sent: false,
      zone: 'Europe/Moscow',
      expected: [
        '2026-12-01T07:00:00.000Z до 4',
        '2027-01-01T07:00:00.000Z до 4',
        '2027-02-01T07:00:00.000Z до 4',
      ],
    },
  ])('$case', ({ now, finishDate, sent, zone, expected }) => {
    expect(plan(now, finishDate, sent, zone)).toEqual(expected);
  });
});

describe('the clock of a zone', () => {
  it.each([
    ['Asia/Vladivostok', '2026-11-30T20:00:00Z', { year: 2026, month: 11, day: 1 }],
    ['Europe/Moscow', '2026-11-30T20:00:00Z', { year: 2026, month: 10, day: 30 }],
    ['Asia/Kamchatka', '2026-12-31T12:00:00Z', { year: 2027, month: 0, day: 1 }],
  ])('%s shows %s as %j', (zone, instant, expected) => {
    // Months count from 0, so 11 is December. 20:00Z is 06:00 of the next day in Vladivostok
    // (UTC+10) but 23:00 of the same day in Moscow. The Kamchatka row lands exactly on midnight,
    // which must read as hour 0 of the new day.
    expect(wallDateOf(new Date(instant), zone)).toEqual(expected);
  });

  it('finds 10:00 on a day of a change of offset (Europe/Berlin, 29 March 2026)', () => {
    // Berlin moves from UTC+1 to UTC+2 at 01:00Z that night, so 10:00 is 08:00Z here and 09:00Z
    // the day before.
    expect(instantAt(2026, 2, 29, 10, 'Europe/Berlin').toISOString()).toBe('2026-03-29T08:00:00.000Z');
    expect(instantAt(2026, 2, 28, 10, 'Europe/Berlin').toISOString()).toBe('2026-03-28T09:00:00.000Z');
  });
});
