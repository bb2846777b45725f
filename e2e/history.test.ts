/*
 * Drives the history section in a real browser against the sandbox server and checks two sides at
 * once: what each tab draws, and which requests the sandbox recorded. A test opens history on the
 * readings tab, moves on with showTab, and keeps its locators inside the tab under test through
 * historyTab. Expected days and months are counted from the sandbox's calendar, while amounts and
 * row counts are literals of the seed. Order matters throughout: response waiters are created and
 * faults are queued before the action that triggers the request, and recorded requests are cleared
 * before the step whose traffic is counted.
 */
import type { Locator, Page } from '@playwright/test';

import { chooseAccount } from './screens/account-choice';
import { historyTab, openHistory, refreshHistory, rowTexts, showTab, tableRows } from './screens/history';
import { apiMethod, toast } from './support/app';
import { moscowDay, moscowMonth, setToday } from './support/calendar';
import { type SandboxControl, expect, test } from './support/sandbox';

/**
 * OWN is the account shown before anything is chosen. MAMA serves as the choice whose request gets
 * cancelled, and DACHA has a device but no history rows. The numbers are strings because the
 * requests carry them as strings in domHoz.
 */
const OWN = '3300412785';
const MAMA = '3300519034';
const DACHA = '3300620117';

/**
 * Looked up as MONTHS[month - 1], because the calendar helpers number months from 1: month 3 reads
 * index 2, 'Март'.
 */
const MONTHS = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];

/** A month counted from the current one by the sandbox's calendar, which is Moscow's. */
const month = (offset: number): { month: number; year: number } => moscowMonth(offset);

/** "23.11.2026" for a day of a month counted from the current one. */
const dotted = moscowDay;

/** The window the phone asks for, by its own clock (the browser runs on Moscow time). */
function phoneWindow(): { monthFrom: number; yearFrom: number; monthTo: number; yearTo: number } {
  // One month number serves both ends and only the year differs, so in March 2028 the window runs
  // from month 3 of 2027 to month 3 of 2028. The tests spread these four fields into an exact body
  // comparison, so they must keep the names the request uses.
  const { month: m, year } = moscowMonth();
  return { monthFrom: m, yearFrom: year - 1, monthTo: m, yearTo: year };
}

/** A row's text cell shows the whole of its text: nothing cut off, nothing over the row below. */
async function expectWhole(row: Locator, text: string): Promise<void> {
  // The text assertion retries until the row is drawn. The measuring below happens once, so it has
  // to come after that wait.
  const cell = row.locator('.history-table__cell--text');
  await expect(cell).toHaveText(text);
  // All four measures are taken in one call inside the page, so they describe the same layout even
  // if the list redraws later.
  const box = await cell.evaluate((element) => {
    const own = element.getBoundingClientRect();
    const parent = (element.parentElement as HTMLElement).getBoundingClientRect();
    // The last row in the DOM has no next sibling; overNext then becomes 0 and its check passes.
    const next = element.parentElement?.nextElementSibling?.getBoundingClientRect();
    // The computed line height has to be a pixel value. A keyword such as "normal" would parse to
    // NaN and fail the line count below.
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
    // Lines are counted from the height: a cell 60 px tall with a 20 px line height gives 3.
    // Positive belowRow or overNext means the text leaves its row, or the row covers the next one.
    return {
      hidden: element.scrollHeight - element.clientHeight,
      lines: Math.round(own.height / lineHeight),
      belowRow: own.bottom - parent.bottom,
      overNext: next ? parent.bottom - next.top : 0,
    };
  });
  expect(box.hidden).toBeLessThanOrEqual(0);
  // At least three lines prove that the sample text really wraps. A text that fits on one line
  // would meet the other limits without testing anything.
  expect(box.lines).toBeGreaterThanOrEqual(3);
  expect(box.belowRow).toBeLessThanOrEqual(0);
  // Half a pixel is allowed because layout positions can be fractional.
  expect(box.overNext).toBeLessThanOrEqual(0.5);
}

