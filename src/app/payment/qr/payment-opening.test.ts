import { isBeforeQrPaymentOpens } from './payment-opening';

// Moscow is UTC+3 all year.
describe('paying a bill by its code opens at 17:00 Moscow time on the 3rd', () => {
  it.each([
    { utc: '2026-12-01T00:00:00Z', closed: true },
    { utc: '2026-12-02T21:30:00Z', closed: true }, // 00:30 on the 3rd in Moscow
    { utc: '2026-12-03T13:59:59Z', closed: true }, // 16:59:59
    { utc: '2026-12-03T14:00:00Z', closed: false }, // 17:00:00
    { utc: '2026-12-04T08:00:00Z', closed: false },
    { utc: '2026-12-31T21:00:00Z', closed: true }, // midnight of January 1st in Moscow
    { utc: '2026-12-31T20:59:59Z', closed: false }, // still December 31st in Moscow
  ])('at $utc: closed $closed', ({ utc, closed }) => {
    expect(isBeforeQrPaymentOpens(new Date(utc))).toBe(closed);
  });
});
