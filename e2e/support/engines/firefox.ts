/*
 * Starts a headless Firefox through puppeteer and wraps its one page in the engine-neutral
 * interface. Problems come from two places: listeners in Node, which fill a list shared with the
 * page object, and hooks inside the page, whose list dies with its document and so is copied out
 * before the next load. Clicks and typing poll for a visible match, use its handle and release it.
 * Closing ends the browser, then deletes its temporary profile.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';

import {
  type EnginePage,
  FIND_TARGET,
  READ_PROBLEMS,
  type Target,
  WATCH_PROBLEMS,
  describeTarget,
  targetArgs,
  waitFor,
} from './engine-page';

/** Debian's firefox-esr; FIREFOX_PATH names another. */
export function firefoxPath(): string {
  // Only an unset variable falls back to the default; an empty one is used as it is.
  return process.env['FIREFOX_PATH'] ?? '/usr/bin/firefox-esr';
}

/** Firefox ESR headless, spoken to over WebDriver BiDi (no geckodriver), with a profile of its own. */
export async function launchFirefox(
  options: { width: number; height: number },
  origin: string,
): Promise<EnginePage> {
  const profile = mkdtempSync(join(tmpdir(), 'engines-firefox-'));
  try {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: firefoxPath(),
      headless: true,
      userDataDir: profile,
      defaultViewport: { width: options.width, height: options.height },
      extraPrefsFirefox: {
        // a closed network: no update, telemetry or safe-browsing calls
        'app.update.enabled': false,
        'browser.safebrowsing.malware.enabled': false,
        'browser.safebrowsing.phishing.enabled': false,
        'datareporting.policy.dataSubmissionEnabled': false,
        'network.captive-portal-service.enabled': false,
        'network.connectivity-service.enabled': false,
        'intl.accept_languages': 'ru-RU, ru',
      },
      env: { ...process.env, TZ: 'Europe/Moscow' },
    });
    const page = await browser.newPage();
    const problems: string[] = [];
    // Both listeners are attached before the first load, and their list lives in Node, so it
    // survives navigation.
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page error: ${String(error)}`));
    // the hooks run before the page's own scripts on every load
    await page.evaluateOnNewDocument(WATCH_PROBLEMS);
    return new FirefoxPage(browser, page, origin, problems, profile);
  } catch (error) {
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
}

class FirefoxPage implements EnginePage {
  readonly engine = 'Firefox';
  /** What earlier page loads recorded in the page itself. */
  private readonly earlier: string[] = [];

  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
    private readonly origin: string,
    private readonly events: string[],
    private readonly profile: string,
  ) {}

  async open(path: string): Promise<void> {
    // The first call finds the blank start page, whose address lacks the origin, so there is
    // nothing to carry over.
    if (this.page.url().startsWith(this.origin))
      this.earlier.push(...(await this.evaluate<string[]>(READ_PROBLEMS)));
    await this.page.goto(`${this.origin}${path}`);
  }

  evaluate<T>(expression: string): Promise<T> {
    return this.page.evaluate(expression) as Promise<T>;
  }

  private element(target: Target): Promise<ElementHandle> {
    const [css, text, partial] = targetArgs(target);
    // The arguments go in as JSON literals: a target with only the css "button" ends in ("button",
    // null, false), and the null text skips the text check.
    return waitFor(describeTarget(target), async () => {
      const handle = await this.page.evaluateHandle(
        `(${FIND_TARGET})(${JSON.stringify(css)}, ${JSON.stringify(text)}, ${JSON.stringify(partial)})`,
      );
      const element = handle.asElement();
      if (element) return element as ElementHandle;
      // A miss is still a handle, to a null value; releasing it keeps repeated polls from piling
      // handles up.
      await handle.dispose();
      return null;
    });
  }

  async click(target: Target): Promise<void> {
    // A refused click throws, and the next attempt looks the element up afresh. The true matters,
    // since waitFor takes undefined for "not yet".
    await waitFor(`a tap on ${describeTarget(target)}`, async () => {
      const element = await this.element(target);
      try {
        await element.click();
      } finally {
        await element.dispose();
      }
      return true;
    });
  }

  async type(target: Target, text: string): Promise<void> {
    const element = await this.element(target);
    try {
      // Not retried: a second go after a partial failure could enter the first characters twice.
      await element.type(text);
    } finally {
      await element.dispose();
    }
  }

  async screenshot(file: string): Promise<void> {
    await this.page.screenshot({ path: file });
  }

  async problems(): Promise<string[]> {
    return [...this.earlier, ...this.events, ...(await this.evaluate<string[]>(READ_PROBLEMS))];
  }

  async close(): Promise<void> {
    try {
      await this.browser.close();
    } finally {
      // Runs after the browser has let go of the directory, and also when closing it fails.
      rmSync(this.profile, { recursive: true, force: true });
    }
  }
}
