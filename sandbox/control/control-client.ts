import type {
  FaultRule,
  LargeHistoryControl,
  LoggedRequest,
  LongListsControl,
  OutboxMessage,
  PeriodMethod,
  PeriodTexts,
  TokenGraceControl,
} from '../control-types';

/** Typed client of the sandbox's /__sandbox/ test controls, for the e2e tests and the sandbox's own. */
export class ControlClient {
  readonly baseUrl: string;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /** Back to the seed: users, accounts, tokens, faults, switches, request log and outbox. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /**
   * The sandbox's clock runs on from `at` (ISO 8601 with an offset, e.g. "2028-02-29T12:00:00+03:00"),
   * and the seed is laid anew from that day, as `reset` does; `reset` goes back to the machine's clock.
   */
  async clock(at: string): Promise<void> {
    await this.call('POST', 'clock', { at });
  }

  async maintenance(on: boolean, description?: string): Promise<void> {
    await this.call('POST', 'maintenance', { on, ...(description !== undefined ? { description } : {}) });
  }

  async period(method: PeriodMethod, value: boolean, texts: PeriodTexts = {}): Promise<void> {
    await this.call('POST', 'period', { method, value, ...texts });
  }

  /** Readings are accepted up to this day of the month (seed: 31, which never locks the form). */
  /** One account's history grows to this many payments and readings of its first device (default 1000 each). */
  async largeHistory(control: LargeHistoryControl): Promise<void> {
    await this.call('POST', 'large-history', control);
  }

  /** A user's statement history and appeals become this long (until the next reset). */
  async longLists(control: LongListsControl): Promise<void> {
    await this.call('POST', 'long-lists', control);
  }

  async readingsPeriod(finishDate: number, domHoz?: string): Promise<void> {
    await this.call('POST', 'readings-period', { finishDate, ...(domHoz !== undefined ? { domHoz } : {}) });
  }

  async fault(rule: FaultRule): Promise<void> {
    await this.call('POST', 'fault', rule);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', 'fault');
  }

  /** The API requests received since the last reset or clear, oldest first; secrets are masked. */
  async requests(filter: { method?: string } = {}): Promise<LoggedRequest[]> {
    const query = filter.method ? `?method=${encodeURIComponent(filter.method)}` : '';
    return (await this.call('GET', `requests${query}`)) as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  /** The SMS and e-mails the sandbox "sent", oldest first. */
  async outbox(): Promise<OutboxMessage[]> {
    return (await this.call('GET', 'outbox')) as OutboxMessage[];
  }

  /**
   * How the request log writes this secret (a token, a password, the part of a Basic header after
   * "Basic "): compare it with a logged field to see which value went out.
   */
  async masked(value: string): Promise<string> {
    return ((await this.call('POST', 'mask', { value })) as { masked: string }).masked;
  }

  /** The grace of tokens replaced by a credential change from now on (seed: 10 s). */
  async tokenGrace(ms: number): Promise<void> {
    await this.call('POST', 'token-grace', { ms } satisfies TokenGraceControl);
  }

  /** Ends the grace of every replaced token now: the next request with one of them answers 401. */
  async endTokenGrace(): Promise<void> {
    await this.call('POST', 'token-grace', { endNow: true } satisfies TokenGraceControl);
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
