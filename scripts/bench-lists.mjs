/* global document, performance, requestAnimationFrame */
// `npm run bench:lists`: what the payments tab of the history costs with a long list. The sandbox
// gives the demo account 10 and then 1000 payments; for each, Chromium at phone size (CPU slowed
// down 4 times) opens the tab several times and the median time from the tap to the painted rows
// and the tab's DOM node count are taken, then a scroll through the whole list is timed frame by
// frame. Prints the figures and the ratios; exits non-zero when the long list opens more than 20
// times slower than the short one or draws more than 4 times the nodes.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './chromium.cjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZES = [10, 1000];
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const MAX_TIME_RATIO = 20;
const MAX_NODE_RATIO = 4;
const ACCOUNT = '3300412785';
const ROWS = 'page-history-payments [role="row"]:not(.history-table__row--head)';

function build() {
  if (process.env['BENCH_SKIP_BUILD']) return;
  console.log('=== ng build --configuration sandbox');
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'ng'),
    ['build', '--configuration', 'sandbox'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) {
    console.error('Build failed');
    process.exit(1);
  }
}

/** The sandbox on a free port, serving the build; resolves with its address once it listens. */
function startSandbox() {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts', '--port', '0'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.on('exit', (code) => reject(new Error(`The sandbox ended (exit ${code})`)));
    child.stdout.on('data', (chunk) => {
      output += String(chunk);
      const found = /Sandbox listening on (\S+)/.exec(output);
      if (found)
        resolve({ url: found[1].replace('localhost', '127.0.0.1'), stop: () => child.kill('SIGTERM') });
    });
  });
}

async function control(url, name, body) {
  const response = await fetch(`${url}/__sandbox/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`Sandbox control ${name}: ${response.status} ${await response.text()}`);
}

async function signIn(page, url) {
  await page.goto(`${url}/auth`);
  await page.getByLabel('Логин').fill('demo');
  await page.getByLabel('Пароль').fill('demo');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.waitForURL(/\/home$/);
}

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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1)} ms`;

build();
const sandbox = await startSandbox();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
const results = [];
try {
  for (const size of SIZES) {
    await control(sandbox.url, 'reset');
    await control(sandbox.url, 'large-history', { domHoz: ACCOUNT, payments: size, readings: size });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'ru-RU',
      timezoneId: 'Europe/Moscow',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page, sandbox.url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await openPayments(page, sandbox.url, size));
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
} finally {
  await browser.close();
  sandbox.stop();
}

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
process.exit(timeOk && nodesOk ? 0 : 1);
