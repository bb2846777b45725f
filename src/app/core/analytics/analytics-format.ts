/**
 * Formats a date as local time with its UTC offset, padding the parts to two digits.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as "YYYY-MM-DD HH:mm:ssZ", the offset written "+03:00". */
export function formatOpenedAt(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) throw new Error('Attempt to format empty date');
  // getTimezoneOffset is negative east of UTC: -180 becomes 180, written "+03:00".
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}
