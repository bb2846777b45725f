// `npm run bench:production`: the production build as a customer's browser loads it. Its page is served
// on an origin of its own and its web API on another, the one the build names
// (src/app/core/environment/environment.ts, and that host's standard port for the maintenance report):
// Chromium resolves that host to a local TLS host in front of the sandbox (`--host-resolver-rules`,
// with `--ignore-certificate-errors` for the run's certificate). The empty Ionic shell is served the
// same way. Everything is measured over HTTP/2 and over HTTP/1.1 (TLS both): Lighthouse (mobile,
// simulated throttling), medians of 5 runs taken in turn, for the app's "/auth", its "/home" with a
// session, and the shell; then once more on a 3G link (300 ms, 700 Kbit/s), as figures without a target.
// `npm run bench:production -- home-h2 home-h1` measures only those pages; `npm run bench` runs all.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { build, builds, isMain, median, root, startSandbox } from './bench-common.mjs';
import {
  LIGHTHOUSE_FIGURES,
  LIGHTHOUSE_HEADER,
  SLOW_3G,
  lighthouseLine,
  lighthouseRun,
} from './bench-lighthouse.mjs';
import { startHttpsHost } from './https-host.mjs';

// BENCH_RUNS=1 for a quick look while changing a lever
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const TARGET = { homeScoreH2: 90, homeScoreH1: 85, authScoreBelowShell: 2, authLcpRatio: 1.1 };

/** The production build's web API origin, and the maintenance report's (the same host, port 443). */
function apiHosts() {
  const source = readFileSync(join(root, 'src/app/core/environment/environment.ts'), 'utf8');
  const apiUrl = /apiUrl:\s*'([^']+)'/.exec(source)?.[1];
  if (!apiUrl) throw new Error('No apiUrl in the production environment');
  const api = new URL(apiUrl);
  return { name: api.hostname, ports: [...new Set([api.port || '443', '443'])] };
}

/** The pages measured: key, title, protocol, which build, path, signed in, link. */
export const PAGES = [
  ['auth-h2', 'app /auth', 'h2', 'app', '/auth', false, null],
  ['home-h2', 'app /home', 'h2', 'app', '/home', true, null],
  ['shell-h2', 'shell /auth', 'h2', 'shell', '/auth', false, null],
  ['auth-h1', 'app /auth h/1.1', 'h1', 'app', '/auth', false, null],
  ['home-h1', 'app /home h/1.1', 'h1', 'app', '/home', true, null],
  ['shell-h1', 'shell /auth h/1.1', 'h1', 'shell', '/auth', false, null],
  ['auth-3g', 'app /auth 3G', 'h2', 'app', '/auth', false, SLOW_3G],
  ['home-3g', 'app /home 3G', 'h2', 'app', '/home', true, SLOW_3G],
  ['shell-3g', 'shell /auth 3G', 'h2', 'shell', '/auth', false, SLOW_3G],
].map(([key, title, protocol, buildName, path, signedIn, throttling]) => ({
  key,
  title,
  protocol,
  build: buildName,
  path,
  signedIn,
  throttling,
}));

/** The two builds behind their hosts, over each protocol; the app's API on its own origin. */
export async function startLayout(dist = builds.production.dist) {
  const app = await startSandbox(dist);
  const shell = await startSandbox(builds.shell.dist);
  const { name, ports } = apiHosts();
  const stops = [app.stop, shell.stop];
  const layout = {};
  for (const protocol of ['h2', 'h1']) {
    const http1 = protocol === 'h1';
    const page = await startHttpsHost(app.url, { http1, dropPolicy: true });
    const api = await startHttpsHost(app.url, { http1, prefix: '/api', names: [name] });
    const empty = await startHttpsHost(shell.url, { http1 });
    stops.push(page.stop, api.stop, empty.stop);
    layout[protocol] = {
      app: page.url,
      shell: empty.url,
      chromeFlags: [
        `--host-resolver-rules=${ports.map((port) => `MAP ${name}:${port} 127.0.0.1:${api.port}`).join(',')}`,
      ],
    };
  }
  return { layout, stop: () => stops.forEach((stop) => stop()) };
}

