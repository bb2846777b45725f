/*
 * Answers the sandbox's test controls from one table of routes held against a single shared
 * SandboxState. handleControl finds the route by verb and name, parses the raw body into a JSON
 * object and sends what the route returns as JSON with status 200. Routes read their fields
 * through small typed readers that throw BadControl, which goes back to the caller as a 400 with
 * its message. A route changes the state in place, so the change holds until another control or a
 * reset replaces it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isRecord } from '../api/fields';
import { replaceAppeals } from '../api/feedback-methods';
import { giveLargeHistory } from '../api/history-methods';
import { PERIOD_METHODS, type FaultRule, type PeriodMethod } from '../control-types';
import { longAppealList, longStatementHistory } from '../fixtures/long-lists';
import { FIRST_STATEMENT_ID } from '../fixtures/statements';
import { sendJson } from '../http/respond';
import type { SandboxState } from '../state/sandbox-state';

// Test controls under /__sandbox/. They speak English: only tests and developers read them.

export const CONTROL_PREFIX = '/__sandbox/';

/**
 * Marks a mistake of the caller. handleControl turns this class alone into a 400; other errors
 * pass through it.
 */
class BadControl extends Error {}

/**
 * An absent or empty body counts as {}, so controls without fields need no body, and a missing
 * field is then reported by its name.
 */
function parse(raw: Buffer | null): Record<string, unknown> {
  if (!raw || raw.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new BadControl('body is not JSON');
  }
  if (!isRecord(value)) throw new BadControl('body must be a JSON object');
  return value;
}

/**
 * Only undefined counts as absent: a JSON null fails the typeof check and is refused. T is a bare
 * cast, so it must agree with the type string given beside it.
 */
function optional<T>(body: Record<string, unknown>, key: string, type: string): T | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== type) throw new BadControl(`"${key}" must be a ${type}`);
  return value as T;
}

/**
 * false, 0 and an empty string are present values and pass.
 */
function required<T>(body: Record<string, unknown>, key: string, type: string): T {
  const value = optional<T>(body, key, type);
  if (value === undefined) throw new BadControl(`"${key}" is required`);
  return value;
}

/**
 * Copies known fields one by one, so unknown keys in the body are dropped and optional fields not
 * sent stay off the rule.
 */
function faultRule(body: Record<string, unknown>): FaultRule {
  const rule: FaultRule = { method: required<string>(body, 'method', 'string') };
  const status = optional<number>(body, 'status', 'number');
  if (status !== undefined) {
    if (!Number.isInteger(status) || status < 200 || status > 599)
      throw new BadControl('"status" must be 200..599');
    rule.status = status;
  }
  const delayMs = optional<number>(body, 'delayMs', 'number');
  if (delayMs !== undefined) {
    if (delayMs < 0 || delayMs > 120_000) throw new BadControl('"delayMs" must be 0..120000');
    rule.delayMs = delayMs;
  }
  const times = optional<number>(body, 'times', 'number');
  if (times !== undefined) {
    // With 1 the rule serves a single request: the take that lowers it to 0 also deletes it.
    // Without this field the rule stays until it is replaced or cleared.
    if (!Number.isInteger(times) || times < 1) throw new BadControl('"times" must be a positive integer');
    rule.times = times;
  }
  const message = optional<string>(body, 'message', 'string');
  const refusal = optional<string>(body, 'refusal', 'string');
  const noAnswer = optional<boolean>(body, 'noAnswer', 'boolean');
  const malformed = optional<boolean>(body, 'malformed', 'boolean');
  if (message !== undefined) rule.message = message;
  if (refusal !== undefined) rule.refusal = refusal;
  if (noAnswer !== undefined) rule.noAnswer = noAnswer;
  if (malformed !== undefined) rule.malformed = malformed;
  return rule;
}

/**
 * The returned value becomes the response body. Only "GET requests" reads the url, for its query.
 */
type Route = (state: SandboxState, body: Record<string, unknown>, url: URL) => unknown;

/**
 * Keys are verb, one space, name, exactly as handleControl builds them for the lookup.
 */
