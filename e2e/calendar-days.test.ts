import type { Locator, Page } from '@playwright/test';

import { loadingOverlay, openMenu, pickToday, signIn, toast } from './support/app';
import { setToday } from './support/calendar';
import { expect, test } from './support/sandbox';

// The flows that follow the calendar, on the days where calendars slip: the first of the year, the
// 29th of February, a 31st, the 3rd at 17:00 and late evening in Moscow. The browser runs on Moscow
// time; the sandbox keeps Moscow's calendar and lays its seed from the same day.

const OWN = '3300412785';
const DEMO_GUID = '5b3f1c2e-8a4d-4e6f-9b1a-2c3d4e5f6a01';

interface Day {
  name: string;
  /** The moment both clocks are set to. */
  at: string;
  /** Readings accepted up to this day of the month, and whether the form is locked now. */
  readings: { finishDate: number; locked: boolean };
  /** The call-back's calendar: the day before the first one offered, the first, the last, the one after (when drawn). */
  callback: { before: string; first: string; last: string; after: string | null };
  window: { monthFrom: number; yearFrom: number; monthTo: number; yearTo: number };
  /** The newest reading of the seed: the 23rd of the month before. */
  newestReading: string;
  /** Where the charges certificate's period starts and ends: the first day of the month before. */
  closedMonth: string;
  /** Paying a bill by its code opens at 17:00 Moscow time on the 3rd. */
  qrOpen: boolean;
}

const DAYS: Day[] = [
  {
    name: '1 January at 00:30 in Moscow, still 31 December in UTC',
    at: '2027-01-01T00:30:00+03:00',
    readings: { finishDate: 1, locked: false },
    callback: { before: '2026-12-31', first: '2027-01-01', last: '2027-02-01', after: '2027-02-02' },
    window: { monthFrom: 1, yearFrom: 2026, monthTo: 1, yearTo: 2027 },
    newestReading: '23.12.2026',
    closedMonth: '2026-12-01T00:00:00+03:00',
    qrOpen: false,
  },
  {
    name: '29 February of a leap year',
    at: '2028-02-29T12:00:00+03:00',
    readings: { finishDate: 28, locked: true },
    callback: { before: '2028-02-28', first: '2028-02-29', last: '2028-03-29', after: '2028-03-30' },
    window: { monthFrom: 2, yearFrom: 2027, monthTo: 2, yearTo: 2028 },
    newestReading: '23.01.2028',
    closedMonth: '2028-01-01T00:00:00+03:00',
    qrOpen: true,
  },
  {
    name: '3 March at 17:00 in Moscow',
    at: '2027-03-03T17:00:00+03:00',
    readings: { finishDate: 2, locked: true },
    callback: { before: '2027-03-02', first: '2027-03-03', last: '2027-04-03', after: '2027-04-04' },
    window: { monthFrom: 3, yearFrom: 2026, monthTo: 3, yearTo: 2027 },
    newestReading: '23.02.2027',
    closedMonth: '2027-02-01T00:00:00+03:00',
    qrOpen: true,
  },
  {
    name: '31 March, a month before a shorter one',
    at: '2027-03-31T12:00:00+03:00',
    readings: { finishDate: 31, locked: false },
    // a month later is held at the end of April; May is not drawn
    callback: { before: '2027-03-30', first: '2027-03-31', last: '2027-04-30', after: null },
    window: { monthFrom: 3, yearFrom: 2026, monthTo: 3, yearTo: 2027 },
    newestReading: '23.02.2027',
    closedMonth: '2027-02-01T00:00:00+03:00',
    qrOpen: true,
  },
  {
    name: '31 December at 23:30 in Moscow',
    at: '2027-12-31T23:30:00+03:00',
    readings: { finishDate: 30, locked: true },
    callback: { before: '2027-12-30', first: '2027-12-31', last: '2028-01-31', after: null },
    window: { monthFrom: 12, yearFrom: 2026, monthTo: 12, yearTo: 2027 },
    newestReading: '23.11.2027',
    closedMonth: '2027-11-01T00:00:00+03:00',
    qrOpen: true,
  },
];

