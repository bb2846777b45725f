/*
 * Runs a real sandbox server inside the test process and gives tests short ways to call it.
 * Creating a harness registers the hooks that start the server, reset it before each test and
 * close it at the end, so it has to be created while the test file is being collected, not inside
 * a test. Requests go over HTTP through `call`, while `state` reaches the same server's memory
 * directly.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { ControlClient } from '../control/control-client';
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../server';
import type { SandboxState } from '../state/sandbox-state';

export interface CallOptions {
  headers?: Record<string, string>;
  /** Sent as JSON. */
  data?: unknown;
  signal?: AbortSignal;
}

/** A sandbox on a free loopback port for the tests of one file, back to the seed before each test. */
export class SandboxHarness {
  private running: RunningSandbox | undefined;
  private client: ControlClient | undefined;

  /**
   * Port 0 lets the system pick a free port, which `url` reads back after the start. The given
   * options are spread last and so override these defaults.
   */
  constructor(options: SandboxOptions = {}) {
    beforeAll(async () => {
      this.running = await startSandbox({ port: 0, host: '127.0.0.1', staticDir: null, ...options });
      this.client = new ControlClient(this.url);
    });
    // The optional call covers a start that failed and left nothing to close.
    afterAll(async () => this.running?.close());
    beforeEach(async () => this.control.reset());
  }

  get url(): string {
    if (!this.running) throw new Error('the sandbox is not running yet');
    return `http://127.0.0.1:${this.running.port}`;
  }

  get control(): ControlClient {
    if (!this.client) throw new Error('the sandbox is not running yet');
    return this.client;
  }

  /**
   * A reset replaces the user, token and request collections with new ones, so read them through
   * this getter again instead of keeping a reference across a reset.
   */
  get state(): SandboxState {
    if (!this.running) throw new Error('the sandbox is not running yet');
    return this.running.state;
  }

  /** A request to `/api/<method>` (the method may carry a query). */
  call(verb: string, method: string, options: CallOptions = {}): Promise<Response> {
    // Just `undefined` means no body; `null` is sent as JSON. Headers from the caller come last
    // and can replace the content type.
    return fetch(`${this.url}/api/${method}`, {
      method: verb,
      headers: {
        ...(options.data === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...options.headers,
      },
      ...(options.data === undefined ? {} : { body: JSON.stringify(options.data) }),
      ...(options.signal ? { signal: options.signal } : {}),
    });
  }

  get(method: string, options: CallOptions = {}): Promise<Response> {
    return this.call('GET', method, options);
  }

  post(method: string, options: CallOptions = {}): Promise<Response> {
    return this.call('POST', method, options);
  }

  logIn(login: string, password: string): Promise<Response> {
    return this.post('LogIn', {
      headers: { Authorization: basic(login, password) },
      data: { login, password, appVersion: '3.3.0' },
    });
  }

  /** The session token of a sign-in that must succeed. */
  async tokenOf(login: string, password: string): Promise<string> {
    // The token is taken from the response header, not from the body; throwing here shows a failed
    // sign-in at its source.
    const token = (await this.logIn(login, password)).headers.get('authorization-token');
    if (!token) throw new Error(`no token for ${login}`);
    return token;
  }

  /** A session method's JSON answer with its status and the token header it carries. */
  async session(
    method: string,
    token: string,
    data?: unknown,
  ): Promise<{ status: number; token: string | null; body: Record<string, unknown> }> {
    const options = { headers: { 'Authorization-Token': token }, data };
    // `GetUser` goes out as a GET, so call it without `data`: fetch rejects a GET that has a body.
    const response = await (method === 'GetUser' ? this.get(method, options) : this.post(method, options));
    return {
      status: response.status,
      token: response.headers.get('authorization-token'),
      body: (await response.json()) as Record<string, unknown>,
    };
  }
}

/**
 * The encoding decides which bytes a non-ASCII login or password becomes before Base64.
 */
export const basic = (login: string, password: string, encoding: BufferEncoding = 'utf8'): string =>
  `Basic ${Buffer.from(`${login}:${password}`, encoding).toString('base64')}`;

export const DEMO_GUID = '5b3f1c2e-8a4d-4e6f-9b1a-2c3d4e5f6a01';
