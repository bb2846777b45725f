/** Bills of the month are in the personal account from 17:00 Moscow time on the 3rd. */
const OPENING_DAY = 3;
const OPENING_HOUR = 17;

const MOSCOW = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Moscow',
  day: 'numeric',
  hour: 'numeric',
  hourCycle: 'h23',
});

/** True while this month's bill cannot be paid by its code yet. */
export function isBeforeQrPaymentOpens(now: Date): boolean {
  const parts = MOSCOW.formatToParts(now);
  const day = Number(parts.find((part) => part.type === 'day')?.value);
  const hour = Number(parts.find((part) => part.type === 'hour')?.value);
  return day < OPENING_DAY || (day === OPENING_DAY && hour < OPENING_HOUR);
}
