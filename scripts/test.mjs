// `npm test`: format check, lint, node-side type check, unit tests (in a zone east of Greenwich, and
// the date tests once more west of it), the sandbox's tests, e2e tests.
// Every step runs even when an earlier one failed, so one run shows everything that is wrong;
// the exit code is non-zero if any step failed. The last line is the summed test count.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const results = join(root, 'test-results');
const vitestReport = join(results, 'vitest.json');
const westReport = join(results, 'vitest-west.json');
const sandboxReport = join(results, 'vitest-sandbox.json');
const playwrightReport = join(results, 'playwright.json');

/** Runs a workspace binary from node_modules/.bin with inherited output; returns its exit code. */
function run(title, bin, args, env = {}) {
  console.log(`\n=== ${title}: ${bin} ${args.join(' ')}`);
  const result = spawnSync(join(root, 'node_modules', '.bin', bin), args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.error) console.error(result.error);
  const code = result.status ?? 1;
  console.log(`=== ${title}: ${code === 0 ? 'ok' : `failed (exit ${result.status ?? result.signal})`}`);
  return code;
}

/** A report written since `since` (ms), or undefined when the suite left none. */
function readReport(file, since) {
  try {
    if (statSync(file).mtimeMs < since) return undefined;
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Counts from a suite's report; a suite that failed without reporting a failed test counts as one. */
function counts(exitCode, passedOf, failedOf, report) {
  const passed = report ? passedOf(report) : 0;
  const failed = report ? failedOf(report) : 0;
  return { passed, failed: exitCode !== 0 && failed === 0 ? 1 : failed };
}

// Stale reports would be read as this run's results.
rmSync(vitestReport, { force: true });
rmSync(westReport, { force: true });
rmSync(sandboxReport, { force: true });
rmSync(playwrightReport, { force: true });
mkdirSync(results, { recursive: true });

const failedSteps = [];
const step = (title, bin, args, env) => {
  const code = run(title, bin, args, env);
  if (code !== 0) failedSteps.push(title);
  return code;
};

step('format', 'prettier', ['--check', '.']);
step('lint', 'ng', ['lint']);
step('node types', 'tsc', ['-p', 'tsconfig.node.json']);
// Each report is read as soon as its suite ends and only if this run wrote it.
const unitStart = Date.now();
const unitCode = step('unit', 'ng', ['test', '--watch=false'], { CI: 'true' });
const unit = counts(
  unitCode,
  (r) => Number(r.numPassedTests ?? 0),
  (r) => Number(r.numFailedTests ?? 0),
  readReport(vitestReport, unitStart),
);
// The zones are set by the unit tests' configuration (angular.json, vitest.unit*.config.ts).
const westStart = Date.now();
const westCode = step('unit, west of Greenwich', 'ng', ['test', '--watch=false', '--configuration', 'west'], {
  CI: 'true',
});
const west = counts(
  westCode,
  (r) => Number(r.numPassedTests ?? 0),
  (r) => Number(r.numFailedTests ?? 0),
  readReport(westReport, westStart),
);
const sandboxStart = Date.now();
const sandboxCode = step('sandbox', 'vitest', ['run', '--config', 'vitest.sandbox.config.ts']);
const sandbox = counts(
  sandboxCode,
  (r) => Number(r.numPassedTests ?? 0),
  (r) => Number(r.numFailedTests ?? 0),
  readReport(sandboxReport, sandboxStart),
);
const e2eStart = Date.now();
const e2eCode = step('e2e', 'playwright', ['test']);
const e2e = counts(
  e2eCode,
  (r) => Number(r.stats?.expected ?? 0) + Number(r.stats?.flaky ?? 0),
  (r) => Number(r.stats?.unexpected ?? 0),
  readReport(playwrightReport, e2eStart),
);

console.log('');
// Worded differently from the closing line so that only one line reads "N passed, N failed".
const suites = { unit, 'unit west': west, sandbox, e2e };
console.log(
  Object.entries(suites)
    .map(([name, suite]) => `${name}: passed ${suite.passed}, failed ${suite.failed}`)
    .join('; '),
);
if (failedSteps.length > 0) console.log(`failed steps: ${failedSteps.join(', ')}`);
const total = (key) => Object.values(suites).reduce((sum, suite) => sum + suite[key], 0);
console.log(`${total('passed')} passed, ${total('failed')} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);
