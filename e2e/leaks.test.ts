import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { signIn } from './support/app';
import { measureMemory, ROUNDS_BROWSER_ARGS, startRounds, walkEverySection } from './support/section-rounds';
import { expect, test } from './support/sandbox';

// A screen, subscription or listener kept per visit shows within a few rounds; the bound leaves room
// for a busy machine and for what the first rounds still warm up. `npm run bench:leaks` walks longer.
const WARM_UP = 3;
const MEASURED = 8;
const BOUND = 1.1;

test.use({
  launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, ...ROUNDS_BROWSER_ARGS] },
  // a trace would keep snapshots of every screen of every round in the page being measured
  trace: 'off',
});

test('walking every section again and again keeps no screen, listener or memory', async ({
  page,
  context,
}) => {
  test.setTimeout(6 * 60_000);
  // interpreted only, or the compilers' growing code would be measured
  expect(await page.evaluate(() => typeof WebAssembly)).toBe('undefined');
  await signIn(page);
  const cdp = await startRounds(context, page);
  for (let round = 0; round < WARM_UP; round++) await walkEverySection(page);
  const before = await measureMemory(cdp);
  for (let round = 0; round < MEASURED; round++) await walkEverySection(page);
  const after = await measureMemory(cdp);

  const figures = `after ${WARM_UP} rounds ${JSON.stringify(before)}, after ${WARM_UP + MEASURED} ${JSON.stringify(after)}`;
  test.info().annotations.push({ type: 'memory', description: figures });
  expect(after.nodes / before.nodes, `DOM nodes: ${figures}`).toBeLessThanOrEqual(BOUND);
  expect(after.heap / before.heap, `JS heap: ${figures}`).toBeLessThanOrEqual(BOUND);
  // one listener left behind by a single screen would add one a round
  expect(after.listeners - before.listeners, `listeners: ${figures}`).toBeLessThanOrEqual(MEASURED / 2);
  expect(after.documents, `documents: ${figures}`).toBe(before.documents);
});
