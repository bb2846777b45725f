import type { SandboxState } from '../state/sandbox-state';
import type { UserRecord } from '../state/models';
import type { Fields } from './fields';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export interface ApiAnswer {
  status: number;
  body: { [key: string]: JsonValue };
  headers?: Record<string, string>;
}

export interface RequestContext {
  state: SandboxState;
  body: Fields;
  query: URLSearchParams;
  /** Request headers, lower-case names. */
  headers: Record<string, string>;
  /** The session of the `Authorization-Token` header, when it is a live one. */
  user: UserRecord | undefined;
}

export interface SessionContext extends RequestContext {
  user: UserRecord;
}

type Handler<C> = (context: C) => ApiAnswer | Promise<ApiAnswer>;

export type Verb = 'GET' | 'POST';

export type MethodDefinition =
  | { name: string; verb: Verb; session: true; handle: Handler<SessionContext> }
  | { name: string; verb: Verb; session: false; handle: Handler<RequestContext> };

export function withSession(name: string, verb: Verb, handle: Handler<SessionContext>): MethodDefinition {
  return { name, verb, session: true, handle };
}

export function withoutSession(name: string, verb: Verb, handle: Handler<RequestContext>): MethodDefinition {
  return { name, verb, session: false, handle };
}

/** A success envelope; `message` is what the app shows as a success toast. */
export function ok(fields: { [key: string]: JsonValue } = {}, message?: string): ApiAnswer {
  return { status: 200, body: { success: true, ...(message ? { message } : {}), ...fields } };
}

/** A refusal: HTTP 200 with `success` false and a message for the customer. */
export function refuse(message: string, fields: { [key: string]: JsonValue } = {}): ApiAnswer {
  return { status: 200, body: { success: false, message, ...fields } };
}

/** Thrown by handlers to answer a refusal from deep inside a check. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly fields: { [key: string]: JsonValue } = {},
  ) {
    super(message);
  }
}
