/*
 * Drives the readings screen in a browser against the sandbox server and checks both what the
 * customer sees and what reaches the server. Helpers open the screen, find a row's box by its
 * label and press the submit button, while the sandbox fixture sets up faults and reading windows
 * and keeps a log of requests. Sandbox state and the page clock are set before the load that has
 * to notice them, since the screen picks them up while loading. Assertions on page elements wait
 * for the screen, but the request log is read once, so those reads come after a visible sign that
 * the request is over.
 */
import type { Page } from '@playwright/test';

import { chooseAccount } from './screens/account-choice';
import { openReadings, reading, sendValue, submitReadings } from './screens/readings';
import { loadingOverlay, toast } from './support/app';
import { expect, test } from './support/sandbox';

/**
 * Expected figures have it between thousands and before the currency, as in 15 234,6 and 844,14
 * руб.
 */
const NBSP = '\u00a0';
/**
 * The account on show right after a default openReadings: its number is the one in the first
 * submission's body.
 */
const OWN = '3300412785';
/**
 * Its electricity meter is past the verification date, so the box is read-only.
 */
const EXPIRED = '3300519034';
/**
 * Has a single electricity slot with no previous reading, so consumption counts from 0.
 */
const NO_HISTORY = '3300620117';
// Screenshots to look at; the folder is not part of the repository.
const SHOTS = 'screenshots';

// Slot identifiers of the demo's own meters: day, night, cold water, hot water.
const slot = (index: number, idPribors: number) =>
  `5e7a1c3d-${String(index).padStart(4, '0')}-4b8e-9c2f-${String(idPribors).padStart(12, '0')}`;
/**
 * Day and night are two slots of one meter: they share 710001 and differ only in the index. This
 * one becomes 5e7a1c3d-0001-4b8e-9c2f-000000710001.
 */
const DAY = slot(1, 710001);
const NIGHT = slot(2, 710001);
const COLD = slot(1, 710002);
const HOT = slot(1, 710003);

/**
 * Looks only inside the totals block, which is absent until a valid reading has been typed. The
 * locator is resolved at the moment of the assertion, so it may be built earlier.
 */
const figure = (page: Page, name: string) => sendValue(page).locator(`.totals [data-figure="${name}"]`);

/** Counts the rating prompts shown since the page loaded, also those already closed again. */
async function countRatingPrompts(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on every load, so this must be called
  // before the screen is opened; a reload would start the count again at 0.
  await page.addInitScript(() => {
    const counter = window as unknown as { ratingPrompts: number };
    counter.ratingPrompts = 0;
    // Listening on the document catches alerts wherever they are attached. The event fires once an
    // alert has finished opening, so one still animating is not counted yet.
    document.addEventListener('ionAlertDidPresent', (event) => {
      // The screen shows other alerts too, such as hints and notices; the message text tells the
      // rating prompt apart.
      if ((event.target as HTMLElement & { message?: string }).message === 'RATE') counter.ratingPrompts++;
    });
  });
}
/**
 * Yields undefined unless countRatingPrompts was called before the page loaded.
 */
const ratingPrompts = (page: Page) =>
  page.evaluate(() => (window as unknown as { ratingPrompts: number }).ratingPrompts);

