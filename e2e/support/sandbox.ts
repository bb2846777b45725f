import { expect, test as base } from '@playwright/test';

import { ControlClient } from '../../sandbox/control/control-client';
import type {
  FaultRule,
  LoggedRequest,
  OutboxMessage,
  PeriodMethod,
  PeriodTexts,
} from '../../sandbox/control-types';
import { startSandbox } from '../../sandbox/server';

export type { FaultRule, LoggedRequest, OutboxMessage, PeriodMethod, PeriodTexts };

/** The sandbox build of the app (`npm run build:sandbox`), served by every worker's sandbox. */
const SANDBOX_BUILD = 'dist/sandbox/browser';

/** The sandbox's address: each worker's own (see `test`), or the one SANDBOX_URL names. */
export function sandboxUrl(fallback?: string): string {
  const url = process.env['SANDBOX_URL'] ?? fallback;
  if (!url) throw new Error('SANDBOX_URL is not set: start the sandbox and point SANDBOX_URL at it');
  return url.replace(/\/+$/, '');
}

/** Typed client of the sandbox's /__sandbox/ test controls; by default of this worker's sandbox. */
export class SandboxControl extends ControlClient {
  constructor(baseUrl: string = sandboxUrl()) {
    super(baseUrl);
  }

  /** The first request of `method` since the last reset or clear; fails when none has arrived. */
  async firstRequest(method: string): Promise<LoggedRequest> {
    const [first] = await this.requests({ method });
    if (!first) throw new Error(`The sandbox has received no ${method} request`);
    return first;
  }
}

export interface CspViolation {
  directive: string;
  blocked: string;
  page: string;
}

/**
 * Playwright's `test` with a `sandbox` fixture; every test starts from the seed, whether it uses it or
 * not. Each worker runs its own sandbox in-process on a free port, so tests in different workers never
 * share state; `baseURL` and `sandboxUrl()` point at it. A SANDBOX_URL set before the run names one
 * sandbox started by hand instead (the config then runs a single worker).
 */
export const sandboxTest = base.extend<{ sandbox: SandboxControl }, { workerSandbox: string }>({
  workerSandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const external = process.env['SANDBOX_URL'];
      if (external) {
        await use(sandboxUrl());
        return;
      }
      const running = await startSandbox({ port: 0, host: '127.0.0.1', staticDir: SANDBOX_BUILD });
      if (!running.staticDir) {
        await running.close();
        throw new Error(`No sandbox build in ${SANDBOX_BUILD}: run "npm run build:sandbox"`);
      }
      const url = `http://127.0.0.1:${running.port}`;
      process.env['SANDBOX_URL'] = url;
      try {
        await use(url);
      } finally {
        delete process.env['SANDBOX_URL'];
        await running.close();
      }
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ workerSandbox }, use) => use(workerSandbox),
  sandbox: [
    async ({ baseURL }, use) => {
      const sandbox = new SandboxControl(sandboxUrl(baseURL));
      await sandbox.reset();
      await use(sandbox);
    },
    { auto: true },
  ],
});

/** `sandboxTest` whose Chromium pages are all watched for what their policy blocked. */
export const test = sandboxTest.extend<{ contentSecurity: CspViolation[] }>({
  // Every page of every test is watched for anything its Content-Security-Policy blocked.
  contentSecurity: [
    async ({ context }, use) => {
      const violations: CspViolation[] = [];
      await context.exposeBinding('__reportCspViolation', (_source, violation: CspViolation) => {
        violations.push(violation);
      });
      await context.addInitScript(() => {
        const report = (window as unknown as { __reportCspViolation: (v: unknown) => void })
          .__reportCspViolation;
        document.addEventListener('securitypolicyviolation', (event) =>
          report({ directive: event.effectiveDirective, blocked: event.blockedURI, page: event.documentURI }),
        );
      });
      await use(violations);
      expect(violations, 'blocked by the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
