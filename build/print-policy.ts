// `npx tsx build/print-policy.ts`: the Content-Security-Policy header the host sends with the page of
// the production build (its meta tag cannot carry `frame-ancestors`).
import { environment } from '../src/app/core/environment/environment';
import { contentSecurityPolicy } from './content-security-policy';

console.log(contentSecurityPolicy(environment, { frameAncestors: true }));