/** Signs in and opens a section from the side menu, as a customer does. */
async function openSection(page: Page, entry: string, path: RegExp): Promise<void> {
  await signIn(page);
  await openMenu(page);
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  await expect(page).toHaveURL(path);
  // the screen is tapped only once the menu has slid away
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** A day of the open calendar by its ISO date ("2027-02-01"). */
function calendarDay(page: Page, iso: string): Locator {
  const [year, month, day] = iso.split('-').map(Number);
  return page.locator(
    `ion-modal ion-datetime .calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`,
  );
}

for (const day of DAYS) {
  test.describe(day.name, () => {
    test.beforeEach(async ({ page, sandbox }) => setToday(page, sandbox, day.at));

    test('the reading form is open or locked by the day of the month', async ({ page, sandbox }) => {
      await sandbox.readingsPeriod(day.readings.finishDate, OWN);
      await openSection(page, 'Передача показаний', /\/accounting\/send-value$/);
      const form = page.locator('page-send-value');
      const input = form.getByLabel('Показание: Электроэнергия (день)', { exact: true });
      const notice = page.locator('ion-alert.warning-alert');
      if (day.readings.locked) {
        await expect(notice.locator('.alert-message b')).toHaveText(`до ${day.readings.finishDate} числа`);
        await notice.getByRole('button', { name: 'ОК' }).click();
        await expect(input).toBeDisabled();
      } else {
        await input.fill('15300');
        await expect(
          form.locator('ion-button', { hasText: 'Передать показания' }).locator('button'),
        ).toBeEnabled();
        await expect(notice).toHaveCount(0);
      }
    });

    test('the call-back offers a calendar month from now, and today goes out', async ({ page, sandbox }) => {
      await openSection(page, 'Обратная связь', /\/feedback\/callback$/);
      const screen = page.locator('page-callback');
      const phone = screen.getByLabel('Телефон');
      await phone.click();
      await phone.press('End');
      await phone.pressSequentially('9161234567');
      await screen.getByRole('button', { name: /Дата звонка/ }).click();
      await expect(page.locator('ion-modal ion-datetime')).toHaveClass(/datetime-ready/);
      await expect(calendarDay(page, day.callback.before)).toBeDisabled();
      await expect(calendarDay(page, day.callback.first)).toBeEnabled();
      await expect(calendarDay(page, day.callback.last)).toBeEnabled();
      if (day.callback.after) await expect(calendarDay(page, day.callback.after)).toBeDisabled();
      await pickToday(page);
      await expect(screen.getByRole('button', { name: /Дата звонка/ })).toContainText(
        day.callback.first.split('-').reverse().join('.'),
      );
      await screen.getByRole('button', { name: 'Заказать звонок' }).click();
      await expect(toast(page).filter({ hasText: 'Заявка на обратный звонок принята' })).toBeVisible();
      const sent = await sandbox.firstRequest('OrderCallBack');
      // the day picked, at the moment the screen was opened
      expect(sent.body).toMatchObject({ domHoz: OWN, callDate: Date.parse(day.at) });
    });

    test('the history asks for thirteen months up to this one and shows what the sandbox has', async ({
      page,
      sandbox,
    }) => {
      await openSection(page, 'История', /\/history\/indications$/);
      const rows = page.locator(
        'page-history-indications app-history-table [role="row"]:not(.history-table__row--head)',
      );
      await expect(rows).toHaveCount(12);
      await expect(rows.first().locator('[role="cell"]').first()).toHaveText(day.newestReading);
      const asked = await sandbox.firstRequest('IndicationsHistory');
      expect(asked.body).toMatchObject(day.window);
    });

    test('the certificates go out for the closed month and for this one', async ({ page, sandbox }) => {
      await openSection(page, 'Заявления', /\/statements\/create$/);
      const kinds = page.locator('page-statement-kinds');
      await kinds.getByText('Справка по начислениям и оплатам (финансово-лицевой счет)').click();
      await page
        .locator('page-request-charges-and-payments-statement')
        .getByRole('button', { name: 'Направить заявление' })
        .click();
      await expect(toast(page).last()).toContainText('будет направлена на адрес petrov.an@mail.ru');
      await expect(page).toHaveURL(/\/statements\/history$/);
      const charges = await sandbox.firstRequest('SetApplicationForPaymentInfo');
      expect(charges.body).toMatchObject({ dateFrom: day.closedMonth, dateTo: day.closedMonth });

      await page.locator('ion-menu-button:visible').click();
      await page.locator('ion-menu').getByText('Заявления', { exact: true }).click();
      await expect(page.locator('page-statement-kinds:visible')).toHaveCount(1);
      await expect(loadingOverlay(page)).toHaveCount(0);
      await page
        .locator('page-statement-kinds:visible')
        .getByText('Справка о наличии/отсутствии задолженности')
        .click();
      await page
        .locator('page-request-debt-statement')
        .getByRole('button', { name: 'Направить заявление' })
        .click();
      await expect(toast(page).last()).toContainText('Заявление сформировано успешно');
      const debt = await sandbox.firstRequest('SetApplicationForDebt');
      expect(debt.body).toEqual({
        domHoz: OWN,
        userId: DEMO_GUID,
        date: day.at,
        email: 'petrov.an@mail.ru',
      });
    });

    test(`paying a bill by its code is ${day.qrOpen ? 'open' : 'not open yet'}`, async ({ page }) => {
      await page.goto('/auth');
      await page.getByRole('button', { name: 'Оплата жилищно-коммунальных услуг по QR коду' }).click();
      if (day.qrOpen) {
        await expect(page.locator('ion-alert')).toContainText('Выбрать режим');
      } else {
        await expect(page.locator('ion-alert.warning-alert')).toContainText('после 3-го числа');
        await expect(page.getByText('Выбрать режим')).toHaveCount(0);
      }
    });
  });
}
