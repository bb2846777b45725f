// `npm start`: the sandbox web API on port 3100 and the dev server on 4200 (proxy.conf.json sends
// /api, /__sandbox, /bank and /site to the sandbox). Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SANDBOX_PORT = 3100;
const APP_URL = 'http://localhost:4200';
const windows = process.platform === 'win32';
const npm = windows ? 'npm.cmd' : 'npm';
const ng = join(root, 'node_modules', '.bin', windows ? 'ng.cmd' : 'ng');

const children = [];
let stopping = false;

// Each child gets its own process group so that stopping it also stops what it started (tsx, esbuild).
function start(name, command, args) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    detached: !windows,
    shell: windows,
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`\n${name} stopped (${signal ?? `exit ${code}`}); stopping the rest`);
    stop(code === 0 || code === null ? 1 : code);
  });
  children.push(child);
  return child;
}

function kill(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    if (windows) child.kill(signal);
    else process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  for (const child of children) kill(child, 'SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) kill(child, 'SIGKILL');
    process.exit(exitCode);
  }, 5000);
  Promise.all(
    children.map((child) =>
      child.exitCode !== null || child.signalCode !== null
        ? Promise.resolve()
        : new Promise((resolve) => child.once('exit', resolve)),
    ),
  ).then(() => {
    clearTimeout(force);
    process.exit(exitCode);
  });
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('sandbox', npm, ['run', 'sandbox', '--', '--port', String(SANDBOX_PORT), '--api-only']);
start('ng serve', ng, ['serve', '--configuration', 'development']);

function banner() {
  console.log(
    [
      '',
      `  Ларемо: ${APP_URL}`,
      `  sandbox web API: http://localhost:${SANDBOX_PORT}`,
      '  demo logins: demo / demo, иванов / пароль1',
      '  Ctrl-C stops both',
      '',
    ].join('\n'),
  );
}

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

// The address is printed once, when the first build is served and the sandbox answers: earlier it
// would lead to a page that does not load yet.
async function announceWhenReady() {
  for (let attempt = 0; attempt < 600 && !stopping; attempt++) {
    if (
      (await answers(APP_URL)) &&
      (await answers(`http://localhost:${SANDBOX_PORT}/__sandbox/maintenance`))
    ) {
      banner();
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  if (!stopping) console.error(`\nThe app did not answer at ${APP_URL} within 10 minutes`);
}

announceWhenReady();
