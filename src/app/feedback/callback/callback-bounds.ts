/** The days a call-back may be ordered for: from now to the same moment a calendar month later. */
interface CallbackBounds {
  earliest: Date;
  latest: Date;
}

/** A month later, held at the month's last day (31 January gives the end of February, not March). */
export function callbackBounds(now: Date): CallbackBounds {
  const latest = new Date(now);
  latest.setDate(1);
  latest.setMonth(latest.getMonth() + 1);
  const lastDay = new Date(latest.getFullYear(), latest.getMonth() + 1, 0).getDate();
  latest.setDate(Math.min(now.getDate(), lastDay));
  return { earliest: new Date(now), latest };
}

/** OrderCallBack's `callDate`: whole seconds, as milliseconds. */
export function callDate(moment: Date): number {
  return Math.trunc(moment.getTime() / 1000) * 1000;
}
