/*
 * Checks the timestamp text and the refusal of a missing date.
 */
import { formatOpenedAt } from './analytics-format';

describe('formatOpenedAt', () => {
  it('writes local time with the UTC offset', () => {
    const date = new Date(2026, 0, 5, 7, 8, 9);
    // The expected offset comes from the machine's own zone, so the test passes in whatever zone
    // it runs.
    const offset = -date.getTimezoneOffset();
    const sign = offset >= 0 ? '+' : '-';
    const hh = String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0');
    const mm = String(Math.abs(offset) % 60).padStart(2, '0');
    expect(formatOpenedAt(date)).toBe(`2026-01-05 07:08:09${sign}${hh}:${mm}`);
  });

  it('refuses an empty date', () => {
    expect(() => formatOpenedAt(null)).toThrow('Attempt to format empty date');
  });
});
