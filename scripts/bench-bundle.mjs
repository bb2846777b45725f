// `npm run bench:bundle`: how much JavaScript the phone downloads to show "/auth", next to an
// empty Ionic shell built with the same versions. Prints figures; exits non-zero when the
// app is over its limits (1.25 × the empty shell, 200 KiB gzip).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './chromium.cjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const KIB = 1024;
const MAX_RATIO = 1.25;
const MAX_GZIP = 200 * KIB;
const ROUTE = '/auth';

const targets = [
  { name: 'app', project: 'laremo', dist: join(root, 'dist', 'laremo', 'browser') },
  { name: 'empty', project: 'empty-shell', dist: join(root, 'dist', 'empty-shell', 'browser') },
];

const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function build(project) {
  console.log(`\n=== ng build ${project} --configuration production`);
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'ng'),
    ['build', project, '--configuration', 'production'],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) {
    console.error(`Build of ${project} failed`);
    process.exit(1);
  }
}

/** Serves a build folder; paths without an extension are app routes and get index.html. */
function serve(dist) {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(dist, pathname));
    if (file !== dist && !file.startsWith(dist + sep)) {
      response.writeHead(403).end();
      return;
    }
    let target = file;
    if (!existsSync(target) || !statSync(target).isFile()) {
      if (extname(pathname) !== '') {
        response.writeHead(404).end();
        return;
      }
      target = join(dist, 'index.html');
    }
    response.writeHead(200, { 'content-type': mimeTypes[extname(target)] ?? 'application/octet-stream' });
    response.end(readFileSync(target));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, url: `http://127.0.0.1:${address.port}` });
    });
  });
}

/** Every JavaScript response the page loads for the route, until the network goes quiet. */
async function measure(browser, target) {
  const { server, url } = await serve(target.dist);
  const page = await browser.newPage();
  const pending = [];
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    const isScript = response.request().resourceType() === 'script' || type.includes('javascript');
    if (!isScript || response.status() !== 200) return;
    pending.push(
      response.body().then((body) => ({
        file: new URL(response.url()).pathname.replace(/^\//, ''),
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
      })),
    );
  });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url + ROUTE, { waitUntil: 'networkidle' });
  const files = (await Promise.all(pending)).sort((a, b) => b.gzip - a.gzip);
  await page.close();
  server.close();
  return { ...target, files, errors };
}

const kib = (bytes) => `${(bytes / KIB).toFixed(1)} KiB`;
const sum = (files, key) => files.reduce((total, file) => total + file[key], 0);

function print(result) {
  console.log(`\n${result.name} (${result.project}) ${ROUTE}: ${result.files.length} JavaScript files`);
  const width = Math.max(20, ...result.files.map((file) => file.file.length));
  console.log(`  ${'file'.padEnd(width)}  ${'raw'.padStart(10)}  ${'gzip -9'.padStart(10)}`);
  for (const file of result.files) {
    console.log(
      `  ${file.file.padEnd(width)}  ${kib(file.raw).padStart(10)}  ${kib(file.gzip).padStart(10)}`,
    );
  }
  const raw = sum(result.files, 'raw');
  const gzip = sum(result.files, 'gzip');
  console.log(`  ${'total'.padEnd(width)}  ${kib(raw).padStart(10)}  ${kib(gzip).padStart(10)}`);
  for (const error of result.errors) console.log(`  page error: ${error}`);
  return { raw, gzip };
}

for (const target of targets) build(target.project);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
const measured = [];
try {
  for (const target of targets) measured.push(await measure(browser, target));
} finally {
  await browser.close();
}

const [app, empty] = measured.map(print);
if (app.gzip === 0 || empty.gzip === 0) {
  console.error('\nNo JavaScript was recorded for one of the builds: nothing to compare');
  process.exit(1);
}
const ratio = app.gzip / empty.gzip;
const ratioOk = ratio <= MAX_RATIO;
const sizeOk = app.gzip < MAX_GZIP;
console.log('');
console.log(`ratio app/empty (gzip): ${ratio.toFixed(3)}, raw: ${(app.raw / empty.raw).toFixed(3)}`);
console.log(
  `limit app <= ${MAX_RATIO} x empty: ${ratioOk ? 'holds' : 'VIOLATED'} (${kib(app.gzip)} vs ${kib(MAX_RATIO * empty.gzip)})`,
);
console.log(`limit app < ${kib(MAX_GZIP)} gzip: ${sizeOk ? 'holds' : 'VIOLATED'} (${kib(app.gzip)})`);
process.exit(ratioOk && sizeOk ? 0 : 1);
