/** What a readings reminder carries, and where its tap leads: kept apart from the planning, which
 * the start-up does not need. */
export const READINGS_REMINDER_KIND = 'readings';

/** The screen a tapped reminder opens. */
export const READINGS_SCREEN = '/accounting/send-value';

/** Reminders of one account carry its number, so that a tap opens the readings of that account. */
export interface ReadingsReminderTap {
  readonly domHoz: string;
}

/** The account a tapped reminder is about, when it is a readings reminder. */
export function readingsReminderTap(data: Readonly<Record<string, string>>): ReadingsReminderTap | null {
  const domHoz = data['domHoz'];
  return data['kind'] === READINGS_REMINDER_KIND && typeof domHoz === 'string' && domHoz !== ''
    ? { domHoz }
    : null;
}
