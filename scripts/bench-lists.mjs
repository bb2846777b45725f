/* global document, performance, requestAnimationFrame */
// `npm run bench:lists`: what the payments tab of the history costs with a long list. The sandbox
// gives the demo account 10 and then 1000 payments; for each, Chromium at phone size (CPU slowed
// down 4 times) opens the tab several times and the median time from the tap to the painted rows
// and the tab's DOM node count are taken, then a scroll through the whole list is timed frame by
// frame. Prints the figures and the ratios; exits non-zero when the long list opens more than 20
// times slower than the short one or draws more than 4 times the nodes. `npm run bench` runs the same
// measurement as one of its steps.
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
const MAX_TIME_RATIO = 20;
const MAX_NODE_RATIO = 4;
const ACCOUNT = '3300412785';
const ROWS = 'page-history-payments [role="row"]:not(.history-table__row--head)';

/** From the tap on the tab to the first frame painted with its rows. */
async function openPayments(page, url, size) {
  await page.goto(`${url}/history/receipts`);
  await page.locator('page-history-receipts .receipts__year').first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  const elapsed = await page.evaluate(
    ({ rows, expected }) =>
      new Promise((resolve) => {
        const start = performance.now();
        const tab = [...document.querySelectorAll('ion-tab-button')].find((b) =>
          b.textContent?.includes('Платежи'),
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
    { rows: ROWS, expected: Math.min(size, 10) },
  );
  const nodes = await page
    .locator('page-history-payments')
    .evaluate((tab) => tab.querySelectorAll('*').length);
  const rows = await page.locator(ROWS).count();
  return { elapsed, nodes, rows };
}

/** Scrolls the tab to the end of its list, one step a frame, and times the frames. */
async function scrollThrough(page) {
  return page.locator('page-history-payments .history-tab__scroller').evaluate(async (scroller) => {
    const frames = [];
    let last = performance.now();
    let stalled = 0;
    while (stalled < 30) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + 120;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      frames.push(now - last);
      last = now;
      stalled = scroller.scrollTop === before ? stalled + 1 : 0;
    }
    frames.sort((a, b) => a - b);
    const at = (q) => frames[Math.min(frames.length - 1, Math.floor(q * frames.length))];
    return {
      frames: frames.length,
      median: at(0.5),
      p95: at(0.95),
      long: frames.filter((f) => f > 50).length,
      rows: scroller.querySelectorAll('[role="row"]').length - 1,
      nodes: scroller.closest('page-history-payments')?.querySelectorAll('*').length ?? 0,
    };
  });
}

/** The payments tab with a short and a long list, in the sandbox at `url` (whose state it resets). */
export async function measureLists(browser, url) {
  const results = [];
  for (const size of SIZES) {
    await control(url, 'reset');
    await control(url, 'large-history', { domHoz: ACCOUNT, payments: size, readings: size });
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page, url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await openPayments(page, url, size));
    const scroll = await scrollThrough(page);
    results.push({
      size,
      elapsed: median(runs.map((r) => r.elapsed)),
      all: runs.map((r) => r.elapsed),
      nodes: median(runs.map((r) => r.nodes)),
      rows: runs[0].rows,
      scroll,
    });
    await context.close();
  }
  await control(url, 'reset');
  return results;
}

/** Prints the figures; returns the two ratios and whether each is within its limit. */
export function printLists(results) {
  console.log(`\npayments tab, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} openings`);
  console.log('  payments   open (median)   openings                                 DOM nodes   rows drawn');
  for (const r of results) {
    console.log(
      `  ${String(r.size).padStart(8)}   ${ms(r.elapsed).padStart(13)}   ${r.all
        .map((v) => v.toFixed(0))
        .join(', ')
        .padEnd(40)} ${String(r.nodes).padStart(9)}   ${String(r.rows).padStart(10)}`,
    );
  }
  console.log('\nscroll to the end, one step a frame');
  console.log(
    '  payments   frames   median frame   p95 frame   frames > 50 ms   rows drawn at the end   DOM nodes',
  );
  for (const r of results) {
    const s = r.scroll;
    console.log(
      `  ${String(r.size).padStart(8)}   ${String(s.frames).padStart(6)}   ${ms(s.median).padStart(12)}   ${ms(s.p95).padStart(9)}   ${String(s.long).padStart(14)}   ${String(s.rows).padStart(21)}   ${String(s.nodes).padStart(9)}`,
    );
  }
  const [small, large] = results;
  const timeRatio = large.elapsed / small.elapsed;
  const nodeRatio = large.nodes / small.nodes;
  const timeOk = timeRatio < MAX_TIME_RATIO;
  const nodesOk = nodeRatio <= MAX_NODE_RATIO;
  console.log('');
  console.log(
    `ratio ${large.size}/${small.size} rows: open time ${timeRatio.toFixed(2)}, DOM nodes ${nodeRatio.toFixed(2)}`,
  );
  console.log(`limit open time ratio < ${MAX_TIME_RATIO}: ${timeOk ? 'holds' : 'VIOLATED'}`);
  console.log(
    `limit DOM nodes ratio <= ${MAX_NODE_RATIO} (bounded as rows grow): ${nodesOk ? 'holds' : 'VIOLATED'}`,
  );
  return { timeRatio, nodeRatio, timeOk, nodesOk, maxTime: MAX_TIME_RATIO, maxNodes: MAX_NODE_RATIO };
}

if (isMain(import.meta.url)) {
  build(builds.sandbox);
  const sandbox = await startSandbox(builds.sandbox.dist);
  const browser = await launchChromium();
  let results;
  try {
    results = await measureLists(browser, sandbox.url);
  } finally {
    await browser.close();
    sandbox.stop();
  }
  const { timeOk, nodesOk } = printLists(results);
  process.exit(timeOk && nodesOk ? 0 : 1);
}
