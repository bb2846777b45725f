/* global crypto, indexedDB, performance, TextDecoder, TextEncoder */
// What sealing the saved session adds before the first screen: at start-up the app reads the sealed
// token and the sealed record together, where it used to read the token and take the record from
// localStorage. Measured in a signed-in page at 4× CPU, as the app reads them (IndexedDB, AES-GCM
// under the device key): the median of the two read together, less the median of the token alone.
// Run by itself (`node scripts/bench-session.mjs`, after `npm run build:sandbox`) or by `npm run bench`.
import {
  isMain,
  launchChromium,
  median,
  ms,
  phoneContext,
  signIn,
  startSandbox,
  builds,
} from './bench-common.mjs';

const CPU_SLOWDOWN = 4;
const READS = 21;
export const SESSION_READ_TARGET_MS = 5;

/** In the page: each way of reading, `reads` times in turn; the durations in ms. */
function readTimes(reads) {
  const settle = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  return (async () => {
    const db = await settle(indexedDB.open('laremo-protected'));
    const key = await settle(db.transaction('keys').objectStore('keys').get('device'));
    const decoder = new TextDecoder();
    const open = async (name) => {
      const record = await settle(db.transaction('records').objectStore('records').get(name));
      if (!record) throw new Error(`No sealed ${name}`);
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(name) },
        key,
        record.data,
      );
      return decoder.decode(clear);
    };
    const times = { token: [], both: [] };
    for (let read = 0; read < reads; read++) {
      let started = performance.now();
      await open('Auth.accessToken');
      times.token.push(performance.now() - started);
      started = performance.now();
      await Promise.all([open('Auth.accessToken'), open('Auth.state')]);
      times.both.push(performance.now() - started);
    }
    db.close();
    return times;
  })();
}

/** The time the sealed record adds to the start-up read, in ms. */
export async function measureSessionRead(browser, url) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times = await page.evaluate(readTimes, READS);
  await context.close();
  return {
    token: median(times.token),
    both: median(times.both),
    added: median(times.both) - median(times.token),
  };
}

if (isMain(import.meta.url)) {
  const sandbox = await startSandbox(builds.sandbox.dist);
  const browser = await launchChromium();
  try {
    const { token, both, added } = await measureSessionRead(browser, sandbox.url);
    console.log(
      `at ${CPU_SLOWDOWN}x CPU, medians of ${READS}: token alone ${ms(token)}, token and record ${ms(both)}, ` +
        `added by the sealed record ${ms(added)} (target <= ${SESSION_READ_TARGET_MS} ms)`,
    );
    process.exitCode = added <= SESSION_READ_TARGET_MS ? 0 : 1;
  } finally {
    await browser.close();
    sandbox.stop();
  }
}