/** The rows drawn stand one under the other, with no gap and no overlap. */
async function expectStacked(scope: Locator): Promise<void> {
  // The edges of all drawn rows come from one evaluation, so a scroll between two reads cannot
  // fake a gap.
  const edges = await tableRows(scope).evaluateAll((rows) =>
    rows.map((row) => {
      const { top, bottom } = row.getBoundingClientRect();
      return { top, bottom };
    }),
  );
  // With a single row the loop below would have no pair to compare and would pass without checking
  // anything.
  expect(edges.length).toBeGreaterThan(1);
  // entries() counts the sliced array from 0, so i is the index of the row above in edges: for the
  // second row i is 0, and its top is compared with the bottom of edges[0].
  for (const [i, edge] of edges.slice(1).entries())
    expect(Math.abs(edge.top - (edges[i]?.bottom ?? 0))).toBeLessThanOrEqual(0.5);
}

/**
 * The rows fill the list's part of the screen, from under its header to the screen's bottom edge, the
 * oldest row last: nothing blank above the rows, and under them less than half a row, so no row is missing.
 */
async function expectEndShown(scope: Locator, oldest: string): Promise<void> {
  // A locator is resolved again at each use, so this stays the last drawn row even when scrolling
  // replaces the rows.
  const last = tableRows(scope).last();
  await expect(last.locator('.history-table__cell--date')).toHaveText(oldest);
  // A ratio of 1 asks for the whole date cell to be in view, not just its upper edge.
  await expect(last.locator('.history-table__cell--date')).toBeInViewport({ ratio: 1 });
  // These are three separate reads, so one of them may catch the list in mid-redraw. The callers
  // wrap this function in toPass, which repeats it until all the checks hold together.
  const [rows, header, screen] = await Promise.all([
    tableRows(scope).evaluateAll((all) =>
      all.map((row) => {
        const { top, bottom } = row.getBoundingClientRect();
        return { top, bottom };
      }),
    ),
    scope.locator('.history-table__row--head').evaluate((row) => row.getBoundingClientRect().bottom),
    scope.locator('.history-tab__scroller').evaluate((element) => element.getBoundingClientRect().bottom),
  ]);
  // This is the height of the shortest row, not a position. Half of it is the allowance at the
  // bottom: with a shortest row of 40 px, the last row must end less than 20 px from the
  // scroller's edge, too little to hide a missing row.
  const lowest = Math.min(...rows.map((row) => row.bottom - row.top));
  // The first drawn row may begin above the header's lower edge, since a scrolled row slides under
  // it. A start below that edge would be a blank strip.
  expect(rows[0]?.top).toBeLessThanOrEqual(header);
  expect(Math.abs((rows.at(-1)?.bottom ?? 0) - screen)).toBeLessThan(lowest / 2);
}

/** The web methods the sandbox received, without the maintenance check that runs on its own clock. */
async function methods(sandbox: SandboxControl): Promise<string[]> {
  // The listed order is kept, so comparing the result with an array checks the sequence of calls
  // as well as their set.
  return (await sandbox.requests()).map((r) => r.method).filter((m) => m !== 'GetMaintenanceReports2');
}

/** The payments tab of a thousand payments made from 16.03.2028 back to 23.03.2027. */
async function openThousandPayments(page: Page, sandbox: SandboxControl): Promise<Locator> {
  // The clock is set before the payments are generated and before the page opens, so the data and
  // the page's window count from the same day. That fixed day is what lets the callers name the
  // newest and oldest dates as literals.
  await setToday(page, sandbox, '2028-03-17T10:00:00+03:00');
  await sandbox.largeHistory({ domHoz: OWN, payments: 1000, readings: 1000 });
  await openHistory(page);
  await showTab(page, 'Платежи');
  return historyTab(page, 'payments');
}

