// What the benchmarks share: building, serving a build through the sandbox, Chromium at phone size,
// signing in as a customer, and the JavaScript a page downloads with its gzip size.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './chromium.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const KIB = 1024;

/** Whether the module of `moduleUrl` is the script node was started with (not imported by another). */
export const isMain = (moduleUrl) =>
  process.argv[1] !== undefined && pathToFileURL(resolve(process.argv[1])).href === moduleUrl;

/** The builds the benchmarks load: the app as the sandbox serves it, and the empty Ionic shell. */
export const builds = {
  sandbox: { project: 'laremo', configuration: 'sandbox', dist: 'dist/sandbox/browser' },
  production: { project: 'laremo', configuration: 'production', dist: 'dist/laremo/browser' },
  shell: { project: 'empty-shell', configuration: 'production', dist: 'dist/empty-shell/browser' },
};

/** Builds one of `builds`, unless BENCH_SKIP_BUILD asks to reuse the last one. */
export function build({ project, configuration, dist }) {
  if (process.env['BENCH_SKIP_BUILD']) return;
  console.log(`\n=== ng build ${project} --configuration ${configuration}`);
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'ng'),
    ['build', project, '--configuration', configuration],
    { cwd: root, stdio: 'inherit' },
  );
  // the start-up scripts as one file, as `npm run build` makes them
  const merged =
    result.status === 0 &&
    spawnSync(
      join(root, 'node_modules', '.bin', 'tsx'),
      ['build/start-up-chunk.ts', dist, 'ngsw-config.json'],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
  if (result.status !== 0 || merged.status !== 0) {
    console.error(`Build of ${project} (${configuration}) failed`);
    process.exit(1);
  }
}

/**
 * The sandbox on a free port serving a build folder (its web API answers beside it); resolves with
 * its address once it listens.
 */
export function startSandbox(dist) {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['sandbox/main.ts', '--port', '0', '--host', '127.0.0.1', '--static', dist],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // a benchmark that fails half-way leaves no sandbox behind
  const stopOnExit = () => child.kill('SIGTERM');
  process.once('exit', stopOnExit);
  return new Promise((resolve, reject) => {
    let output = '';
    child.on('exit', (code) => reject(new Error(`The sandbox for ${dist} ended (exit ${code})`)));
    child.stdout.on('data', (chunk) => {
      output += String(chunk);
      const found = /Sandbox listening on (\S+)/.exec(output);
      if (!found) return;
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      resolve({
        url: found[1].replace('localhost', '127.0.0.1'),
        stop: () => {
          process.off('exit', stopOnExit);
          child.removeAllListeners('exit');
          child.kill('SIGTERM');
        },
      });
    });
  });
}

/** One of the sandbox's test controls (reset, large-history, …). */
export async function control(url, name, body) {
  const response = await fetch(`${url}/__sandbox/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`Sandbox control ${name}: ${response.status} ${await response.text()}`);
}

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
}

/** A phone-sized browser context in the customer's language and time zone. */
export function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    // the benchmarks' HTTPS host has a certificate made for the run
    ignoreHTTPSErrors: true,
  });
}

export const DEMO = { login: 'demo', password: 'demo' };

/** Types the demo login on the login screen as a customer would; the tap on "Войти" is the caller's. */
export async function fillLogin(page, url) {
  await page.goto(`${url}/auth`, { waitUntil: 'networkidle' });
  await page.getByLabel('Логин').fill(DEMO.login);
  await page.getByLabel('Пароль').fill(DEMO.password);
  return page.getByRole('button', { name: 'Войти' });
}

/** The three figures of the home screen, each visible with its amount. */
export const HOME_FIGURES = ['toPay', 'paid', 'sum'].map((name) => `page-home [data-figure="${name}"]`);

export async function signIn(page, url) {
  await (await fillLogin(page, url)).click();
  await page.waitForURL(/\/home$/);
  for (const figure of HOME_FIGURES) await page.locator(figure).filter({ hasText: 'руб.' }).waitFor();
}

const IONIC_DEFINITION = /\["(ion-[a-z-]+)"(?:,"[a-z-]+")*\]\.forEach\(/g;

/**
 * Records every JavaScript file the page downloads; `take()` hands over those recorded so far
 * (decoded size, gzip -9 size, the Ionic components it defines) and starts a new record.
 */
export function recordScripts(page) {
  let pending = [];
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    const isScript = response.request().resourceType() === 'script' || type.includes('javascript');
    if (!isScript || response.status() !== 200) return;
    pending.push(
      response.body().then((body) => ({
        file: new URL(response.url()).pathname.replace(/^\//, ''),
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
        // the Ionic components a chunk registers name it better than its hash
        defines: [...body.toString('utf8').matchAll(IONIC_DEFINITION)].map((found) => found[1]),
      })),
    );
  });
  return {
    async take() {
      const taken = pending;
      pending = [];
      return (await Promise.all(taken)).sort((a, b) => b.gzip - a.gzip);
    },
  };
}

/** Every JavaScript file a fresh phone-sized page loads for the address, until the network goes quiet. */
export async function scriptsFor(browser, address) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const scripts = recordScripts(page);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(address, { waitUntil: 'networkidle' });
  const files = await scripts.take();
  await context.close();
  return { files, errors };
}

export const kib = (bytes) => `${(bytes / KIB).toFixed(1)} KiB`;
export const sum = (items, key) => items.reduce((total, item) => total + item[key], 0);
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const ms = (value) => `${value.toFixed(1)} ms`;
