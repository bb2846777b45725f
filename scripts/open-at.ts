// `npx tsx scripts/open-at.ts 2027-01-10T12:00+03:00 [address]`: opens the app in a phone-sized
// Chromium window whose clock starts at the given moment and runs on from there. The app's rules that
// read the time (the QR payment opens at 17:00 Moscow time on the 3rd) then see that day; nothing in
// the app or the sandbox changes. The address defaults to `npm start`'s login screen.
import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './chromium.mjs';

const [moment, address = 'http://localhost:4200/auth'] = process.argv.slice(2);
const time = moment === undefined ? Number.NaN : Date.parse(moment);
if (Number.isNaN(time)) {
  console.error('Usage: npx tsx scripts/open-at.ts 2027-01-10T12:00+03:00 [http://localhost:4200/auth]');
  process.exit(2);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: false,
    args: chromiumArgs.filter((arg) => arg !== '--headless'),
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  await context.clock.install({ time });
  const page = await context.newPage();
  await page.goto(address);
  console.log(`${address} with the clock at ${new Date(time).toISOString()}; close the window to end`);
  await page.waitForEvent('close', { timeout: 0 });
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