test.describe('history', () => {
  test('readings of the demo account: the first device, then another one', async ({ page, sandbox }) => {
    // The waiter is created before the screen opens, because the answer arrives while openHistory
    // is still running and a later waiter would miss it.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/IndicationsHistory'));
    await openHistory(page);
    // the seed's older readings follow the season of their month; the screen shows them as sent
    const sent = ((await (await answer).json()) as { result: { indication: string }[] }).result;
    const readings = historyTab(page, 'indications');
    await expect(page.locator('page-history ion-title')).toHaveText('История');
    await expect(page.locator('ion-tab-button')).toHaveText(['Показания', 'Начисления', 'Платежи']);
    // The capitals come from the style. The labels in the DOM stay in ordinary case, which is why
    // the texts above are compared that way.
    await expect(page.locator('ion-tab-button').first()).toHaveCSS('text-transform', 'uppercase');
    await expect(readings.locator('alert-select').first()).toContainText(`ЛС №${OWN}`);
    // The first chooser on this tab is the account, the second is the device.
    const device = readings.locator('alert-select').nth(1);
    await expect(device).toContainText('Электроснабжение');
    await expect(device).toContainText('Меркурий 200.02');

    await expect(readings.getByRole('columnheader')).toHaveText([
      'Дата показаний',
      'Значение',
      'Способ передачи',
    ]);
    // rowTexts reads the table once, so the retrying count has to settle first.
    await expect(tableRows(readings)).toHaveCount(12);
    const rows = await rowTexts(readings);
    expect(rows[0]).toEqual([dotted(-1, 23), '15234,6 / 7311,2', 'Личный кабинет']);
    expect(rows[1]).toEqual([dotted(-2, 23), sent[1]?.indication, 'Мобильное приложение']);
    // The whole column is compared with the answer in order, so sorting or reformatting the values
    // on the way to the screen would fail here.
    expect(rows.map((row) => row[1])).toEqual(sent.map((reading) => reading.indication));
    expect(rows[11]?.[0]).toBe(dotted(-12, 23));

    const [asked] = await sandbox.requests({ method: 'IndicationsHistory' });
    // The whole body is compared, so an extra field fails as surely as a missing one. The device
    // id is a number, while the account and meter number are strings.
    expect(asked?.body).toEqual({
      domHoz: OWN,
      idPribors: 710001,
      meterNumber: '34567812',
      ...phoneWindow(),
      appVersion: '3.3.0',
    });

    // Dropping the requests of the first load leaves only those caused by the change of device.
    await sandbox.clearRequests();
    await device.click();
    await page
      .locator('ion-alert')
      .getByRole('radio', { name: /Холодное водоснабжение/ })
      .click();
    // This value belongs to the newly chosen device. Waiting for it ensures that the request has
    // been sent and answered before the recorded list is read.
    await expect(tableRows(readings).first()).toContainText('412,35');
    const again = await sandbox.requests({ method: 'IndicationsHistory' });
    expect(again.map((r) => (r.body as { idPribors: number }).idPribors)).toEqual([710002]);
    // Changing the device reuses the list of devices already loaded; only the readings are asked
    // for again.
    expect(await sandbox.requests({ method: 'GetMeters' })).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/history-readings.png' });
  });

  test('charges by year, and the details of the last month with "Итого" of what is to be paid', async ({
    page,
    sandbox,
  }) => {
    await openHistory(page);
    await showTab(page, 'Начисления');
    const receipts = historyTab(page, 'receipts');

    // twelve months of the window and the recalculated one (three months back) listed again
    const listed = [-1, -2, -3, -3, -4, -5, -6, -7, -8, -9, -10, -11, -12].map(month);
    // A Set keeps the order of first appearance, so the years stay newest first. In March offsets
    // -1 and -2 fall in the current year and the rest in the year before, giving two groups; in
    // January all of them fall in the previous year, giving one.
    const years = [...new Set(listed.map((m) => m.year))];
    const groups = receipts.locator('.receipts__year');
    await expect(groups).toHaveCount(years.length);
    for (const [i, year] of years.entries()) {
      const group = groups.nth(i);
      await expect(group.locator('ion-list-header')).toHaveText(`${year} год`);
      const names = listed.filter((m) => m.year === year).map((m) => MONTHS[m.month - 1] ?? '');
      // An array of texts demands the same number and order of items, so the recalculated month
      // has to appear twice in succession.
      await expect(group.locator('ion-item')).toHaveText(names);
      // the last month of a year has no separator line
      await expect(group.locator('ion-item').last()).toHaveClass(/item-lines-none/);
      // In a group of one the first item is also the last and so has no line. This happens in
      // February, when January stands alone in the current year.
      await expect(group.locator('ion-item').first()).toHaveClass(
        names.length > 1 ? /item-lines-full/ : /item-lines-none/,
      );
    }
    const [asked] = await sandbox.requests({ method: 'ReceiptsHistory' });
    expect(asked?.body).toEqual({ domHoz: OWN, ...phoneWindow(), appVersion: '3.3.0' });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/history-receipts.png' });

    const last = month(-1);
    // The newest year comes first and so does its newest month, so this item is the month at
    // offset -1.
    await groups.first().locator('ion-item').first().click();
    // The doubled backslash makes the question mark literal in the pattern, and the closing $
    // rules out further parameters.
    await expect(page).toHaveURL(
      new RegExp(`/history/receipts/details\\?month=${last.month}&year=${last.year}&domHoz=${OWN}$`),
    );
    const details = page.locator('page-receipt-details');
    await expect(details.locator('ion-title')).toHaveText('Начисление');
    await expect(details.locator('.details__account')).toHaveText(`ЛС №${OWN}`);
    await expect(details.locator('.details__period')).toHaveText(`${MONTHS[last.month - 1]} ${last.year}`);
    await expect(details.getByRole('columnheader')).toHaveText(['Наименование услуги', 'Начислено, руб.']);
    // The header row shares the row class and is left out. The five rows that remain are four
    // services and the total.
    const lines = details.locator('.details__row:not(.details__row--head)');
    await expect(lines).toHaveCount(5);
    // A regular expression is matched against the raw text, so the no-break space between the
    // thousands has to be spelled out. \s* allows for any white space between the name cell and
    // the amount cell.
    await expect(lines.nth(0)).toHaveText(/Электроснабжение\s*1\u00a0845,32/);
    await expect(lines.nth(1)).toContainText('642,18');
    await expect(lines.nth(3)).toContainText('региональный оператор по обращению с ТКО');
    // what is to be paid: 3 805,58, not the 3 690,11 charged
    await expect(lines.nth(4)).toHaveText(/Итого\s*3\u00a0805,58/);
    const [detailsAsked] = await sandbox.requests({ method: 'ReceiptsDetails' });
    // The details are asked for by a single month and year, with neither the window nor the
    // version that the list requests carry.
    expect(detailsAsked?.body).toEqual({ domHoz: OWN, month: last.month, year: last.year });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/history-receipt-details.png' });

    await details.locator('app-back-button').click();
    await expect(page).toHaveURL(/\/history\/receipts$/);
    await expect(groups.first()).toBeVisible();
  });

  test('payments newest first under the notice', async ({ page, sandbox }) => {
    await openHistory(page);
    await showTab(page, 'Платежи');
    const payments = historyTab(page, 'payments');
    // innerText follows the rendered layout, so line breaks in the notice become white space,
    // which the comparison folds into single spaces.
    await expect(payments.locator('.history-tab__notice')).toHaveText(
      'Информация о платеже отображается: - в течение 1 часа при оплате через Личный кабинет, ' +
        'Мобильное приложение и сайт АО «Ларемо»; - в течение 3-5 рабочих дней при оплате через другие каналы.',
      { useInnerText: true },
    );
    await expect(payments.getByRole('columnheader')).toHaveText([
      'Дата платежа',
      'Сумма платежа, руб.',
      'Пункт платежа',
    ]);
    await expect(tableRows(payments)).toHaveCount(13);
    const rows = await rowTexts(payments);
    // Amounts have a no-break space between thousands and no padding zeros: "1 500" without a
    // fraction, and "3 412,9" with one digit.
    expect(rows.slice(0, 4)).toEqual([
      [dotted(-1, 9), '3\u00a0805,58', 'Мобильное приложение'],
      [
        dotted(-2, 27),
        '1\u00a0500',
        'ПАО Сбербанк, Среднерусский банк, отделение № 8607/0123 (г. Тверь, ул. Советская, д. 20)',
      ],
      [dotted(-2, 8), '2\u00a0000', 'Личный кабинет'],
      [dotted(-3, 10), '3\u00a0412,9', 'Мобильное приложение'],
    ]);
    expect(rows[12]).toEqual([dotted(-12, 15), '3\u00a0875,3', 'Личный кабинет']);
    const [asked] = await sandbox.requests({ method: 'PaymentsHistory' });
    expect(asked?.body).toEqual({ domHoz: OWN, ...phoneWindow(), appVersion: '3.3.0' });

    // amounts line up on their right edge
    const rights = await tableRows(payments).evaluateAll((all) =>
      all.map((row) =>
        Math.round(row.querySelectorAll('[role="cell"]')[1]?.getBoundingClientRect().right ?? 0),
      ),
    );
    // The thirteen right edges, rounded to whole pixels, must collapse into one value.
    expect(new Set(rights).size).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/history-payments.png' });
  });

  test('a long payment point and a long way of submission are shown whole, each row as tall as its text', async ({
    page,
  }) => {
    await openHistory(page);
    const readings = historyTab(page, 'indications');
    // The rows are addressed by index below, so the complete table is awaited first.
    await expect(tableRows(readings)).toHaveCount(12);
    await expectWhole(
      tableRows(readings).nth(4),
      'Автоматизированная система учета электроэнергии АО «Ларемо»: показания сняты дистанционно с прибора учета и переданы без участия потребителя',
    );
    await expectStacked(readings);

    await showTab(page, 'Платежи');
    const payments = historyTab(page, 'payments');
    await expect(tableRows(payments)).toHaveCount(13);
    await expectWhole(
      tableRows(payments).nth(5),
      'ПАО Сбербанк, Среднерусский банк, дополнительный офис № 8607/0145 (г. Тверь, Московское шоссе, д. 14), устройство самообслуживания № 60012345, оплата картой «Мир»',
    );
    await expectStacked(payments);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The long row sits further down the list and is scrolled into view so that the screenshot
    // contains it.
    await tableRows(payments).nth(5).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'screenshots/history-payments-long.png' });
  });

  test('a thousand payments: only the rows in view are drawn, and scrolling reaches the oldest', async ({
    page,
    sandbox,
  }) => {
    const payments = await openThousandPayments(page, sandbox);
    // The table announces its full size to assistive technology: 1000 payments and the header row
    // make 1001, however few rows are in the DOM.
    await expect(payments.locator('[role="table"]')).toHaveAttribute('aria-rowcount', '1001');
    await expect(tableRows(payments).first()).toBeVisible();
    // count() takes the number at once without retrying, which is why a visible row is awaited
    // first. Drawing the whole list would give 1000 here.
    expect(await tableRows(payments).count()).toBeLessThan(40);

    // from the day before 17 March 2028 back to 360 days before it (29 February lies between)
    const newest = '16.03.2028';
    const last = '23.03.2027';
    // every seventh payment point takes four lines: the rows differ in height all the way down
    const scroller = payments.locator('.history-tab__scroller');
    // scrollHeight covers the rows that are not drawn too, so half of it lands in the middle of
    // the whole list.
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
    // The scroll returns before the list has redrawn. Waiting until the first row is no longer the
    // newest keeps the stacking check from measuring the old rows.
    await expect(tableRows(payments).first().locator('.history-table__cell--date')).not.toHaveText(newest);
    await expectStacked(payments);
    expect(await tableRows(payments).count()).toBeLessThan(40);

    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(tableRows(payments).last().locator('.history-table__cell--date')).toHaveText(last);
    await expectStacked(payments);
    expect(await tableRows(payments).count()).toBeLessThan(40);

    // and back to the newest, at the top of the list
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    await expect(tableRows(payments).first().locator('.history-table__cell--date')).toHaveText(newest);
    await expectStacked(payments);
    // At scroll position zero the first row must touch the header's lower edge, with neither a gap
    // above it nor a part hidden beneath.
    const [top, header] = await Promise.all([
      tableRows(payments)
        .first()
        .evaluate((row) => row.getBoundingClientRect().top),
      payments.locator('.history-table__row--head').evaluate((row) => row.getBoundingClientRect().bottom),
    ]);
    expect(Math.abs(top - header)).toBeLessThanOrEqual(0.5);
  });

  test('a fast flick to the end of a thousand payments shows the oldest rows, not a blank screen', async ({
    page,
    sandbox,
  }) => {
    const payments = await openThousandPayments(page, sandbox);
    await expect(tableRows(payments).first()).toBeVisible();
    // the loading overlay would take the wheel
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const scroller = payments.locator('.history-tab__scroller');
    const oldest = '23.03.2027';

    // flung by the browser's own scrolling, far past the end and faster than rows can be drawn on the way
    const box = await scroller.boundingBox();
    // The gesture goes through the Chrome DevTools Protocol, so this test needs a Chromium
    // browser.
    const cdp = await page.context().newCDPSession(page);
    // A negative distance scrolls down, and 200,000 px at 100,000 px a second take about two
    // seconds. The pointer is centred across the list and placed at 80% of its height: for a box
    // starting at 100 px and 500 px tall, y is 500.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2),
      y: Math.round((box?.y ?? 0) + (box?.height ?? 0) * 0.8),
      yDistance: -200_000,
      speed: 100_000,
      gestureSourceType: 'mouse',
    });
    // the rows heard of on the way settle the list's height: what rests on the screen is the end
    await expect(() => expectEndShown(payments, oldest)).toPass();
    expect(await tableRows(payments).count()).toBeLessThan(40);
    await page.screenshot({ path: 'test-results/screens/history-payments-flicked.png' });

    // and flung one frame at a time, 4 000 px a frame, as a finger's fling goes, from the middle
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
    // Confirms that the list has left its end. Otherwise the second fling would start where it
    // should finish and prove nothing.
    await expect(tableRows(payments).last().locator('.history-table__cell--date')).not.toHaveText(oldest);
    await scroller.evaluate(async (element) => {
      // The loop stops after three frames in a row without movement, because the list's height can
      // still change as rows are drawn and one still frame may not be the end. The limit of 300
      // frames keeps it finite.
      for (let stalled = 0, frames = 0; stalled < 3 && frames < 300; frames++) {
        const before = element.scrollTop;
        // The browser clamps the position at the end of the content, so an unchanged scrollTop
        // afterwards means there was nowhere left to go.
        element.scrollTop = before + 4000;
        // Yielding for a frame lets the list react between jumps; without it all the jumps would
        // run as one block.
        await new Promise((frame) => requestAnimationFrame(frame));
        stalled = element.scrollTop === before ? stalled + 1 : 0;
      }
    });
    await expect(() => expectEndShown(payments, oldest)).toPass();
    expect(await tableRows(payments).count()).toBeLessThan(40);
  });

  test('the refresh reaches only the tab shown; a hidden tab reloads when shown', async ({
    page,
    sandbox,
  }) => {
    await openHistory(page);
    await showTab(page, 'Платежи');
    await expect(tableRows(historyTab(page, 'payments'))).toHaveCount(13);
    await sandbox.clearRequests();

    // Created before the click, so that a quick answer is not missed.
    const reloaded = page.waitForResponse(apiMethod('PaymentsHistory'));
    await refreshHistory(page).click();
    await reloaded;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The refresh reads the user first and then loads the visible tab alone: no request for
    // readings, devices or charges appears.
    expect(await methods(sandbox)).toEqual(['GetUser', 'PaymentsHistory']);

    await sandbox.clearRequests();
    await showTab(page, 'Показания');
    await expect(tableRows(historyTab(page, 'indications'))).toHaveCount(12);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The devices are read before the readings, since the readings request names a device.
    expect(await methods(sandbox)).toEqual(['GetMeters', 'IndicationsHistory']);

    // the refresh on this tab reads the devices again and keeps the device on view
    await historyTab(page, 'indications').locator('alert-select').nth(1).click();
    await page
      .locator('ion-alert')
      .getByRole('radio', { name: /Горячее водоснабжение/ })
      .click();
    await expect(tableRows(historyTab(page, 'indications')).first()).toContainText('198,70');
    await sandbox.clearRequests();
    const readings = page.waitForResponse(apiMethod('IndicationsHistory'));
    await refreshHistory(page).click();
    await readings;
    expect(await methods(sandbox)).toEqual(['GetUser', 'GetMeters', 'IndicationsHistory']);
    const [asked] = await sandbox.requests({ method: 'IndicationsHistory' });
    // The request carries the chosen device rather than falling back to the first one, 710001.
    expect((asked?.body as { idPribors: number }).idPribors).toBe(710003);
  });

  test('an account without any history shows the headers and nothing else', async ({ page }) => {
    await openHistory(page);
    const readings = historyTab(page, 'indications');
    // The first account's rows must be on screen before the switch, so that the later count of
    // zero shows they were removed, not that they had yet to arrive.
    await expect(tableRows(readings)).toHaveCount(12);
    await chooseAccount(page, readings, DACHA);
    await expect(readings.locator('alert-select').nth(1)).toContainText('Энергомера CE101 R5');
    await expect(tableRows(readings)).toHaveCount(0);
    await expect(readings.getByRole('columnheader')).toHaveCount(3);

    // the choice is the session's: the other tabs open on it
    await showTab(page, 'Платежи');
    const payments = historyTab(page, 'payments');
    await expect(payments.locator('alert-select')).toContainText(`ЛС №${DACHA}`);
    await expect(payments.getByRole('columnheader')).toHaveCount(3);
    await expect(tableRows(payments)).toHaveCount(0);

    await showTab(page, 'Начисления');
    const receipts = historyTab(page, 'receipts');
    await expect(receipts.locator('alert-select')).toContainText(`ЛС №${DACHA}`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A count of zero is also true before any answer, so it is checked only once the overlay has
    // gone.
    await expect(receipts.locator('.receipts__year')).toHaveCount(0);
  });

  test('a newer choice of account cancels the request still under way', async ({ page, sandbox }) => {
    await openHistory(page);
    await showTab(page, 'Платежи');
    const payments = historyTab(page, 'payments');
    await expect(tableRows(payments)).toHaveCount(13);

    // The delay applies to one request, so MAMA's answer hangs while DACHA's, sent after it, comes
    // at normal speed.
    await sandbox.fault({ method: 'PaymentsHistory', delayMs: 20_000, times: 1 });
    const aborted = page.waitForEvent('requestfailed', (r) => apiMethod('PaymentsHistory').test(r.url()));
    await chooseAccount(page, payments, MAMA);
    await expect(page.locator('ion-loading')).toBeVisible();
    // The loading overlay covers the screen while the answer is awaited, so the second choice is
    // handed to the chooser and its dialog directly, as taps that beat the overlay would be.
    await payments.locator('alert-select button').dispatchEvent('click');
    await page
      .locator('ion-alert')
      .getByRole('radio', { name: new RegExp(`ЛС №${DACHA}`) })
      .dispatchEvent('click');
    // This error text marks a request cancelled by the page itself, which tells it apart from a
    // server or network failure.
    expect((await aborted).failure()?.errorText).toContain('ERR_ABORTED');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(payments.locator('alert-select')).toContainText(`ЛС №${DACHA}`);
    await expect(tableRows(payments)).toHaveCount(0);
    const asked = await sandbox.requests({ method: 'PaymentsHistory' });
    // The cancelled request had already reached the sandbox, so it stands in the list between the
    // first load and the final choice.
    expect(asked.map((r) => (r.body as { domHoz: string }).domHoz)).toEqual([OWN, MAMA, DACHA]);
  });

  test('a failed load shows its toast; the other tabs and the next choice still load', async ({
    page,
    sandbox,
  }) => {
    // Queued before the screen opens but spent only when the charges tab makes its first request.
    // With times set to 1, the next load of that tab succeeds.
    await sandbox.fault({
      method: 'ReceiptsHistory',
      refusal: 'Сведения о начислениях временно недоступны',
      times: 1,
    });
    await openHistory(page);
    await showTab(page, 'Начисления');
    await expect(toast(page).last()).toContainText('Сведения о начислениях временно недоступны');
    const receipts = historyTab(page, 'receipts');
    await expect(receipts.locator('.receipts__year')).toHaveCount(0);

    // an answer without a text of its own gets the general sentence, and the tab shows nothing else
    await sandbox.fault({ method: 'PaymentsHistory', status: 500, times: 1 });
    await showTab(page, 'Платежи');
    await expect(toast(page).last()).toContainText('Сервис временно недоступен. Попробуйте позже.');
    // After a failure the table is absent altogether, unlike an empty history, where the column
    // headers still show.
    await expect(historyTab(page, 'payments').locator('app-history-table')).toHaveCount(0);
    await showTab(page, 'Показания');
    await expect(tableRows(historyTab(page, 'indications'))).toHaveCount(12);
    // Showing the tab again sends a new request, and the single fault is already used up.
    await showTab(page, 'Платежи');
    await expect(tableRows(historyTab(page, 'payments'))).toHaveCount(13);
    await showTab(page, 'Начисления');
    await expect(receipts.locator('.receipts__year').first()).toBeVisible();

    // the details open only with their lines
    await sandbox.fault({
      method: 'ReceiptsDetails',
      refusal: 'Начисления за выбранный период не найдены',
      times: 1,
    });
    await receipts.locator('ion-item').first().click();
    await expect(toast(page).last()).toContainText('Начисления за выбранный период не найдены');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The address stays on the list after the refusal, so the details screen has not been entered.
    await expect(page).toHaveURL(/\/history\/receipts$/);
    await expect(page.locator('page-receipt-details')).toHaveCount(0);
    // The same item is tapped again now that the fault is spent, which shows that the refusal left
    // the list usable.
    await receipts.locator('ion-item').first().click();
    await expect(page.locator('page-receipt-details .details__row--total')).toContainText('3\u00a0805,58');
  });
});
