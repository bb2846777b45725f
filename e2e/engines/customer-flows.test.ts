import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdirSync } from 'node:fs';

import { walkCustomerFlows, readingsTabLines } from '../support/engines/customer-flows';
import type { EnginePage } from '../support/engines/engine-page';
import { firefoxPath, launchFirefox } from '../support/engines/firefox';
import { IPHONE_USER_AGENT, WEBKIT_DRIVER, launchWebKit } from '../support/engines/webkit';
import { expect, sandboxTest as test } from '../support/sandbox';

const PHONE = { width: 390, height: 844 };

function installed(command: string): boolean {
  if (command.startsWith('/')) {
    try {
      accessSync(command, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  }
  return spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
}

/** A missing engine skips its test on a developer's machine; CI installs both and must run them. */
function requireEngine(test: { skip(condition: boolean, why: string): void }, commands: string[]): void {
  const missing = commands.filter((command) => !installed(command));
  if (missing.length > 0 && process.env['CI'])
    throw new Error(`${missing.join(', ')} missing: see the README`);
  test.skip(missing.length > 0, `${missing.join(', ')} not installed`);
}

// Each engine walks the customer's ways once; nothing may go to its console as an error, fail
// uncaught or be blocked by the page's policy. The screenshots stay in the test's output folder.
test.describe('the customer flows in other engines', () => {
  test.describe.configure({ timeout: 240_000 });

  async function walk(page: EnginePage, shots: string, attach: (file: string) => Promise<void>) {
    await walkCustomerFlows({ page, shots, onShot: attach });
    expect(await page.problems(), `${page.engine}: console errors, page errors, blocked loads`).toEqual([]);
  }

  test('WebKit with an iPhone user agent, and its desktop look', async ({ baseURL }, testInfo) => {
    requireEngine(test, ['xvfb-run', WEBKIT_DRIVER]);
    const shots = testInfo.outputPath('webkit');
    mkdirSync(shots, { recursive: true });
    const attach = (file: string) => testInfo.attach(file.slice(shots.length + 1), { path: file });
    const page = await launchWebKit({ ...PHONE, userAgent: IPHONE_USER_AGENT }, baseURL ?? '');
    try {
      await walk(page, shots, attach);
      expect(await page.evaluate<string>("document.documentElement.getAttribute('mode')")).toBe('ios');
      // the top tabs of the readings page keep to one line in the other look too
      const file = `${shots}/desktop-look-readings.png`;
      const lines = await readingsTabLines(page, file);
      await attach(file);
      expect(lines).toEqual({ 'Передача показаний': 1, 'Приборы учета': 1 });
      expect(await page.problems()).toEqual([]);
    } finally {
      await page.close();
    }
  });

  test('Firefox ESR over WebDriver BiDi', async ({ baseURL }, testInfo) => {
    requireEngine(test, [firefoxPath()]);
    const shots = testInfo.outputPath('firefox');
    mkdirSync(shots, { recursive: true });
    const attach = (file: string) => testInfo.attach(file.slice(shots.length + 1), { path: file });
    const page = await launchFirefox(PHONE, baseURL ?? '');
    try {
      await walk(page, shots, attach);
    } finally {
      await page.close();
    }
  });
});
