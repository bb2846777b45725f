/* global addEventListener, document, performance, requestAnimationFrame, window */
// `npm run bench`: the app's speed next to an empty Ionic shell built the same way, in one run.
// - the JavaScript each loads for "/auth", and what the app loads after "Войти" until the home figures;
// - Lighthouse (mobile, simulated throttling), medians of 5 runs taken in turn: the app's "/auth", its
//   "/home" with a session, the shell;
// - at 4× CPU and 390×844: from the tap on "Войти" to the LogIn request and to the home figures;
// - the cost of the long lists (the measurement of `npm run bench:lists`);
// - the production layout, the web API on its own origin, over HTTP/2, HTTP/1.1 and 3G (the
//   measurement of `npm run bench:production`);
// - the leak ratios of `npm run bench:leaks`, run as a step of its own.
// Both builds are served as a web host serves them: over HTTPS with HTTP/2 (scripts/https-host.mjs), in
// front of the sandbox, which compresses text; the app is its production-optimised sandbox build, whose
// web API is the sandbox's. "/home" is also measured over plain HTTP/1.1, as a figure without a target:
// there each of its lazy files waits for one of six connections. Prints each figure with its target;
// exits non-zero when a target is missed. Not part of `npm test`: the figures depend on the machine.
import { spawn } from 'node:child_process';
import { cpus, loadavg } from 'node:os';

import { LIGHTHOUSE_FIGURES, LIGHTHOUSE_HEADER, lighthouseLine, lighthouseRun } from './bench-lighthouse.mjs';
import { measureLists, printLists } from './bench-lists.mjs';
import { measureProduction, productionRows } from './bench-production.mjs';
import { SESSION_READ_TARGET_MS, measureSessionRead } from './bench-session.mjs';
import {
  HOME_FIGURES,
  KIB,
  build,
  builds,
  fillLogin,
  kib,
  launchChromium,
  median,
  ms,
  phoneContext,
  recordScripts,
  root,
  scriptsFor,
  startSandbox,
  sum,
} from './bench-common.mjs';
import { chromiumPath } from './chromium.mjs';
import { startHttpsHost } from './https-host.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
// below this Lighthouse itself warns that the host is too slow for its simulated throttling
const SLOW_CPU_INDEX = 1000;
const TARGET = {
  authScoreBelowShell: 2,
  authLcpRatio: 1.1,
  homeScore: 90,
  logInDelayMs: 50,
  // 90 kB
  scriptsAfterSignInGzip: 90_000,
  leakRatio: 1.1,
};

/** From the tap on "Войти" at 4× CPU: when LogIn left, when the home figures were painted, what JS came. */
async function timeSignIn(browser, url) {
  const context = await phoneContext(browser);
  await context.addInitScript(() => performance.setResourceTimingBufferSize(2000));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const button = await fillLogin(page, url);
  const scripts = recordScripts(page);
  await scripts.take();
  // the tap's own time stamp: when the finger lifted, before any of the app's handlers ran
  await page.evaluate(() =>
    addEventListener('click', (event) => (window.__benchTap ??= event.timeStamp), { capture: true }),
  );
  await button.click();
  const times = await page.evaluate(
    (figures) =>
      new Promise((resolve) => {
        const shown = () =>
          figures.every((selector) => {
            const figure = document.querySelector(selector);
            return (
              figure !== null &&
              /руб\./.test(figure.textContent ?? '') &&
              figure.checkVisibility({ opacityProperty: true, visibilityProperty: true })
            );
          });
        const check = () => {
          if (!shown()) {
            requestAnimationFrame(check);
            return;
          }
          // the frame after the one in which the figures came is the one that shows them
          requestAnimationFrame(() => {
            const logIn = performance
              .getEntriesByType('resource')
              .find((entry) => /\/api\/LogIn(\?|$)/.test(entry.name));
            resolve({ tap: window.__benchTap, logIn: logIn?.startTime, painted: performance.now() });
          });
        };
        requestAnimationFrame(check);
      }),
    HOME_FIGURES,
  );
  const files = await scripts.take();
  await context.close();
  if (times.tap === undefined || times.logIn === undefined)
    throw new Error('The tap or the LogIn request was not seen');
  return { toLogIn: times.logIn - times.tap, toFigures: times.painted - times.tap, files };
}

