// `npm run bench:bundle`: how much JavaScript the phone downloads to show "/auth", next to an
// empty Ionic shell built with the same versions. Prints figures; exits non-zero when the
// app is over its limits (1.25 × the empty shell, 200 KiB gzip).
import { KIB, build, builds, kib, launchChromium, scriptsFor, startSandbox, sum } from './bench-common.mjs';

const MAX_RATIO = 1.25;
const MAX_GZIP = 200 * KIB;
const ROUTE = '/auth';

/**
 * Order matters: results are collected in this order and later unpacked by position, app first,
 * empty shell second.
 */
const targets = [
  { name: 'app', ...builds.production },
  { name: 'empty', ...builds.shell },
];

function print(result) {
  console.log(`\n${result.name} (${result.project}) ${ROUTE}: ${result.files.length} JavaScript files`);
  // The name column fits the longest file name but is at least 20 wide, which also covers an empty
  // list.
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

// Both builds finish before the browser starts; a failed one ends the process here.
for (const target of targets) build(target);

const browser = await launchChromium();
const measured = [];
try {
  for (const target of targets) {
    const sandbox = await startSandbox(target.dist);
    try {
      measured.push({ ...target, ...(await scriptsFor(browser, sandbox.url + ROUTE)) });
    } finally {
      // Runs even when the page load throws, so each sandbox is stopped before the next starts or
      // the error leaves the loop.
      sandbox.stop();
    }
  }
} finally {
  await browser.close();
}

const [app, empty] = measured.map(print);
// Without this check an app total of 0 would give ratio 0 and pass both limits.
if (app.gzip === 0 || empty.gzip === 0) {
  console.error('\nNo JavaScript was recorded for one of the builds: nothing to compare');
  process.exit(1);
}
const ratio = app.gzip / empty.gzip;
const ratioOk = ratio <= MAX_RATIO;
/**
 * Strict, unlike the ratio: exactly 200 KiB fails, while exactly 1.25 passes. With a 120 KiB shell
 * the ratio allows 150 KiB; from 160 KiB up, this limit decides.
 */
const sizeOk = app.gzip < MAX_GZIP;
console.log('');
console.log(`ratio app/empty (gzip): ${ratio.toFixed(3)}, raw: ${(app.raw / empty.raw).toFixed(3)}`);
console.log(
  `limit app <= ${MAX_RATIO} x empty: ${ratioOk ? 'holds' : 'VIOLATED'} (${kib(app.gzip)} vs ${kib(MAX_RATIO * empty.gzip)})`,
);
console.log(`limit app < ${kib(MAX_GZIP)} gzip: ${sizeOk ? 'holds' : 'VIOLATED'} (${kib(app.gzip)})`);
process.exit(ratioOk && sizeOk ? 0 : 1);