const ROUTES: Record<string, Route> = {
  'POST reset': (state) => {
    state.reset();
    return { ok: true };
  },
  'POST clock': (state, body) => {
    const at = required<string>(body, 'at', 'string');
    // an offset is required: a moment without one names no moment at all
    const moment = /(Z|[+-]\d{2}:\d{2})$/.test(at) ? new Date(at) : new Date(Number.NaN);
    if (Number.isNaN(moment.getTime()))
      throw new BadControl('"at" must be an ISO 8601 moment with an offset');
    state.reset(moment);
    // The answer is in UTC: "2028-02-29T12:00:00+03:00" comes back as "2028-02-29T09:00:00.000Z".
    return { at: moment.toISOString() };
  },
  'POST maintenance': (state, body) => {
    const on = required<boolean>(body, 'on', 'boolean');
    const description = optional<string>(body, 'description', 'string');
    // A description left out keeps the one set before, while an empty string replaces it, since ??
    // passes over only null and undefined.
    state.maintenance = { on, description: description ?? state.maintenance.description };
    return state.maintenance;
  },
  'GET maintenance': (state) => state.maintenance,
  'POST period': (state, body) => {
    const method = required<string>(body, 'method', 'string');
    if (!(PERIOD_METHODS as readonly string[]).includes(method)) {
      throw new BadControl(`"method" must be one of ${PERIOD_METHODS.join(', ')}`);
    }
    const period = method as PeriodMethod;
    const headerHtml = optional<string>(body, 'headerHtml', 'string');
    const mesHtml = optional<string>(body, 'mesHtml', 'string');
    // The value is checked while the arguments are built, so a request without it changes nothing.
    state.setPeriod(period, required<boolean>(body, 'value', 'boolean'), {
      ...(headerHtml !== undefined ? { headerHtml } : {}),
      ...(mesHtml !== undefined ? { mesHtml } : {}),
    });
    return state.periods[period];
  },
  'GET period': (state) => state.periods,
  'POST readings-period': (state, body) => {
    const finishDate = required<number>(body, 'finishDate', 'number');
    if (!Number.isInteger(finishDate) || finishDate < 1 || finishDate > 31) {
      throw new BadControl('"finishDate" must be 1..31');
    }
    const domHoz = optional<string>(body, 'domHoz', 'string');
    // An empty domHoz means every household, like an absent one. An unknown account gives a list
    // holding one undefined, which the loop refuses before it writes anything.
    const households = domHoz ? [state.household(domHoz)] : [...state.households.values()];
    for (const household of households) {
      if (!household) throw new BadControl(`no account ${domHoz ?? ''}`);
      household.finishDate = finishDate;
    }
    return { finishDate, accounts: households.length };
  },
  'POST large-history': (state, body) => {
    const domHoz = required<string>(body, 'domHoz', 'string');
    const household = state.household(domHoz);
    if (!household) throw new BadControl(`no account ${domHoz}`);
    // Absent sizes become 1000. Both are checked before giveLargeHistory runs, so one bad size
    // leaves the household as it was.
    const size = (key: string): number => {
      const n = optional<number>(body, key, 'number') ?? 1000;
      if (!Number.isInteger(n) || n < 0 || n > 5000) throw new BadControl(`"${key}" must be 0..5000`);
      return n;
    };
    return giveLargeHistory(household, { payments: size('payments'), readings: size('readings') });
  },
  'POST long-lists': (state, body) => {
    const login = optional<string>(body, 'login', 'string') ?? 'demo';
    const user = state.userByLogin(login);
    // The first account the user owns is taken; a user with links to other people's accounts only
    // is refused below.
    const domHoz = user?.links.find((link) => link.isOwner)?.domHoz;
    if (!user || !domHoz) throw new BadControl(`no user ${login} with an own account`);
    // Unlike large-history there is no default: an absent size stays undefined and leaves that
    // list alone.
    const size = (key: string): number | undefined => {
      const n = optional<number>(body, key, 'number');
      if (n !== undefined && (!Number.isInteger(n) || n < 0 || n > 5000))
        throw new BadControl(`"${key}" must be 0..5000`);
      return n;
    };
    // Both sizes are read before either list is replaced, so a bad second one cannot leave the
    // work half done.
    const statements = size('statements');
    const appeals = size('appeals');
    const userGuid = user.settings.userGuid;
    if (statements !== undefined)
      state.statements.replaceOfUser(
        userGuid,
        longStatementHistory(userGuid, domHoz, statements, FIRST_STATEMENT_ID),
      );
    if (appeals !== undefined) replaceAppeals(user, longAppealList(domHoz, appeals));
    return { login, statements, appeals };
  },
  'POST fault': (state, body) => {
    const rule = faultRule(body);
    state.faults.set(rule);
    return state.faults.list();
  },
  'GET fault': (state) => state.faults.list(),
  'DELETE fault': (state) => {
    state.faults.clear();
    return [];
  },
  'GET requests': (state, _body, url) => {
    const method = url.searchParams.get('method');
    return method ? state.requests.filter((r) => r.method === method) : state.requests;
  },
  'DELETE requests': (state) => {
    state.requests = [];
    return [];
  },
  'POST token-grace': (state, body) => {
    const ms = optional<number>(body, 'ms', 'number');
    if (ms !== undefined) {
      if (!Number.isInteger(ms) || ms < 0 || ms > 600_000) throw new BadControl('"ms" must be 0..600000');
      // The new grace is stored before endNow is looked at, so one request may do both. An empty
      // body changes nothing and reports the current grace with retired 0.
      state.tokenGraceMs = ms;
    }
    const retired = optional<boolean>(body, 'endNow', 'boolean') ? state.retireReplacedTokens() : 0;
    return { ms: state.tokenGraceMs, retired };
  },
  'GET token-grace': (state) => ({ ms: state.tokenGraceMs }),
  'POST mask': (state, body) => ({ masked: state.secrets.mask(required<string>(body, 'value', 'string')) }),
  'GET outbox': (state) => state.outbox,
  'DELETE outbox': (state) => {
    state.outbox = [];
    return [];
  },
};

export function handleControl(
  state: SandboxState,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  raw: Buffer | null,
): void {
  // The slice cuts by length alone, so the caller must pass only paths that start with
  // CONTROL_PREFIX. Trailing slashes are dropped: "/__sandbox/requests/" gives "requests".
  const name = url.pathname.slice(CONTROL_PREFIX.length).replace(/\/+$/, '');
  const route = ROUTES[`${request.method ?? 'GET'} ${name}`];
  if (!route) {
    // "GET reset" gets 405 because "POST reset" exists. The leading space makes the whole name
    // match: "history" is not taken for "large-history" and gets 404.
    const known = Object.keys(ROUTES).some((key) => key.endsWith(` ${name}`));
    sendJson(response, known ? 405 : 404, {
      message: known ? 'wrong verb for this control' : 'no such control',
    });
    return;
  }
  try {
    // Parsing happens inside the try and before the route runs, so a malformed body gives a 400
    // and leaves the state untouched.
    sendJson(response, 200, route(state, parse(raw), url));
  } catch (error) {
    if (!(error instanceof BadControl)) throw error;
    sendJson(response, 400, { message: error.message });
  }
}