test.describe('reading submission', () => {
  test('readings go to the server exactly as typed, the cost is shown, the rows come back empty', async ({
    page,
    sandbox,
  }) => {
    await openReadings(page);
    const day = sendValue(page).locator('section.reading', { hasText: 'Электроэнергия (день)' });
    await expect(day.locator('[data-figure="previous"]')).toHaveText(`15${NBSP}234,6`);
    await expect(day).toContainText('6.68 руб / кВт.ч');
    await expect(day).toContainText('Коридор');
    await expect(day).toContainText('№34567812');
    const cold = sendValue(page).locator('section.reading', { hasText: 'Холодное водоснабжение' });
    await expect(cold.locator('[data-figure="previous"]')).toHaveText('412,35');
    await expect(cold).toContainText('49.81 руб / куб.м.');
    await expect(cold).toContainText('38.26 руб / куб.м.');
    await expect(sendValue(page).locator('.period')).toHaveText(
      /Показания приборов учета необходимо передавать\s+до 31 числа\s+\(включительно\) каждого месяца/,
    );
    // Empty boxes are no error, but with nothing typed there is nothing to send or to cost.
    await expect(submitReadings(page)).toBeDisabled();
    await expect(sendValue(page).locator('.totals')).toHaveCount(0);

    // +100 kWh by day, +2 m³ of cold water at 49.81 + 38.26, night entered unchanged
    await reading(page, 'Электроэнергия (день)').fill('15334,6');
    // A dot works as the decimal separator just as the comma does. A value equal to the previous
    // one is valid: it adds 0 to the cost and is still sent.
    await reading(page, 'Электроэнергия (ночь)').fill('7311.2');
    await reading(page, 'Холодное водоснабжение').fill('414,35');
    // 100 × 6.68 = 668 for the day rate and 2 × (49.81 + 38.26) = 176.14 for cold water, together
    // 844.14.
    await expect(figure(page, 'calculation')).toHaveText(`844,14${NBSP}руб.`);
    await expect(figure(page, 'toPay')).toHaveText(`2${NBSP}345,67${NBSP}руб.`);
    // The sum of the other two figures: 844.14 + 2345.67 = 3189.81.
    await expect(figure(page, 'total')).toHaveText(`3${NBSP}189,81${NBSP}руб.`);
    await sendValue(page).locator('.totals').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/readings-send-value-calculation.png` });
    // an invalid row keeps the last cost; the row made valid again counts anew
    await reading(page, 'Электроэнергия (ночь)').fill('7000');
    // 7000 is below the night slot's previous 7311.2, and one invalid row is enough to block the
    // whole form.
    await expect(submitReadings(page)).toBeDisabled();
    await reading(page, 'Холодное водоснабжение').fill('415,35');
    // Another cubic metre of cold water would make it 932.21, but nothing is recounted while the
    // night row is invalid.
    await expect(figure(page, 'calculation')).toHaveText(`844,14${NBSP}руб.`);
    await reading(page, 'Холодное водоснабжение').fill('414,35');
    await reading(page, 'Электроэнергия (ночь)').fill('7311.2');
    await expect(submitReadings(page)).toBeEnabled();

    // Drops the requests made while opening the screen, so that the order checked at the end of
    // the test concerns only the submission and what follows it.
    await sandbox.clearRequests();
    await submitReadings(page).click();
    await expect(toast(page).last()).toContainText('Показания успешно переданы');
    const [sent] = await sandbox.requests({ method: 'SetIndication' });
    // Typed text arrives as numbers, with the comma turned into a decimal point. The untouched hot
    // water row is not left out but sent as null, and the slots keep the order of the rows.
    expect(sent?.body).toEqual({
      domHoz: OWN,
      indications: [
        { guid: DAY, value: 15334.6 },
        { guid: NIGHT, value: 7311.2 },
        { guid: COLD, value: 414.35 },
        { guid: HOT, value: null },
      ],
    });
    // the first submission ever invites to rate the app
    const prompt = page.locator('ion-alert', { hasText: 'RATE' });
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: 'ОК' }).click();
    await expect(prompt).toHaveCount(0);
    // loaded again: the new readings are the previous ones now, the boxes are empty
    await expect(day.locator('[data-figure="previous"]')).toHaveText(`15${NBSP}334,6`);
    await expect(reading(page, 'Электроэнергия (день)')).toHaveValue('');
    await expect(submitReadings(page)).toBeDisabled();
    const methods = (await sandbox.requests()).map((r) => r.method);
    // The log was emptied before the submission, so a CurrentIndication after SetIndication is the
    // reload that brings the new previous readings.
    expect(methods.indexOf('SetIndication')).toBeLessThan(methods.lastIndexOf('CurrentIndication'));
  });

  test('the rating prompt comes once per month of the year', async ({ page }) => {
    // Has to come before openReadings, or the counter would not exist in the loaded page.
    await countRatingPrompts(page);
    // The last evening of January. The later jump to the morning of 1 February is only 13 hours,
    // so the calendar month decides and not the time passed. Only the date is fixed; timers keep
    // running, so toasts and animations still work.
    await page.clock.setFixedTime(new Date('2027-01-31T20:00:00+03:00'));
    await openReadings(page);
    const send = async (value: string) => {
      await reading(page, 'Электроэнергия (ночь)').fill(value);
      await submitReadings(page).click();
      await expect(toast(page).last()).toContainText('Показания успешно переданы');
      // The box turns empty when the rows are loaded again. Waiting for that keeps the next value
      // from being typed into rows about to be replaced, which the toast alone would not ensure,
      // as an earlier one may still be up.
      await expect(reading(page, 'Электроэнергия (ночь)')).toHaveValue('');
    };
    // The values must rise from call to call, because each accepted reading becomes the previous
    // one and a lower value would be refused.
    await send('7400');
    const prompt = page.locator('ion-alert', { hasText: 'RATE' });
    await prompt.getByRole('button', { name: 'ОК' }).click();
    // An alert still open would lie over the form and block the next submission.
    await expect(prompt).toHaveCount(0);

    // the same month: no prompt (counted when the next one comes)
    await send('7410');
    // the next month asks again (a declined prompt, too, asks again: the rater's unit test)
    await page.clock.setFixedTime(new Date('2027-02-01T09:00:00+03:00'));
    // Third submission, second prompt: one for 7400 in January, none for 7410, one for 7420 in
    // February. A prompt in between would bring the count to 3.
    await send('7420');
    await expect(prompt).toBeVisible();
    // counted once each has finished opening
    await expect.poll(() => ratingPrompts(page)).toBe(2);
  });

  test('a reading below the previous one or that is no number is refused on the spot and never sent', async ({
    page,
    sandbox,
  }) => {
    await openReadings(page);
    const day = reading(page, 'Электроэнергия (день)');
    const row = sendValue(page).locator('section.reading', { hasText: 'Электроэнергия (день)' });
    // Takes the element right after the row, and only if it is an error message, so a message
    // belonging to another row can't be mistaken for this one's.
    const message = row.locator('xpath=following-sibling::*[1][self::app-control-error]');
    // The limits are probed from just outside: 15234,59 is 0.01 below the previous 15234,6,
    // 1234567890 has ten whole digits and 15300,1234 has four decimals. 1e5 is refused although
    // JavaScript would read it as 100000, and blanks alone count as a wrong entry, unlike an empty
    // box.
    const cases: [string, string][] = [
      ['15234,59', 'Показание должно быть больше или равно предыдущему'],
      ['-15300', 'Показание должно быть больше или равно предыдущему'],
      ['15 3а4', 'Введите показание цифрами, например 1234,5'],
      ['1,5,5', 'Введите показание цифрами, например 1234,5'],
      ['1.5,5', 'Введите показание цифрами, например 1234,5'],
      ['1234567890', 'Показание не может содержать более 9 цифр до запятой'],
      ['15300,1234', 'Показание не может содержать более 3 цифр после запятой'],
      ['1e5', 'Введите показание цифрами, например 1234,5'],
      ['   ', 'Введите показание цифрами, например 1234,5'],
    ];
    for (const [typed, text] of cases) {
      await day.fill(typed);
      await expect(message).toHaveText(text);
      await expect(submitReadings(page)).toBeDisabled();
    }
    await page.screenshot({ path: `${SHOTS}/readings-send-value-validation.png` });

    // pasted text goes through the same rules
    await day.fill('');
    await day.focus();
    // Inserts the text in one go without key presses, as a paste does. It is exactly 16 characters
    // long, so it fits the field whole and the refusal comes from the rule on digits, not from a
    // cut.
    await page.keyboard.insertText('Показания: 15300');
    await expect(message).toHaveText('Введите показание цифрами, например 1234,5');
    // the field lets no more than 16 characters in
    await day.fill('');
    await day.pressSequentially('12345678901234567890');
    await expect(day).toHaveValue('1234567890123456');
    await expect(submitReadings(page)).toBeDisabled();

    // The lower bound itself: equal to the previous reading is accepted, and the message goes
    // away.
    await day.fill('15234,6');
    await expect(message).toHaveCount(0);
    await expect(submitReadings(page)).toBeEnabled();
    // The log covers the whole test, so none of the refused values got out.
    expect(await sandbox.requests({ method: 'SetIndication' })).toEqual([]);
  });

  test('a refused submission keeps every typed value, says why, and can be sent again', async ({
    page,
    sandbox,
  }) => {
    await openReadings(page);
    // more whole digits than the day meter's class 6/1 has: the server refuses
    await reading(page, 'Электроэнергия (день)').fill('1234567');
    await reading(page, 'Холодное водоснабжение').fill('413');
    // Seven whole digits pass the screen's own limit of nine, so the button is enabled and the
    // refusal comes from the server.
    await submitReadings(page).click();
    const refusal =
      'Показание прибора учета № 34567812 превышает его разрядность: не более 6 знаков до запятой';
    await expect(toast(page).last()).toContainText(refusal);
    await expect(sendValue(page).locator('.send-value__failure')).toHaveText(refusal);
    await expect(reading(page, 'Электроэнергия (день)')).toHaveValue('1234567');
    await expect(reading(page, 'Холодное водоснабжение')).toHaveValue('413');
    await expect(loadingOverlay(page)).toHaveCount(0);
    // The one load is that of opening the screen. A refusal must not load the rows again, as that
    // would empty the boxes.
    expect(await sandbox.requests({ method: 'CurrentIndication' })).toHaveLength(1);

    // a server that answers nothing readable: one Russian sentence, the values stay
    await reading(page, 'Электроэнергия (день)').fill('15300');
    // Editing a value takes the old failure text away before the next attempt.
    await expect(sendValue(page).locator('.send-value__failure')).toHaveCount(0);
    // Fails one submission only, so the repeat further down gets through without clearing the
    // fault.
    await sandbox.fault({ method: 'SetIndication', status: 502, times: 1 });
    await submitReadings(page).click();
    await expect(sendValue(page).locator('.send-value__failure')).toHaveText(
      'Сервис временно недоступен. Попробуйте позже.',
    );
    await expect(toast(page).last()).toContainText('Сервис временно недоступен. Попробуйте позже.');
    await expect(reading(page, 'Электроэнергия (день)')).toHaveValue('15300');

    // the same values once more, now that the server takes them
    await sandbox.clearRequests();
    await submitReadings(page).click();
    await expect(toast(page).last()).toContainText('Показания успешно переданы');
    const [sent] = await sandbox.requests({ method: 'SetIndication' });
    // 413 has stayed in its box since the first attempt, through both failures. The entries stand
    // in row order: day, night, cold, hot.
    expect(sent?.body).toMatchObject({
      indications: [{ value: 15300 }, { value: null }, { value: 413 }, { value: null }],
    });
  });

  test('a failed load shows its toast and leaves no overlay up; the rows of the last load stay', async ({
    page,
    sandbox,
  }) => {
    await openReadings(page);
    // Set without a number of times, and before the account is switched, because the switch itself
    // triggers the load.
    await sandbox.fault({
      method: 'CurrentIndication',
      refusal: 'Сведения о приборах учета временно недоступны',
    });
    await chooseAccount(page, sendValue(page), NO_HISTORY);
    await expect(toast(page).last()).toContainText('Сведения о приборах учета временно недоступны');
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(reading(page, 'Электроэнергия (день)')).toBeVisible();

    // the rows of the other account cannot be sent under this one
    await reading(page, 'Электроэнергия (день)').fill('15300');
    // The chosen account is already the new one while the rows still belong to the old one;
    // sending would put one account's readings under another.
    await expect(submitReadings(page)).toBeDisabled();

    // a failure without a message of its own: one Russian sentence, and no overlay left either
    await sandbox.fault({ method: 'CurrentIndication', status: 500 });
    await page.locator('page-accounting').getByRole('button', { name: 'Обновить' }).click();
    await expect(toast(page).last()).toContainText('Сервис временно недоступен. Попробуйте позже.');
    // Opening the screen, the refused switch of account and the failed refresh make three.
    expect(await sandbox.requests({ method: 'CurrentIndication' })).toHaveLength(3);
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(reading(page, 'Электроэнергия (день)')).toHaveValue('15300');

    await sandbox.clearFaults();
    await page.locator('page-accounting').getByRole('button', { name: 'Обновить' }).click();
    // The refresh loads the account chosen before the failures, whose electricity has one row
    // instead of day and night.
    await expect(reading(page, 'Электроэнергия')).toBeVisible();
    expect(await sandbox.requests({ method: 'SetIndication' })).toEqual([]);
  });
});

test.describe('reading rows', () => {
  test('an expired meter takes no reading; the time left is told on a tap', async ({ page }) => {
    await openReadings(page);
    const cold = reading(page, 'Холодное водоснабжение');
    const tooltip = sendValue(page).getByRole('tooltip');
    await cold.click();
    await expect(tooltip).toHaveText('До окончания срока поверки прибора учета осталось 1 мес. 17 дн.');
    await page.screenshot({ path: `${SHOTS}/readings-send-value-tooltip.png` });
    // Taps on the same box toggle the tooltip: shown, hidden, shown.
    await cold.click();
    await expect(tooltip).toHaveCount(0);
    await cold.click();
    await expect(tooltip).toBeVisible();
    // leaving the box resets the toggle: the next tap shows it again
    await reading(page, 'Электроэнергия (день)').click();
    await expect(tooltip).toHaveCount(0);
    await cold.click();
    await expect(tooltip).toBeVisible();

    await chooseAccount(page, sendValue(page), EXPIRED);
    const expired = reading(page, 'Электроэнергия');
    // Read-only rather than disabled, so the box still takes a tap and can explain why it accepts
    // nothing.
    await expect(expired).toHaveAttribute('readonly', '');
    await expired.click();
    await expect(tooltip).toHaveText('Срок поверки истек');
    // Real key presses, because fill would wait for the box to become editable and time out.
    await expired.pressSequentially('49000');
    await expect(expired).toHaveValue('');
    await expect(submitReadings(page)).toBeDisabled();
  });

  test('a meter without readings for half a year says so and counts from 0', async ({ page, sandbox }) => {
    await openReadings(page);
    await chooseAccount(page, sendValue(page), NO_HISTORY);
    const row = sendValue(page).locator('section.reading', { hasText: 'Электроэнергия' });
    await expect(row.getByRole('button', { name: 'пусто' })).toBeVisible();
    const box = reading(page, 'Электроэнергия');
    await box.click();
    const hint = page.locator('ion-alert.info-alert');
    await expect(hint).toContainText('В связи с отсутствием показаний более 6 месяцев');
    await hint.getByRole('button', { name: 'ОК' }).click();
    await expect(hint).toHaveCount(0);
    // Closing the hint puts the focus back into the box, so the customer can type at once; the
    // keys below go to whatever has the focus.
    await expect(box).toBeFocused();
    await page.keyboard.type('120');
    // 120 kWh at 6.05 from 0
    await expect(figure(page, 'calculation')).toHaveText(`726${NBSP}руб.`);
    await submitReadings(page).click();
    await expect(toast(page).last()).toContainText('Показания успешно переданы');
    const [sent] = await sandbox.requests({ method: 'SetIndication' });
    expect(sent?.body).toEqual({
      domHoz: NO_HISTORY,
      indications: [{ guid: slot(1, 710201), value: 120 }],
    });
  });

  test('an apartment-building customer sees the cost above the button, heating left out', async ({
    page,
  }) => {
    await openReadings(page, 'иванов', 'пароль1');
    const heating = sendValue(page).locator('section.reading', { hasText: 'Отопление' });
    await expect(heating.locator('[data-figure="previous"]')).toHaveText('12,845');
    await expect(heating).toContainText('2612.4 руб / гКал.');
    // For this customer the cost is a single line that is there from the start, with only its
    // label until something is typed; the pattern's end anchor rules out an amount.
    const line = sendValue(page).locator('.calculation');
    await expect(line).toHaveText(/^Предварительный расчет по переданным показаниям\s*$/);
    // Costed, the heating would add (13.5 − 12.845) × 2612.4, about 1711 roubles, to the line
    // checked below.
    await reading(page, 'Отопление').fill('13,5');
    await reading(page, 'Электроэнергия').fill('23556,7');
    // 100 kWh at 6.05; the heating is not costed
    await expect(line).toContainText(`605${NBSP}руб.`);
    await expect(sendValue(page).locator('.totals')).toHaveCount(0);
    await heating.getByRole('button', { name: 'Об отоплении' }).click();
    await expect(page.locator('ion-alert.info-alert')).toContainText(
      'не учтены показания прибора учета по услуге «Отопление»',
    );
  });
});

test.describe('reading window', () => {
  test('after the last day of the window the form is locked with a notice; on the day itself it is open', async ({
    page,
    sandbox,
  }) => {
    // Closes the window after the 20th for this account alone; the other one keeps its own last
    // day.
    await sandbox.readingsPeriod(20, OWN);
    // Set before opening, since the date is compared with the window when the readings load. The
    // 21st is the first locked day.
    await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+03:00'));
    await openReadings(page);
    const notice = page.locator('ion-alert.warning-alert');
    await expect(notice.locator('.alert-title')).toHaveText('Уважаемый клиент!');
    await expect(notice.locator('.alert-message')).toHaveText(
      'Показания приборов учета необходимо передавать до 20 числа (включительно) каждого месяца',
    );
    await expect(notice.locator('.alert-message b')).toHaveText('до 20 числа');
    await page.screenshot({ path: `${SHOTS}/readings-send-value-lock-alert.png` });
    await notice.getByRole('button', { name: 'ОК' }).click();
    await expect(notice).toHaveCount(0);
    await expect(reading(page, 'Электроэнергия (день)')).toBeDisabled();
    await expect(submitReadings(page)).toBeDisabled();

    // the hint tells the same day
    await sendValue(page).getByRole('button', { name: 'О сроках передачи показаний' }).click();
    await expect(page.locator('ion-alert.info-alert')).toContainText(
      'не позднее 20-го числа текущего месяца.',
    );
    await page.locator('ion-alert.info-alert').getByRole('button', { name: 'ОК' }).click();

    // another account loads and checks again; the window is per account
    await chooseAccount(page, sendValue(page), NO_HISTORY);
    await expect(reading(page, 'Электроэнергия')).toBeEnabled();
    await expect(notice).toHaveCount(0);

    // The last minute of the 20th still counts as open. Moving the clock changes nothing on a
    // loaded screen, so the account is chosen again to make it check anew.
    await page.clock.setFixedTime(new Date('2026-12-20T23:59:00+03:00'));
    await chooseAccount(page, sendValue(page), OWN);
    await expect(reading(page, 'Электроэнергия (день)')).toBeEnabled();
    await reading(page, 'Электроэнергия (день)').fill('15300');
    await expect(submitReadings(page)).toBeEnabled();
    await expect(notice).toHaveCount(0);
  });

  test('the readings-period message greets the screen and each tap on a reading box', async ({
    page,
    sandbox,
  }) => {
    // Must be switched on before the screen opens, because the message is asked for on entry.
    await sandbox.period('ReadingsSubmitPeriodMessage', true);
    await openReadings(page);
    const message = page.locator('ion-alert.warning-alert');
    await expect(message.locator('.alert-title')).toHaveText('Прием показаний');
    await expect(message).toContainText('Прием показаний за текущий расчетный период завершен.');
    // Clicks near the corner, as the middle of the backdrop lies under the alert box.
    await message.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(message).toHaveCount(0);

    // Forgets the request made on entry, so the single one counted below belongs to the tap: the
    // server is asked again instead of the first answer being reused.
    await sandbox.clearRequests();
    await reading(page, 'Электроэнергия (ночь)').click();
    await expect(message.locator('.alert-title')).toHaveText('Прием показаний');
    expect(await sandbox.requests({ method: 'ReadingsSubmitPeriodMessage' })).toHaveLength(1);
  });
});
