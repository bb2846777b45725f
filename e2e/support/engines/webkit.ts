import { type ChildProcess, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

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

/** Debian's webkit2gtk-driver and the browser it drives. */
export const WEBKIT_DRIVER = 'WebKitWebDriver';

export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
  'Version/18.5 Mobile/15E148 Safari/604.1';

/** The key under which W3C WebDriver gives and takes element references. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
type ElementRef = { [ELEMENT]: string };

interface WebDriverAnswer<T> {
  value: T | { error: string; message: string };
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

/** The few W3C WebDriver commands the flows need, as JSON over HTTP. */
class WebDriverClient {
  constructor(private readonly base: string) {}

  async send<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.base}${path}`, {
      method,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const answer = (await response.json()) as WebDriverAnswer<T>;
    const value = answer.value;
    if (!response.ok && value && typeof value === 'object' && 'error' in value) {
      throw new WebDriverError(value.error, value.message);
    }
    return value as T;
  }
}

/**
 * WebKitGTK's MiniBrowser in automation mode on a virtual screen of a phone's size, full-screen so that
 * the page gets the whole window (the window's bar would take height, and width below its minimum).
 */
export async function launchWebKit(
  options: { userAgent?: string; width: number; height: number },
  origin: string,
): Promise<EnginePage> {
  const port = await freePort();
  const driver = spawn(
    'xvfb-run',
    ['-a', '-s', `-screen 0 ${options.width}x${options.height}x24`, WEBKIT_DRIVER, `--port=${port}`],
    // its own process group, so that closing ends the virtual screen and the browser too
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let driverLog = '';
  driver.stderr.on('data', (chunk: Buffer) => (driverLog += chunk.toString()));
  const client = new WebDriverClient(`http://127.0.0.1:${port}`);
  try {
    await waitFor('WebKitWebDriver to listen', async () => {
      if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended: ${driverLog}`);
      return client.send<{ ready: boolean }>('GET', '/status').then((status) => status.ready || null);
    });
    const args = ['--automation', '--full-screen', '--time-zone=Europe/Moscow'];
    if (options.userAgent) args.push(`--user-agent=${options.userAgent}`);
    const session = await client.send<{ sessionId: string }>('POST', '/session', {
      capabilities: {
        alwaysMatch: { browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { args } },
      },
    });
    const path = `/session/${session.sessionId}`;
    // full-screen drops the window's bar; without a window manager the size is still the window's own
    await client.send('POST', `${path}/window/rect`, { width: options.width, height: options.height });
    return new WebKitPage(client, path, driver, origin);
  } catch (error) {
    stop(driver);
    throw error;
  }
}

function stop(driver: ChildProcess): void {
  if (driver.pid === undefined || driver.exitCode !== null) return;
  try {
    process.kill(-driver.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

class WebKitPage implements EnginePage {
  readonly engine = 'WebKit';
  /** What earlier page loads recorded: a new load starts its hooks afresh. */
  private readonly earlier: string[] = [];
  private loaded = false;

  constructor(
    private readonly client: WebDriverClient,
    private readonly session: string,
    private readonly driver: ChildProcess,
    private readonly origin: string,
  ) {}

  async open(path: string): Promise<void> {
    if (this.loaded) this.earlier.push(...(await this.evaluate<string[]>(READ_PROBLEMS)));
    await this.client.send('POST', `${this.session}/url`, { url: `${this.origin}${path}` });
    // classic WebDriver runs nothing before the page's own scripts: the hooks start after the load,
    // and the reporting observer reads the policy's reports from before
    await this.evaluate(WATCH_PROBLEMS);
    this.loaded = true;
  }

  evaluate<T>(expression: string): Promise<T> {
    return this.client.send<T>('POST', `${this.session}/execute/sync`, {
      script: `return ${expression};`,
      args: [],
    });
  }

  private element(target: Target): Promise<ElementRef> {
    return waitFor(describeTarget(target), () =>
      this.client.send<ElementRef | null>('POST', `${this.session}/execute/sync`, {
        script: `return (${FIND_TARGET}).apply(null, arguments);`,
        args: targetArgs(target),
      }),
    );
  }

  async click(target: Target): Promise<void> {
    // an element still sliding in, or under a fading overlay, refuses the tap: find it again and retry
    await waitFor(`a tap on ${describeTarget(target)}`, async () => {
      const element = await this.element(target);
      await this.client.send('POST', `${this.session}/element/${element[ELEMENT]}/click`, {});
      return true;
    });
  }

  async type(target: Target, text: string): Promise<void> {
    const element = await this.element(target);
    await this.client.send('POST', `${this.session}/element/${element[ELEMENT]}/value`, { text });
  }

  async screenshot(file: string): Promise<void> {
    const png = await this.client.send<string>('GET', `${this.session}/screenshot`);
    writeFileSync(file, Buffer.from(png, 'base64'));
  }

  async problems(): Promise<string[]> {
    return [...this.earlier, ...(await this.evaluate<string[]>(READ_PROBLEMS))];
  }

  async close(): Promise<void> {
    try {
      await this.client.send('DELETE', this.session);
    } finally {
      stop(this.driver);
    }
  }
}
