/*
 * Compares the policy text in src/index.html with what contentSecurityPolicy builds from the
 * production environment, then checks single directives of that policy and the page's preconnect
 * links. The page tests share one copy of index.html, read once while the suite is set up. The
 * last suite passes relative addresses, for which the builder adds no origin, and asks for the
 * header form.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { environment as production } from '../src/app/core/environment/environment';
import { maintenanceBaseUrl } from '../src/app/core/maintenance/maintenance-address';
import { contentSecurityPolicy } from './content-security-policy';

/**
 * The policy is captured up to the next double quote, so it can hold single quotes but no double
 * ones. Line breaks between the attributes are fine; another order of them is not.
 */
const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/>/;

/**
 * Splits on the same "; " the builder joins with. The space after the name stops "script-src" from
 * matching a longer name such as "script-src-elem". A directive the policy lacks gives undefined.
 */
function directive(policy: string, name: string): string[] | undefined {
  return policy
    .split('; ')
    .find((entry) => entry.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);
}

// Every build's page carries the production policy; the other builds reach everything on the page's
// own origin, which it allows as well (the sandbox adds its header on top).
describe('the app page', () => {
  const page = readFileSync(join(import.meta.dirname, '..', 'src', 'index.html'), 'utf8');

  it('carries the policy of the production build in a meta tag, before anything it governs', () => {
    // An exact match, order and spacing included: when a production address or the builder
    // changes, the meta tag has to change with it.
    expect(POLICY_META.exec(page)?.[1]).toBe(contentSecurityPolicy(production, { frameAncestors: false }));
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<link'));
  });

  it('lets the page talk only to its own origin, the web API and the bank', () => {
    const policy = contentSecurityPolicy(production, { frameAncestors: false });
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'data:',
      'https://lk-api.laremo.example:446',
      // the maintenance report, on the standard port
      'https://lk-api.laremo.example',
    ]);
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https://pay.primabank.example']);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'self'"]);
    expect(directive(policy, 'frame-ancestors')).toBeUndefined();
  });

  it('opens the connections of the web API and its maintenance port at once, anonymous as its calls are', () => {
    const preconnects = [...page.matchAll(/<link rel="preconnect" href="([^"]+)" crossorigin \/>/g)].map(
      (found) => found[1],
    );
    // Compared in page order: the API's link first, then the maintenance one.
    expect(preconnects).toEqual([
      new URL(production.apiUrl).origin,
      new URL(maintenanceBaseUrl(production.apiUrl)).origin,
    ]);
  });
});

describe('a build whose addresses are all on the page origin', () => {
  it('adds no host, and a header carries frame-ancestors', () => {
    const policy = contentSecurityPolicy(
      { apiUrl: '/api', bankReceiptUrl: '/preprocessing-epc/receipt/{transactionId}' },
      { frameAncestors: true },
    );
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'data:']);
    expect(directive(policy, 'frame-src')).toEqual(["'self'"]);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
  });
});
