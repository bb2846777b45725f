import { createHmac, randomBytes } from 'node:crypto';

import type { LoggedRequest } from '../control-types';

/** The log keeps the latest requests only: a sandbox left running for days must not grow without end. */
export const REQUEST_LOG_LIMIT = 1000;

/** Headers that carry credentials; `authorization` keeps its scheme ("Basic …") readable. */
const SECRET_HEADERS = new Set(['authorization', 'authorization-token', 'cookie', 'proxy-authorization']);

/** Body and query keys that carry passwords: password, newPassword, oldPassword, passwd, … */
const SECRET_KEY = /passw(or)?d|^pass$|^pwd$|secret/i;

/**
 * Writes secrets into the log as a keyed fingerprint, "<masked:…>": equal values give equal
 * fingerprints, so a test can tell which token or password went out without the log holding it.
 * The key is new for every sandbox process and never leaves it.
 */
export class SecretMask {
  private readonly key = randomBytes(32);

  mask(value: string): string {
    const digest = createHmac('sha256', this.key).update(value, 'utf8').digest('hex');
    return `<masked:${digest.slice(0, 16)}>`;
  }

  header(name: string, value: string): string {
    if (!SECRET_HEADERS.has(name)) return value;
    const scheme =
      name === 'authorization' || name === 'proxy-authorization' ? /^(\S+)\s+(.+)$/.exec(value) : null;
    return scheme ? `${scheme[1]} ${this.mask(scheme[2] ?? '')}` : this.mask(value);
  }

  headers(headers: Record<string, string>): Record<string, string> {
    return Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, this.header(name, value)]),
    );
  }

  record(record: Record<string, string>): Record<string, string> {
    return Object.fromEntries(
      Object.entries(record).map(([key, value]) => [key, SECRET_KEY.test(key) ? this.mask(value) : value]),
    );
  }

  /** A parsed JSON body with every password-like field masked, at any depth; a raw text body likewise. */
  body(value: unknown): unknown {
    return typeof value === 'string' ? this.text(value) : this.fields(value);
  }

  private fields(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((item) => this.fields(item));
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, field]) => [
        key,
        SECRET_KEY.test(key) && field !== null && typeof field !== 'object'
          ? this.mask(String(field))
          : this.fields(field),
      ]),
    );
  }

  /** A body that is not JSON (broken JSON, a form): the value after a password-like key is masked. */
  private text(raw: string): string {
    return raw.replace(SECRET_IN_TEXT, (_match, key: string, value: string) => `${key}${this.mask(value)}`);
  }
}

/** `"password": "x"`, `newPassword=x`, … in a body that could not be parsed. */
const SECRET_IN_TEXT = /((?:passw(?:or)?d|\bpass|\bpwd|secret)\w*"?\s*[:=]\s*"?)([^"&,}\s]*)/gi;

/** Adds a request to the log with its secrets masked, dropping the oldest past the limit. */
export function appendRequest(
  log: LoggedRequest[],
  mask: SecretMask,
  request: LoggedRequest,
  limit = REQUEST_LOG_LIMIT,
): void {
  log.push({
    ...request,
    query: mask.record(request.query),
    headers: mask.headers(request.headers),
    body: mask.body(request.body),
  });
  if (log.length > limit) log.splice(0, log.length - limit);
}
