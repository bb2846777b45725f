/* global document, performance, requestAnimationFrame */
// `npm run bench:lists`: what the long lists cost: the payments tab of the history, the statements
// history and the appeals list. For each, the sandbox gives the demo customer 10 and then 1000 items;
// Chromium at phone size (CPU slowed down 4 times) opens the list's tab several times and the median
// time from the tap to the painted rows and the list's DOM node count are taken, then a scroll through
// the whole list is timed frame by frame. Prints the figures and the ratios; exits non-zero when a long
// list opens more than twice as slowly as its short one or draws more than 4 times the nodes.
// `npm run bench` runs the same measurement as one of its steps.
import {
  build,
  builds,
  control,
  isMain,
  launchChromium,
  median,
  ms,
  phoneContext,
  signIn,
  startSandbox,
} from './bench-common.mjs';

const SIZES = [10, 1000];
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const MAX_TIME_RATIO = 2;
const MAX_NODE_RATIO = 4;
const ACCOUNT = '3300412785';

/**
 * The lists measured: where the customer stands before the tap (`from`, ready when `ready` shows), the
 * tab he taps, the list's element, its rows, the element that scrolls, the attribute that tells a
 * row's place in the list (and its value for the newest), and how the sandbox is given `size` items.
 */
const LISTS = [
  {
    name: 'payments',
    title: 'history, payments tab',
    from: '/history/receipts',
    ready: 'page-history-receipts .receipts__year',
    tab: 'Платежи',
    host: 'page-history-payments',
    rows: 'page-history-payments [role="row"]:not(.history-table__row--head)',
    scroller: 'page-history-payments .history-tab__scroller',
    // the header is the table's first row
    place: { attribute: 'aria-rowindex', first: 2 },
    seed: (url, size) => control(url, 'large-history', { domHoz: ACCOUNT, payments: size, readings: size }),
  },
  {
    name: 'statements',
    title: 'statements history',
    from: '/statements/create',
    ready: 'page-statement-kinds ion-item',
    tab: 'История заявлений',
    host: 'page-statements-history',
    rows: 'page-statements-history ion-item',
    scroller: 'page-statements-history cdk-virtual-scroll-viewport',
    place: { attribute: 'aria-posinset', first: 1 },
    seed: (url, size) => control(url, 'long-lists', { statements: size }),
  },
  {
    name: 'appeals',
    title: 'appeals list',
    from: '/feedback/callback',
    ready: 'page-callback form',
    tab: 'Обращения',
    host: 'page-appeals',
    rows: 'page-appeals ion-item',
    scroller: 'page-appeals cdk-virtual-scroll-viewport',
    place: { attribute: 'aria-posinset', first: 1 },
    seed: (url, size) => control(url, 'long-lists', { appeals: size }),
  },
];

