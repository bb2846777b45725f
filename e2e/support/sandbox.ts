import { test as base } from '@playwright/test';

import type {
  FaultRule,
  LoggedRequest,
  OutboxMessage,
  PeriodMethod,
  PeriodTexts,
} from '../../sandbox/control-types';

export type { FaultRule, LoggedRequest, OutboxMessage, PeriodMethod, PeriodTexts };

/** The sandbox's address: the Playwright config sets SANDBOX_URL (and `use.baseURL` to the same). */
export function sandboxUrl(fallback?: string): string {
  const url = process.env['SANDBOX_URL'] ?? fallback;
  if (!url) throw new Error('SANDBOX_URL is not set: start the sandbox and point SANDBOX_URL at it');
  return url.replace(/\/+$/, '');
}

/** Typed client of the sandbox's /__sandbox/ test controls. */
export class SandboxControl {
  readonly baseUrl: string;

  constructor(baseUrl: string = sandboxUrl()) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /** Back to the seed: users, accounts, tokens, faults, switches, request log and outbox. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  async maintenance(on: boolean, description?: string): Promise<void> {
    await this.call('POST', 'maintenance', { on, ...(description !== undefined ? { description } : {}) });
  }

  async period(method: PeriodMethod, value: boolean, texts: PeriodTexts = {}): Promise<void> {
    await this.call('POST', 'period', { method, value, ...texts });
  }

  /** Readings are accepted up to this day of the month (seed: 31, which never locks the form). */
  async readingsPeriod(finishDate: number, domHoz?: string): Promise<void> {
    await this.call('POST', 'readings-period', { finishDate, ...(domHoz !== undefined ? { domHoz } : {}) });
  }

  async fault(rule: FaultRule): Promise<void> {
    await this.call('POST', 'fault', rule);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', 'fault');
  }

  /** The API requests received since the last reset or clear, oldest first. */
  async requests(filter: { method?: string } = {}): Promise<LoggedRequest[]> {
    const query = filter.method ? `?method=${encodeURIComponent(filter.method)}` : '';
    return (await this.call('GET', `requests${query}`)) as LoggedRequest[];
  }

  /** The first request of `method` since the last reset or clear; fails when none has arrived. */
  async firstRequest(method: string): Promise<LoggedRequest> {
    const [first] = await this.requests({ method });
    if (!first) throw new Error(`The sandbox has received no ${method} request`);
    return first;
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  /** The SMS and e-mails the sandbox "sent", oldest first. */
  async outbox(): Promise<OutboxMessage[]> {
    return (await this.call('GET', 'outbox')) as OutboxMessage[];
  }

  private async call(method: 'GET' | 'POST' | 'DELETE', control: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}/__sandbox/${control}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await response.text();
    if (!response.ok)
      throw new Error(`Sandbox control ${method} ${control} failed: ${response.status} ${text}`);
    return text ? (JSON.parse(text) as unknown) : null;
  }
}

/** Playwright's `test` with a `sandbox` fixture; every test starts from the seed, whether it uses it or not. */
export const test = base.extend<{ sandbox: SandboxControl }>({
  sandbox: [
    async ({ baseURL }, use) => {
      const sandbox = new SandboxControl(sandboxUrl(baseURL));
      await sandbox.reset();
      await use(sandbox);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
