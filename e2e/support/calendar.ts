import type { Page } from '@playwright/test';

import type { SandboxControl } from './sandbox';

// The browser runs on Moscow time (playwright.config.ts), and the sandbox keeps Moscow's calendar as
// the retailer's server does: near midnight Moscow's date is not the machine's (UTC) one.

const MOSCOW_MONTH = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Moscow',
  year: 'numeric',
  month: '2-digit',
});

/** A month counted from the current one in Moscow (0 = this month, -1 = the last one). */
export function moscowMonth(offset = 0, at: Date = new Date()): { month: number; year: number } {
  const [year, month] = MOSCOW_MONTH.format(at).split('-').map(Number) as [number, number];
  const first = new Date(Date.UTC(year, month - 1 + offset, 1));
  return { month: first.getUTCMonth() + 1, year: first.getUTCFullYear() };
}

/** "23.11.2026" for a day of a month counted from the current one in Moscow. */
export function moscowDay(offset: number, day: number): string {
  const { month, year } = moscowMonth(offset);
  return `${String(day).padStart(2, '0')}.${String(month).padStart(2, '0')}.${year}`;
}

/**
 * Both clocks at one moment (ISO 8601 with an offset): the browser's stands still there, the
 * sandbox's runs on from it and lays its seed from that day.
 */
export async function setToday(page: Page, sandbox: SandboxControl, at: string): Promise<void> {
  await sandbox.clock(at);
  await page.clock.setFixedTime(new Date(at));
}