/** The files from the largest; the small ones as one line. */
function printFiles(title, files) {
  const shown = files.filter((file) => file.gzip >= KIB);
  const rest = files.slice(shown.length);
  console.log(`\n${title}: ${files.length} files, ${kib(sum(files, 'gzip'))} gzip`);
  for (const file of shown) {
    const defines = file.defines.length ? `  defines ${file.defines.join(', ')}` : '';
    console.log(`  ${file.file.padEnd(24)}  ${kib(file.gzip).padStart(10)}${defines}`);
  }
  if (rest.length)
    console.log(`  ${`${rest.length} smaller files`.padEnd(24)}  ${kib(sum(rest, 'gzip')).padStart(10)}`);
}

/**
 * `npm run bench:leaks` as a step of its own, its output shown as it comes; its ratios are read from
 * that output, whether the step itself succeeded from its exit status.
 */
function runLeaks() {
  console.log('\n=== npm run bench:leaks');
  return new Promise((resolve, reject) => {
    // the sandbox build is the one just made
    const child = spawn('npm', ['run', '--silent', 'bench:leaks'], {
      cwd: root,
      env: { ...process.env, E2E_SKIP_BUILD: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += String(chunk);
      process.stdout.write(chunk);
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      const ratio = (figure) => new RegExp(`^\\s*${figure}\\b.*\\s(\\d+\\.\\d+)\\s*$`, 'm').exec(output)?.[1];
      resolve({ met: code === 0, heap: ratio('JS heap after GC'), nodes: ratio('DOM nodes') });
    });
  });
}

function medians(runs) {
  return Object.fromEntries(
    Object.keys(runs[0])
      .filter((key) => typeof runs[0][key] === 'number')
      .map((key) => [key, median(runs.map((run) => run[key]))]),
  );
}

// --- the run

build(builds.sandbox);
build(builds.production);
build(builds.shell);
const app = await startSandbox(builds.sandbox.dist);
const shell = await startSandbox(builds.shell.dist);
const appHost = await startHttpsHost(app.url);
const shellHost = await startHttpsHost(shell.url);
console.log(
  `\nmachine: ${cpus().length} cores, load ${loadavg()
    .map((load) => load.toFixed(1))
    .join(' ')}; ${chromiumPath()}`,
);

const scripts = {};
const signIns = [];
let lists;
let sessionRead;
const lighthouseRuns = { auth: [], home: [], homeHttp1: [], shell: [] };
try {
  const browser = await launchChromium();
  try {
    scripts.auth = await scriptsFor(browser, `${appHost.url}/auth`);
    scripts.shell = await scriptsFor(browser, `${shellHost.url}/auth`);
    console.log(`\nat ${CPU_SLOWDOWN}x CPU, 390x844: from the tap on "Войти"`);
    console.log('  run   LogIn leaves   home figures painted   JS after the tap (gzip)');
    for (let run = 1; run <= RUNS; run++) {
      const timed = await timeSignIn(browser, appHost.url);
      signIns.push(timed);
      console.log(
        `  ${String(run).padStart(3)}   ${ms(timed.toLogIn).padStart(12)}   ${ms(timed.toFigures).padStart(20)}   ${kib(sum(timed.files, 'gzip')).padStart(23)}`,
      );
    }
    sessionRead = await measureSessionRead(browser, appHost.url);
  } finally {
    await browser.close();
  }
  printFiles('JS after the tap on "Войти" until the home figures (first run)', signIns[0].files);

  console.log(`\nLighthouse ${RUNS} runs each, in turn (mobile, simulated throttling)`);
  console.log(LIGHTHOUSE_HEADER);
  const pages = [
    ['auth', 'app /auth', `${appHost.url}/auth`, null],
    ['home', 'app /home', `${appHost.url}/home`, appHost.url],
    ['homeHttp1', 'app /home h/1.1', `${app.url}/home`, app.url],
    ['shell', 'shell /auth', `${shellHost.url}/auth`, null],
  ];
  for (let run = 1; run <= RUNS; run++) {
    for (const [key, name, address, session] of pages) {
      const figures = await lighthouseRun(address, { session });
      lighthouseRuns[key].push(figures);
      console.log(lighthouseLine(run, name, figures));
    }
  }

  const listBrowser = await launchChromium();
  try {
    lists = printLists(await measureLists(listBrowser, app.url));
  } finally {
    await listBrowser.close();
  }
} finally {
  appHost.stop();
  shellHost.stop();
  app.stop();
  shell.stop();
}
const production = await measureProduction();
const leaks = await runLeaks();

// --- the figures against their targets

const rows = [];
const misses = [];
/** One line of the summary: the app's figure, the shell's and their ratio, and a target when it has one. */
function row(figure, { app: appValue, shell: shellValue, ratio = '', target = '', met }) {
  rows.push([
    figure,
    appValue,
    shellValue ?? '',
    ratio,
    target,
    met === undefined ? '' : met ? 'met' : 'MISSED',
  ]);
  if (met === false) misses.push(figure);
}
const ratioOf = (a, b) => (b === 0 ? '—' : `${(a / b).toFixed(2)}x`);
const difference = (a, b) => `${a - b >= 0 ? '+' : ''}${a - b}`;

for (const [key, format] of [
  ['files', String],
  ['raw', kib],
  ['gzip', kib],
]) {
  const total = (files) => (key === 'files' ? files.length : sum(files, key));
  const [a, s] = [total(scripts.auth.files), total(scripts.shell.files)];
  row(`"/auth" JS ${key}`, { app: format(a), shell: format(s), ratio: ratioOf(a, s) });
}
const after = medians(
  signIns.map(({ files }) => ({ files: files.length, raw: sum(files, 'raw'), gzip: sum(files, 'gzip') })),
);
row('JS after "Войти" until home figures, files', { app: String(after.files) });
row('JS after "Войти" until home figures, raw', { app: kib(after.raw) });
row('JS after "Войти" until home figures, gzip', {
  app: kib(after.gzip),
  target: `<= ${kib(TARGET.scriptsAfterSignInGzip)} (90 kB)`,
  met: after.gzip <= TARGET.scriptsAfterSignInGzip,
});

const empty = medians(lighthouseRuns.shell);
const lighthouseTargets = {
  auth: {
    score: (figures) => ({
      target: `>= shell - ${TARGET.authScoreBelowShell}`,
      met: figures.score >= empty.score - TARGET.authScoreBelowShell,
    }),
    lcp: (figures) => ({
      target: `<= ${TARGET.authLcpRatio}x shell`,
      met: figures.lcp <= TARGET.authLcpRatio * empty.lcp,
    }),
  },
  home: {
    score: (figures) => ({ target: `>= ${TARGET.homeScore}`, met: figures.score >= TARGET.homeScore }),
  },
};
for (const [page, name] of [
  ['auth', '"/auth"'],
  ['home', '"/home" signed in'],
  ['homeHttp1', '"/home" over HTTP/1.1'],
]) {
  const figures = medians(lighthouseRuns[page]);
  for (const [key, label, format] of LIGHTHOUSE_FIGURES) {
    const ratio =
      key === 'score' ? difference(figures.score, empty.score) : ratioOf(figures[key], empty[key]);
    row(`Lighthouse ${name} ${label}`, {
      app: format(figures[key]),
      shell: format(empty[key]),
      ratio,
      ...lighthouseTargets[page]?.[key]?.(figures),
    });
  }
}

for (const { figure, ...cells } of productionRows(production)) row(figure, cells);

row('Lighthouse CPU index (higher: less loaded)', {
  app: String(Math.round(median(lighthouseRuns.auth.map((run) => run.benchmarkIndex)))),
  shell: String(Math.round(empty.benchmarkIndex)),
});

const toLogIn = median(signIns.map((timed) => timed.toLogIn));
row(`tap "Войти" -> LogIn leaves (${CPU_SLOWDOWN}x CPU)`, {
  app: ms(toLogIn),
  target: `<= ${TARGET.logInDelayMs} ms`,
  met: toLogIn <= TARGET.logInDelayMs,
});
row(`tap "Войти" -> home figures (${CPU_SLOWDOWN}x CPU)`, {
  app: ms(median(signIns.map((timed) => timed.toFigures))),
});
row(`start-up: the sealed session record's read (${CPU_SLOWDOWN}x CPU)`, {
  app: ms(sessionRead.added),
  target: `<= ${SESSION_READ_TARGET_MS} ms added`,
  met: sessionRead.added <= SESSION_READ_TARGET_MS,
});
for (const list of lists.lists) {
  row(`long list ${list.name} 1000/10 items, open time`, {
    app: `${list.timeRatio.toFixed(2)}x`,
    target: `<= ${lists.maxTime}x`,
    met: list.timeOk,
  });
  row(`long list ${list.name} 1000/10 items, DOM nodes`, {
    app: `${list.nodeRatio.toFixed(2)}x`,
    target: `<= ${lists.maxNodes}x`,
    met: list.nodesOk,
  });
  row(`long list ${list.name}, scrolling reaches the oldest`, {
    app: list.reached ? 'yes' : 'no',
    target: 'yes',
    met: list.reached,
  });
}

for (const [key, figure] of [
  ['heap', 'JS heap after GC'],
  ['nodes', 'DOM nodes'],
]) {
  const ratio = leaks[key];
  row(`leaks 50/5 rounds, ${figure}`, {
    app: ratio === undefined ? 'not printed' : `${ratio}x`,
    target: `<= ${TARGET.leakRatio}x`,
    met: ratio !== undefined && Number(ratio) <= TARGET.leakRatio,
  });
}
// a ratio over its target already shows; a failure of the step itself must show too
const leakRatiosMet = [leaks.heap, leaks.nodes].every(
  (r) => r !== undefined && Number(r) <= TARGET.leakRatio,
);
if (!leaks.met && leakRatiosMet) row('npm run bench:leaks', { app: 'failed', target: 'exit 0', met: false });

const header = ['figure', 'app', 'shell', 'app/shell', 'target', ''];
const widths = header.map((title, column) =>
  Math.max(title.length, ...rows.map((cells) => cells[column].length)),
);
console.log(`\nsummary: medians of ${RUNS}; "/home" is compared with the shell's only page`);
for (const cells of [header, ...rows]) {
  const line = cells.map((cell, column) =>
    column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
  );
  console.log(`  ${line.join('   ')}`);
}
const cpuIndex = median(
  Object.values(lighthouseRuns).flatMap((runs) => runs.map((run) => run.benchmarkIndex)),
);
if (cpuIndex < SLOW_CPU_INDEX)
  console.log(
    `\nLighthouse's CPU index was ${cpuIndex.toFixed(0)} (below ${SLOW_CPU_INDEX}: a busy or slow machine); its timings ` +
      "overstate what both builds cost: run again on a quiet machine before reading them as the app's",
  );
console.log(
  misses.length === 0 ? '\nevery target met' : `\ntargets missed: ${misses.length} (${misses.join('; ')})`,
);
process.exit(misses.length === 0 ? 0 : 1);
