import type { Locator, Page } from '@playwright/test';

import { openMenu, signIn } from './support/app';
import { setToday } from './support/calendar';
import { expect, test } from './support/sandbox';

// A customer with years of statements and appeals: only the rows in view are drawn, each row as tall as
// its texts, and scrolling reaches the oldest.

const COUNT = 1000;
/** Few enough that a thousand items are plainly not all drawn, with room for a tall phone's screen. */
const BOUNDED = 60;
/** The long lists have one item every 3 days back from today; the oldest is the last. */
const DAYS_APART = 3;
/** The ids of the long statement history run down from this one. */
const NEWEST_STATEMENT_ID = 48199;

/** The lists' day, fixed on both clocks: the items' dates count back from it. */
const TODAY = '2027-03-17T10:00:00+03:00';

function dotted(daysAgo: number): string {
  const date = new Date(Date.UTC(2027, 2, 17 - daysAgo));
  return `${String(date.getUTCDate()).padStart(2, '0')}.${String(date.getUTCMonth() + 1).padStart(2, '0')}.${date.getUTCFullYear()}`;
}

async function openSection(page: Page, entry: string, tab: string): Promise<void> {
  await signIn(page);
  await openMenu(page);
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await page.locator('ion-tab-button').filter({ hasText: tab }).click();
}

/**
 * Scrolls the list to its end, as a finger flicking again would, until the oldest item stands whole
 * on the screen (the list learns the rows' heights on the way).
 */
async function scrollToOldest(scroller: Locator): Promise<Locator> {
  const oldest = scroller.locator(`[aria-posinset="${COUNT}"]`);
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(oldest).toBeInViewport({ ratio: 1, timeout: 500 });
  }).toPass();
  return oldest;
}

/** The drawn rows stand one under another, none over another, and the texts of each fit inside it. */
async function expectRowsApart(rows: Locator): Promise<void> {
  const boxes = await rows.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      const label = element.querySelector('ion-label');
      return {
        top: box.top,
        bottom: box.bottom,
        clipped: label !== null && label.getBoundingClientRect().bottom > box.bottom + 0.5,
      };
    }),
  );
  expect(boxes.filter((box) => box.clipped)).toEqual([]);
  for (let i = 1; i < boxes.length; i++)
    expect(boxes[i]!.top).toBeGreaterThanOrEqual(boxes[i - 1]!.bottom - 1);
  // rows of one or two lines of text: not all alike
  expect(new Set(boxes.map((box) => Math.round(box.bottom - box.top))).size).toBeGreaterThan(1);
}

test('a thousand statements: the newest first, few rows drawn, and scrolling reaches the oldest', async ({
  page,
  sandbox,
}) => {
  await setToday(page, sandbox, TODAY);
  await sandbox.longLists({ statements: COUNT });
  await openSection(page, 'Заявления', 'История заявлений');
  const history = page.locator('page-statements-history');
  const rows = history.locator('ion-item');
  await expect(rows.first()).toHaveAttribute('data-statement-id', String(NEWEST_STATEMENT_ID));
  await expect(rows.first()).toContainText('на рассмотрении');
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(COUNT));
  expect(await rows.count()).toBeLessThan(BOUNDED);
  await expectRowsApart(rows);
  await page.screenshot({ path: 'test-results/screens/statements-history-long.png' });

  const oldest = await scrollToOldest(history.locator('cdk-virtual-scroll-viewport'));
  await expect(oldest).toHaveAttribute('data-statement-id', String(NEWEST_STATEMENT_ID - COUNT + 1));
  await expect(oldest).toContainText(dotted((COUNT - 1) * DAYS_APART));
  expect(await rows.count()).toBeLessThan(BOUNDED);
  await expectRowsApart(rows);
  await page.screenshot({ path: 'test-results/screens/statements-history-oldest.png' });
});

test('a thousand appeals: few rows drawn, scrolling reaches the oldest, and it opens', async ({
  page,
  sandbox,
}) => {
  await setToday(page, sandbox, TODAY);
  await sandbox.longLists({ appeals: COUNT });
  await openSection(page, 'Обратная связь', 'Обращения');
  const appeals = page.locator('page-appeals');
  const rows = appeals.locator('ion-item');
  await expect(rows.first()).toContainText(`, ${dotted(0)}`);
  await expect(rows.first().locator('.appeal__status--pending')).toHaveText('на рассмотрении');
  expect(await rows.count()).toBeLessThan(BOUNDED);
  await expectRowsApart(rows);
  await page.screenshot({ path: 'test-results/screens/appeals-long.png' });

  const oldest = await scrollToOldest(appeals.locator('cdk-virtual-scroll-viewport'));
  await expect(oldest).toContainText(`, ${dotted((COUNT - 1) * DAYS_APART)}`);
  expect(await rows.count()).toBeLessThan(BOUNDED);
  await expectRowsApart(rows);
  // the footer button stays clear of the last row
  await expect(page.getByRole('button', { name: 'Новое обращение' })).toBeInViewport({ ratio: 1 });

  await oldest.click();
  await expect(page).toHaveURL(/\/feedback\/appeals\/b81d04c2-00001\/detail$/);
  await expect(page.locator('page-appeal-detail')).toContainText('рассмотрено');
});