function medians(runs) {
  return Object.fromEntries(
    Object.keys(runs[0])
      .filter((key) => typeof runs[0][key] === 'number')
      .map((key) => [key, median(runs.map((run) => run[key]))]),
  );
}

/** Lighthouse on the pages of `only` (every page by default), `RUNS` rounds taken in turn. */
export async function measureProduction(only = PAGES.map((page) => page.key)) {
  const pages = PAGES.filter((page) => only.includes(page.key));
  const { layout, stop } = await startLayout();
  const runs = Object.fromEntries(pages.map((page) => [page.key, []]));
  console.log(
    `\nproduction layout: the API on its own origin; Lighthouse ${RUNS} runs each, in turn (mobile, simulated throttling)`,
  );
  console.log(LIGHTHOUSE_HEADER);
  try {
    for (let run = 1; run <= RUNS; run++) {
      for (const page of pages) {
        const hosts = layout[page.protocol];
        const origin = hosts[page.build];
        const figures = await lighthouseRun(`${origin}${page.path}`, {
          session: page.signedIn ? origin : null,
          chromeFlags: hosts.chromeFlags,
          throttling: page.throttling ?? undefined,
        });
        runs[page.key].push(figures);
        console.log(lighthouseLine(run, page.title, figures));
      }
    }
  } finally {
    stop();
  }
  return Object.fromEntries(
    Object.entries(runs).map(([key, list]) => [key, { ...medians(list), last: list.at(-1) }]),
  );
}

const ratioOf = (a, b) => (b === 0 ? '—' : `${(a / b).toFixed(2)}x`);
const difference = (a, b) => `${a - b >= 0 ? '+' : ''}${a - b}`;

/** The summary's rows: each page beside the shell over the same link, with its target where it has one. */
export function productionRows(results) {
  const rows = [];
  const targets = {
    'auth-h2': 'auth',
    'auth-h1': 'auth',
    'home-h2': TARGET.homeScoreH2,
    'home-h1': TARGET.homeScoreH1,
  };
  for (const page of PAGES.filter((candidate) => candidate.build === 'app' && results[candidate.key])) {
    const figures = results[page.key];
    const shellKey = `shell-${page.key.split('-')[1]}`;
    const empty = results[shellKey];
    const target = targets[page.key];
    for (const [key, label, format] of LIGHTHOUSE_FIGURES) {
      let check = {};
      if (target === 'auth' && empty && key === 'score')
        check = {
          target: `>= shell - ${TARGET.authScoreBelowShell}`,
          met: figures.score >= empty.score - TARGET.authScoreBelowShell,
        };
      if (target === 'auth' && empty && key === 'lcp')
        check = {
          target: `<= ${TARGET.authLcpRatio}x shell`,
          met: figures.lcp <= TARGET.authLcpRatio * empty.lcp,
        };
      if (typeof target === 'number' && key === 'score')
        check = { target: `>= ${target}`, met: figures.score >= target };
      rows.push({
        figure: `production ${page.title} ${label}`,
        app: format(figures[key]),
        shell: empty ? format(empty[key]) : '',
        ratio: empty
          ? key === 'score'
            ? difference(figures.score, empty.score)
            : ratioOf(figures[key], empty[key])
          : '',
        ...check,
      });
    }
    rows.push({
      figure: `production ${page.title} requests, CORS preflights`,
      app: `${figures.requests}, ${figures.preflights}`,
      shell: empty ? `${empty.requests}, ${empty.preflights}` : '',
    });
  }
  return rows;
}

if (isMain(import.meta.url)) {
  const only = process.argv.slice(2);
  build(builds.production);
  build(builds.shell);
  const results = await measureProduction(only.length ? only : undefined);
  const rows = productionRows(results);
  console.log('\nsummary: medians');
  for (const r of rows)
    console.log(
      `  ${r.figure.padEnd(52)} ${r.app.padStart(10)} ${r.shell.padStart(10)} ${(r.ratio ?? '').padStart(7)} ${(r.target ?? '').padStart(16)} ${r.met === undefined ? '' : r.met ? 'met' : 'MISSED'}`,
    );
  process.exit(rows.every((r) => r.met !== false) ? 0 : 1);
}
