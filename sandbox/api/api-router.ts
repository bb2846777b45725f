/*
 * Answers the sandbox's API calls: the path after the prefix names a method, looked up in one
 * table joined from the groups of methods. A request is logged first, then a fault set for that
 * method may delay or replace the answer, and only then come the checks of size, name, verb and
 * JSON. What passes them runs with the state, the body's fields and the user its token belongs to,
 * and the result goes out as JSON.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FaultRule } from '../control-types';
import { REFUSAL } from '../fixtures/texts';
import { headerRecord, sendJson, send } from '../http/respond';
import type { SandboxState } from '../state/sandbox-state';
import { ACCOUNT_METHODS } from './account-methods';
import { FEEDBACK_METHODS } from './feedback-methods';
import { Fields } from './fields';
import { FOUNDATION_METHODS } from './foundation-methods';
import { HISTORY_METHODS } from './history-methods';
import { HOME_METHODS } from './home-methods';
import { Refusal, refuse, type ApiAnswer, type MethodDefinition } from './method-definition';
import { READINGS_METHODS } from './readings-methods';
import { REGISTRATION_METHODS } from './registration-methods';
import { SETTINGS_METHODS } from './settings-methods';
import { STATEMENTS_METHODS } from './statements-methods';

export const API_PREFIX = '/api/';

/**
 * Keyed by name: of two definitions with one name, only the later would answer.
 */
const METHODS = new Map<string, MethodDefinition>(
  [
    ...FOUNDATION_METHODS,
    ...REGISTRATION_METHODS,
    ...ACCOUNT_METHODS,
    ...SETTINGS_METHODS,
    ...HOME_METHODS,
    ...READINGS_METHODS,
    ...HISTORY_METHODS,
    ...FEEDBACK_METHODS,
    ...STATEMENTS_METHODS,
  ].map((method) => [method.name, method]),
);

export function apiMethodNames(): string[] {
  return [...METHODS.keys()];
}

function parseBody(raw: Buffer | null): { value: unknown; json: boolean } {
  // An empty body counts as valid JSON, so a POST without one still reaches its method.
  if (!raw || raw.length === 0) return { value: null, json: true };
  const text = raw.toString('utf8');
  try {
    return { value: JSON.parse(text) as unknown, json: true };
  } catch {
    return { value: text, json: false };
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Answers a fault instead of the method; false when the fault only delays the normal answer. */
function answerFault(state: SandboxState, response: ServerResponse, fault: FaultRule): boolean {
  // The first kind that is set wins: a rule with both `status` and `refusal` answers with the
  // status.
  if (fault.noAnswer) {
    // Nothing is sent and the connection stays open; the callback given to `hold` cuts the socket,
    // and what `hold` returns runs once the response closes.
    const release = state.faults.hold(() => response.socket?.destroy());
    response.on('close', release);
    return true;
  }
  if (fault.malformed) {
    // A 200 whose JSON breaks off inside a string: the status looks fine and only parsing fails.
    send(response, 200, 'application/json; charset=utf-8', '{"success": true, "result": [{"domHoz": "33004');
    return true;
  }
  if (fault.status !== undefined) {
    if (fault.message !== undefined) sendJson(response, fault.status, { message: fault.message });
    else send(response, fault.status, 'text/plain; charset=utf-8', `Ошибка сервера (HTTP ${fault.status})`);
    return true;
  }
  if (fault.refusal !== undefined) {
    sendJson(response, 200, { success: false, message: fault.refusal });
    return true;
  }
  return false;
}

async function runMethod(
  state: SandboxState,
  definition: MethodDefinition,
  body: unknown,
  query: URLSearchParams,
  headers: Record<string, string>,
): Promise<ApiAnswer> {
  const token = headers['authorization-token'] ?? null;
  const user = state.userForToken(token);
  const base = { state, body: Fields.from(body), query, headers, user };
  try {
    if (definition.session) {
      // Stops a session method before its handler, which can therefore count on `user` being
      // there.
      if (!user) return { status: 401, body: { message: REFUSAL.unauthorized } };
      // The `await` matters: without it a `Refusal` from an async handler would slip past the
      // `catch` below.
      return await definition.handle({ ...base, user });
    }
    return await definition.handle(base);
  } catch (error) {
    if (error instanceof Refusal) return refuse(error.message, error.fields);
    throw error;
  }
}

export async function handleApi(
  state: SandboxState,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  raw: Buffer | null,
): Promise<void> {
  const name = safeDecode(url.pathname.slice(API_PREFIX.length));
  const verb = request.method ?? 'GET';
  const headers = headerRecord(request);
  // A null `raw` is a body that was too large, not an empty one; it is still logged, and refused
  // with 413 further down.
  const parsed = raw === null ? { value: null, json: false } : parseBody(raw);
  state.logRequest({
    method: name,
    verb,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers,
    body: parsed.value,
    at: new Date().toISOString(),
  });

  // Taken before the checks, so a fault can also answer for a name or verb they would refuse. A
  // rule with only `delayMs` sleeps and then lets the normal answer through.
  const fault = state.faults.take(name);
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault && answerFault(state, response, fault)) return;

  if (raw === null) {
    sendJson(response, 413, { message: 'Слишком большой запрос' });
    return;
  }
  const definition = METHODS.get(name);
  if (!definition) {
    sendJson(response, 404, { message: `${REFUSAL.unknownMethod}: ${name}` });
    return;
  }
  if (verb !== definition.verb && !(verb === 'HEAD' && definition.verb === 'GET')) {
    sendJson(response, 405, { message: REFUSAL.wrongVerb }, { Allow: definition.verb });
    return;
  }
  if (definition.verb === 'POST' && !parsed.json) {
    sendJson(response, 400, { message: REFUSAL.malformedJson });
    return;
  }
  const answer = await runMethod(
    state,
    definition,
    definition.verb === 'GET' ? null : parsed.value,
    url.searchParams,
    headers,
  );
  sendJson(response, answer.status, answer.body, answer.headers);
}

/**
 * A stray `%` makes `decodeURIComponent` throw; the raw text then goes through the normal lookup
 * instead of failing the request.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
