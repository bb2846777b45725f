// `npm run bench:leaks`: does the app give memory back? A signed-in customer walks every section
// (e2e/support/section-rounds.ts) 50 times in one session of Chromium at phone size; the used JS heap
// after a forced garbage collection and the DOM node count are taken after round 5 and round 50.
// Prints both and their ratios; exits non-zero when either ratio is over the target.
import { chromium } from '@playwright/test';

import buildSandboxApp from '../e2e/support/global-setup';
import { signIn } from '../e2e/support/app';
import {
  measureMemory,
  ROUNDS_BROWSER_ARGS,
  startRounds,
  walkEverySection,
  type MemoryFigures,
} from '../e2e/support/section-rounds';
import { startSandbox } from '../sandbox/server';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const FIRST = 5;
const LAST = 50;
const TARGET = 1.1;
// LEAKS_COMPILED=1 measures with the JavaScript compilers on, to compare
const compiled = process.env['LEAKS_COMPILED'] === '1';

async function measureRounds(url: string): Promise<{ first: MemoryFigures; last: MemoryFigures }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...(compiled ? [] : ROUNDS_BROWSER_ARGS)],
  });
  try {
    const context = await browser.newContext({
      baseURL: url,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'ru-RU',
      timezoneId: 'Europe/Moscow',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await signIn(page);
    const cdp = await startRounds(context, page);
    let first: MemoryFigures | undefined;
    for (let round = 1; round <= LAST; round++) {
      await walkEverySection(page);
      if (round === FIRST) first = await measureMemory(cdp);
      if (round % 10 === 0) process.stdout.write(`  ${round} rounds\n`);
    }
    const last = await measureMemory(cdp);
    if (!first) throw new Error(`Fewer than ${FIRST} rounds were walked`);
    return { first, last };
  } finally {
    await browser.close();
  }
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main(): Promise<number> {
  buildSandboxApp();
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', staticDir: 'dist/sandbox/browser' });
  let figures: { first: MemoryFigures; last: MemoryFigures };
  try {
    if (!sandbox.staticDir) throw new Error('No sandbox build in dist/sandbox/browser');
    console.log(
      `leak rounds: ${LAST} walks through every section after one sign-in (JavaScript ${compiled ? 'compiled' : 'interpreted'})`,
    );
    figures = await measureRounds(`http://127.0.0.1:${sandbox.port}`);
  } finally {
    await sandbox.close();
  }

  const { first, last } = figures;
  const rows: [string, string, string, number][] = [
    ['JS heap after GC', megabytes(first.heap), megabytes(last.heap), last.heap / first.heap],
    ['DOM nodes', String(first.nodes), String(last.nodes), last.nodes / first.nodes],
  ];
  console.log(
    `  figure             ${`${FIRST} rounds`.padStart(10)}   ${`${LAST} rounds`.padStart(10)}   ratio`,
  );
  for (const [name, at5, at50, ratio] of rows)
    console.log(`  ${name.padEnd(17)}  ${at5.padStart(10)}   ${at50.padStart(10)}   ${ratio.toFixed(3)}`);
  console.log(
    `  (documents ${first.documents} → ${last.documents}, JS event listeners ${first.listeners} → ${last.listeners})`,
  );
  const met = rows.every(([, , , ratio]) => ratio <= TARGET);
  console.log(`target: both ratios ≤ ${TARGET}: ${met ? 'met' : 'NOT met'}`);
  return met ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
