/*
 * Pins down how amounts, shortened texts and dates are written, and how dates are read back. Date
 * cases come in two kinds: those built from local parts, which hold in any zone, and tables keyed
 * by zone name, from which only the rows of the running zone are used.
 */
import { formatDate as angularFormatDate, registerLocaleData } from '@angular/common';
import localeRu from '@angular/common/locales/ru';

import { formatAmount } from './amount-format';
import { formatDate, formatMediumDate, toDate } from './date-format';
import { sliceWords } from './slice-words';

// The test configuration fixes the zone: Yekaterinburg (UTC+5), and New York (UTC−5, −4 in summer)
// in the second run of the date tests. Each moment is written out as a phone there shows it.
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('formatAmount', () => {
  // The no-break spaces are written as escapes because they look like ordinary ones. 1234.567 is
  // rounded to two decimals, while 50.1 gets no padding zero.
  it.each([
    [1234.567, '1\u00a0234,57'],
    [50, '50'],
    [50.1, '50,1'],
    [0.5, '0,5'],
    [1234567.891, '1\u00a0234\u00a0567,89'],
    [-1234.5, '-1\u00a0234,5'],
    [999, '999'],
    [0, '0'],
  ])('%d is written %j', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  it('never uses the narrow no-break space', () => {
    expect(formatAmount(123456789.12)).not.toMatch(/\u202f/);
  });
});

describe('sliceWords', () => {
  // A doubled space counts as an empty word: "один  два" is three pieces, so a limit of 2 cuts it
  // after the first space and a limit of 3 leaves it whole.
  it.each([
    ['один два три четыре пять шесть семь', 7, 'один два три четыре пять шесть семь'],
    ['один два три четыре пять шесть семь восемь', 7, 'один два три четыре пять шесть семь...'],
    ['один  два', 2, 'один '.concat('...')],
    ['один  два', 3, 'один  два'],
    ['', 7, ''],
    [null, 7, ''],
  ])('%j cut to %i words is %j', (text, count, expected) => {
    expect(sliceWords(text, count)).toBe(expected);
  });
});

describe('formatDate', () => {
  // Built from local parts, so the expected texts are the same in every zone; the single digits
  // show which tokens pad.
  const date = new Date(2024, 0, 5, 7, 8, 9);

  it.each([
    ['DD.MM.YYYY', '05.01.2024'],
    ['D.M.YYYY', '5.1.2024'],
    ['D MMMM YYYY', '5 Январь 2024'],
    ['MMMM YYYY', 'Январь 2024'],
    ['HH:mm:ss', '07:08:09'],
    ['YYYY-MM-DDTHH:mm', '2024-01-05T07:08'],
  ])('with %j gives %j', (pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  // New York shows both offsets: 02:08:09Z is 21:08:09 the evening before in January (−5) and
  // 22:08:09 in July (−4).
  const BY_ZONE: Record<string, [moment: string, pattern: string, text: string][]> = {
    'Asia/Yekaterinburg': [
      ['2024-01-05T02:08:09Z', 'Z', '+05:00'],
      ['2024-01-05T02:08:09Z', 'YYYY-MM-DD HH:mm:ssZ', '2024-01-05 07:08:09+05:00'],
      ['2024-07-05T02:08:09Z', 'YYYY-MM-DD HH:mm:ssZ', '2024-07-05 07:08:09+05:00'],
      // already the next day, month and year there
      ['2023-12-31T21:30:00Z', 'DD.MM.YYYY HH:mm', '01.01.2024 02:30'],
      ['2024-02-29T20:00:00Z', 'D MMMM YYYY', '1 Март 2024'],
    ],
    'America/New_York': [
      ['2024-01-05T02:08:09Z', 'Z', '-05:00'],
      ['2024-01-05T02:08:09Z', 'YYYY-MM-DD HH:mm:ssZ', '2024-01-04 21:08:09-05:00'],
      ['2024-07-05T02:08:09Z', 'YYYY-MM-DD HH:mm:ssZ', '2024-07-04 22:08:09-04:00'],
      // still the day, month and year before there
      ['2024-01-01T02:30:00Z', 'DD.MM.YYYY HH:mm', '31.12.2023 21:30'],
      ['2024-03-01T03:00:00Z', 'D MMMM YYYY', '29 Февраль 2024'],
    ],
  };

  // The zone tables fall back to an empty list for a zone they lack, so this check is what makes
  // such a run fail by name.
  it('runs in a zone of the test configuration', () => {
    expect(Object.keys(BY_ZONE)).toContain(ZONE);
  });

  it.each(BY_ZONE[ZONE] ?? [])('writes %s by %j in local time as %j', (moment, pattern, text) => {
    expect(formatDate(new Date(moment), pattern)).toBe(text);
  });

  it.each([
    [null, ''],
    ['', ''],
    ['not a date', ''],
  ])('writes nothing for %j', (value, text) => {
    expect(formatDate(value)).toBe(text);
  });

  it('reads a date text and defaults to DD.MM.YYYY', () => {
    // The ISO text is in UTC, so at UTC+5 it reads 2023-12-30T19:00; formatting in local time
    // brings back the 31st.
    expect(formatDate(new Date(2023, 11, 31).toISOString())).toBe('31.12.2023');
  });
});

describe('formatMediumDate', () => {
  // Angular's `formatDate` throws for "ru" without this data; `formatMediumDate` relies on Intl
  // and does not need it.
  beforeAll(() => registerLocaleData(localeRu));

  it('writes every month as the Russian medium date form does', () => {
    for (let month = 0; month < 12; month++) {
      // Half past eleven at night is already the next day by UTC in New York, so a slip from local
      // to UTC time would change the day.
      const date = new Date(2024, month, 5, 23, 30);
      expect(formatMediumDate(date)).toBe(angularFormatDate(date, 'mediumDate', 'ru'));
    }
    // A date and time without an offset is read as local, so the day is the 14th in either zone.
    expect(formatMediumDate('2025-03-14T10:00:00')).toBe('14 мар. 2025\u202fг.');
  });

  it.each([null, undefined, '', 'not a date'])('writes nothing for %j', (value) => {
    expect(formatMediumDate(value)).toBe('');
  });
});

describe('toDate', () => {
  // Month names match in the nominative only, in any case, and a missing day becomes the 1st. With
  // +03:00, 07:08:09 less 180 minutes is 04:08:09 UTC. 31.02 fails because February 2024 has 29
  // days, and "5.01.2024" because DD wants two digits.
  it.each([
    ['05.01.2024', 'DD.MM.YYYY', new Date(2024, 0, 5)],
    ['5.1.2024', 'D.M.YYYY', new Date(2024, 0, 5)],
    ['5 января', 'D MMMM', null],
    ['Март 2024', 'MMMM YYYY', new Date(2024, 2, 1)],
    ['март 2024', 'MMMM YYYY', new Date(2024, 2, 1)],
    ['2024-01-05 07:08:09', 'YYYY-MM-DD HH:mm:ss', new Date(2024, 0, 5, 7, 8, 9)],
    ['2024-01-05 07:08:09+03:00', 'YYYY-MM-DD HH:mm:ssZ', new Date(Date.UTC(2024, 0, 5, 4, 8, 9))],
    ['31.02.2024', 'DD.MM.YYYY', null],
    ['05.13.2024', 'DD.MM.YYYY', null],
    ['5.01.2024', 'DD.MM.YYYY', null],
    ['', 'DD.MM.YYYY', null],
  ])('%j by %j', (text, pattern, expected) => {
    expect(toDate(text, pattern)).toEqual(expected);
  });

  // Local midnight on 5 January is 19:00Z on the 4th at UTC+5, but 05:00Z on the 5th at UTC−5.
  const READ_BY_ZONE: Record<string, [text: string, pattern: string, moment: string][]> = {
    'Asia/Yekaterinburg': [
      ['05.01.2024', 'DD.MM.YYYY', '2024-01-04T19:00:00.000Z'],
      ['2024-07-05 07:08:09', 'YYYY-MM-DD HH:mm:ss', '2024-07-05T02:08:09.000Z'],
    ],
    'America/New_York': [
      ['05.01.2024', 'DD.MM.YYYY', '2024-01-05T05:00:00.000Z'],
      ['2024-07-05 07:08:09', 'YYYY-MM-DD HH:mm:ss', '2024-07-05T11:08:09.000Z'],
    ],
  };

  it.each(READ_BY_ZONE[ZONE] ?? [])(
    'reads %j by %j as local time, the moment %s',
    (text, pattern, moment) => {
      expect(toDate(text, pattern)?.toISOString()).toBe(moment);
    },
  );

  it('reads ISO text and milliseconds without a pattern', () => {
    expect(toDate('2024-01-05T04:08:09Z')).toEqual(new Date(Date.UTC(2024, 0, 5, 4, 8, 9)));
    // Zero is a real moment, the epoch; only null, undefined and the empty string count as no
    // value.
    expect(toDate(0)).toEqual(new Date(0));
    expect(toDate('garbage')).toBeNull();
  });

  it('reads back what formatDate wrote', () => {
    const date = new Date(2024, 6, 14, 23, 59, 1);
    // The offset in the pattern makes the text name one exact moment. Milliseconds have no token,
    // so the round trip is exact only because the date has none.
    const pattern = 'DD.MM.YYYY HH:mm:ss Z';
    expect(toDate(formatDate(date, pattern), pattern)).toEqual(date);
  });
});
