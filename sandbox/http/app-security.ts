// What the app's page is allowed to load and run when the sandbox serves it: the policy of the
// sandbox build, whose API, bank and retailer pages are all on this origin. Outside pages keep their own rules.
import { contentSecurityPolicy } from '../../build/content-security-policy';
import { environment as sandboxBuild } from '../../src/app/core/environment/environment.sandbox';

export const APP_CONTENT_SECURITY_POLICY = contentSecurityPolicy(sandboxBuild, { frameAncestors: true });

/** The headers every file of the app goes out with; the page itself also carries the policy. */
export function appHeaders(isPage: boolean): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    ...(isPage ? { 'Content-Security-Policy': APP_CONTENT_SECURITY_POLICY } : {}),
  };
}
