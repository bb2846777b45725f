import { formatOpenedAt } from './analytics-format';

// The test configuration fixes the zone: Yekaterinburg (UTC+5), and New York (UTC−5, −4 in summer)
// in the second run of the date tests. Each moment is written out as a phone there shows it.
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

const BY_ZONE: Record<string, [moment: string, openedAt: string][]> = {
  'Asia/Yekaterinburg': [
    ['2026-01-05T02:08:09Z', '2026-01-05 07:08:09+05:00'],
    ['2026-07-05T02:08:09Z', '2026-07-05 07:08:09+05:00'],
    // already the next day and year there
    ['2026-12-31T21:30:00Z', '2027-01-01 02:30:00+05:00'],
  ],
  'America/New_York': [
    ['2026-01-05T02:08:09Z', '2026-01-04 21:08:09-05:00'],
    ['2026-07-05T02:08:09Z', '2026-07-04 22:08:09-04:00'],
    ['2026-12-31T21:30:00Z', '2026-12-31 16:30:00-05:00'],
  ],
};

describe('formatOpenedAt', () => {
  it('runs in a zone of the test configuration', () => {
    expect(Object.keys(BY_ZONE)).toContain(ZONE);
  });

  it.each(BY_ZONE[ZONE] ?? [])('writes %s as the local time %j with its offset', (moment, openedAt) => {
    expect(formatOpenedAt(new Date(moment))).toBe(openedAt);
  });

  it('refuses an empty date', () => {
    expect(() => formatOpenedAt(null)).toThrow('Attempt to format empty date');
  });
});
