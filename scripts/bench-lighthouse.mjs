// One Lighthouse run as its command line makes it, shared by `npm run bench` and `bench:production`.
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { kib, signIn } from './bench-common.mjs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

/** Lighthouse's mobile default: a slow 4G link and a phone's CPU, 4× slower than this machine's. */
export const MOBILE = { rttMs: 150, throughputKbps: 1638.4, cpuSlowdownMultiplier: 4 };
/** A 3G link: 300 ms round trips, 700 Kbit/s. */
export const SLOW_3G = { rttMs: 300, throughputKbps: 700, cpuSlowdownMultiplier: 4 };

/**
 * Lighthouse (mobile, simulated throttling) on `address` in a browser of its own; `session` (an
 * address of the app) signs in first; `chromeFlags` are added to the browser's; `throttling` is the
 * link and CPU simulated (MOBILE by default).
 */
export async function lighthouseRun(address, { session = null, chromeFlags = [], throttling = MOBILE } = {}) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // the hosts' certificates are made for the run
    chromeFlags: [...chromiumArgs, '--ignore-certificate-errors', ...chromeFlags],
  });
  try {
    if (session) {
      // Lighthouse's storage reset clears caches and service workers but keeps IndexedDB, where the
      // session lives: the page loads cold, yet signed in.
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0].newPage();
      await signIn(page, session);
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(address, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      throttling: { ...MOBILE, ...throttling },
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${address}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${address}: ${lhr.runtimeError.message}`);
    const landed = new URL(lhr.finalDisplayedUrl).pathname;
    if (landed !== new URL(address).pathname) throw new Error(`Lighthouse on ${address} ended on ${landed}`);
    const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const requests = lhr.audits['network-requests']?.details?.items ?? [];
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      si: audit('speed-index'),
      cls: audit('cumulative-layout-shift'),
      bytes: audit('total-byte-weight'),
      benchmarkIndex: lhr.environment.benchmarkIndex,
      requests: requests.length,
      preflights: requests.filter((item) => item.resourceType === 'Preflight').length,
      network: requests,
    };
  } finally {
    chrome.kill();
  }
}

const seconds = (value) => `${(value / 1000).toFixed(2)} s`;

/** The figures of `lighthouseRun` as the benchmarks print them: key, title, format. */
export const LIGHTHOUSE_FIGURES = [
  ['score', 'score', String],
  ['fcp', 'FCP', seconds],
  ['lcp', 'LCP', seconds],
  ['tbt', 'TBT', (value) => `${value.toFixed(0)} ms`],
  ['bytes', 'bytes', kib],
];

/** One run as a line of the benchmarks' tables. */
export function lighthouseLine(run, name, figures) {
  return `  ${String(run).padStart(3)}  ${name.padEnd(22)}  ${String(figures.score).padStart(5)}  ${seconds(figures.fcp).padStart(7)}  ${seconds(figures.lcp).padStart(8)}  ${`${figures.tbt.toFixed(0)} ms`.padStart(7)}  ${seconds(figures.si).padStart(8)}  ${figures.cls.toFixed(3).padStart(5)}  ${kib(figures.bytes).padStart(10)}  ${String(figures.requests).padStart(8)}  ${String(figures.preflights).padStart(10)}  ${figures.benchmarkIndex.toFixed(0).padStart(9)}`;
}

export const LIGHTHOUSE_HEADER =
  '  run  page                    score    FCP       LCP       TBT      SI        CLS    bytes       requests  preflights  CPU index';

export { seconds };