/** From the tap on the list's tab to the first frame painted with its rows. */
async function openList(page, url, list, size) {
  await page.goto(`${url}${list.from}`);
  await page.locator(list.ready).first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  const elapsed = await page.evaluate(
    ({ tabText, rows, expected }) =>
      new Promise((resolve) => {
        const start = performance.now();
        const tab = [...document.querySelectorAll('ion-tab-button')].find((b) =>
          b.textContent?.includes(tabText),
        );
        tab?.click();
        const check = () => {
          if (document.querySelectorAll(rows).length >= expected) {
            // the frame after the one in which the rows came is the one that shows them
            requestAnimationFrame(() => resolve(performance.now() - start));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
    { tabText: list.tab, rows: list.rows, expected: Math.min(size, 10) },
  );
  const nodes = await page.locator(list.host).evaluate((host) => host.querySelectorAll('*').length);
  const rows = await page.locator(list.rows).count();
  return { elapsed, nodes, rows };
}

/**
 * Scrolls the list to its end, one step a frame, and times the frames; then tells how many rows are
 * drawn and the place of the last one (the oldest item's is the list's length).
 */
async function scrollThrough(page, list) {
  const frames = await page.locator(list.scroller).evaluate(async (scroller) => {
    const times = [];
    let last = performance.now();
    let stalled = 0;
    while (stalled < 30) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + 120;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      times.push(now - last);
      last = now;
      stalled = scroller.scrollTop === before ? stalled + 1 : 0;
    }
    return times.sort((a, b) => a - b);
  });
  const at = (q) => frames[Math.min(frames.length - 1, Math.floor(q * frames.length))];
  const places = await page
    .locator(list.rows)
    .evaluateAll(
      (rows, { attribute, first }) => rows.map((row) => Number(row.getAttribute(attribute)) - first + 1),
      list.place,
    );
  return {
    frames: frames.length,
    median: at(0.5),
    p95: at(0.95),
    long: frames.filter((f) => f > 50).length,
    rows: places.length,
    lastPlace: Math.max(0, ...places),
    nodes: await page.locator(list.host).evaluate((host) => host.querySelectorAll('*').length),
  };
}

/** Each list with a short and a long length, in the sandbox at `url` (whose state it resets). */
export async function measureLists(browser, url, only = LISTS.map((list) => list.name)) {
  const results = [];
  for (const list of LISTS.filter((candidate) => only.includes(candidate.name))) {
    const sizes = [];
    for (const size of SIZES) {
      await control(url, 'reset');
      await list.seed(url, size);
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await signIn(page, url);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const runs = [];
      for (let run = 0; run < RUNS; run++) runs.push(await openList(page, url, list, size));
      const scroll = await scrollThrough(page, list);
      sizes.push({
        size,
        elapsed: median(runs.map((r) => r.elapsed)),
        all: runs.map((r) => r.elapsed),
        nodes: median(runs.map((r) => r.nodes)),
        rows: runs[0].rows,
        scroll,
      });
      await context.close();
    }
    results.push({ name: list.name, title: list.title, sizes });
  }
  await control(url, 'reset');
  return results;
}

/** Prints the figures; returns, for each list, its two ratios and whether each is within its limit. */
export function printLists(results) {
  const verdicts = [];
  for (const { name, title, sizes } of results) {
    console.log(`\n${title}, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} openings`);
    console.log(
      '     items   open (median)   openings                                 DOM nodes   rows drawn',
    );
    for (const r of sizes) {
      console.log(
        `  ${String(r.size).padStart(8)}   ${ms(r.elapsed).padStart(13)}   ${r.all
          .map((v) => v.toFixed(0))
          .join(', ')
          .padEnd(40)} ${String(r.nodes).padStart(9)}   ${String(r.rows).padStart(10)}`,
      );
    }
    console.log('  scroll to the end, one step a frame');
    console.log(
      '     items   frames   median frame   p95 frame   frames > 50 ms   rows drawn at the end   last row   DOM nodes',
    );
    for (const r of sizes) {
      const s = r.scroll;
      console.log(
        `  ${String(r.size).padStart(8)}   ${String(s.frames).padStart(6)}   ${ms(s.median).padStart(12)}   ${ms(s.p95).padStart(9)}   ${String(s.long).padStart(14)}   ${String(s.rows).padStart(21)}   ${String(s.lastPlace).padStart(8)}   ${String(s.nodes).padStart(9)}`,
      );
    }
    const [small, large] = sizes;
    const timeRatio = large.elapsed / small.elapsed;
    const nodeRatio = large.nodes / small.nodes;
    // a list whose end cannot be reached is no list at all
    const reached = sizes.every((r) => r.scroll.lastPlace === r.size);
    const verdict = {
      name,
      timeRatio,
      nodeRatio,
      timeOk: timeRatio <= MAX_TIME_RATIO,
      nodesOk: nodeRatio <= MAX_NODE_RATIO,
      reached,
    };
    verdicts.push(verdict);
    console.log(
      `  ratio ${large.size}/${small.size} items: open time ${timeRatio.toFixed(2)} (limit <= ${MAX_TIME_RATIO}: ${verdict.timeOk ? 'holds' : 'VIOLATED'}), ` +
        `DOM nodes ${nodeRatio.toFixed(2)} (limit <= ${MAX_NODE_RATIO}: ${verdict.nodesOk ? 'holds' : 'VIOLATED'}); ` +
        `scrolling reaches the oldest: ${reached ? 'yes' : 'NO'}`,
    );
  }
  return { lists: verdicts, maxTime: MAX_TIME_RATIO, maxNodes: MAX_NODE_RATIO };
}

if (isMain(import.meta.url)) {
  // `npm run bench:lists -- statements appeals` measures only those lists
  const only = process.argv.slice(2);
  build(builds.sandbox);
  const sandbox = await startSandbox(builds.sandbox.dist);
  const browser = await launchChromium();
  let results;
  try {
    results = await measureLists(browser, sandbox.url, only.length ? only : undefined);
  } finally {
    await browser.close();
    sandbox.stop();
  }
  const { lists } = printLists(results);
  process.exit(lists.every((list) => list.timeOk && list.nodesOk && list.reached) ? 0 : 1);
}
