/**
 * Whether readings are no longer accepted this month: from just after the end of day `finishDate`
 * to the end of the month, in the device's local time. A day at or beyond the month's length never locks.
 */
export function isSubmissionLocked(finishDate: number, now: Date): boolean {
  const year = now.getFullYear();
  const month = now.getMonth();
  const start = new Date(year, month, 1 + finishDate);
  const end = new Date(year, month + 1, 1, 0, 0, 0, -1);
  return now > start && now < end;
}

/** The day up to which readings are accepted, when the answer carries a usable one. */
export function finishDayOf(period: { finishDate?: unknown } | null | undefined): number | null {
  const day = period?.finishDate;
  return typeof day === 'number' && Number.isInteger(day) && day > 0 ? day : null;
}
