import type { Environment } from '../src/app/core/environment/environment.model';
import { maintenanceBaseUrl } from '../src/app/core/maintenance/maintenance-address';

/** The origin of an address on another host; relative addresses are the page's own and need no entry. */
function outsideOrigin(address: string): string | null {
  try {
    return new URL(address.replace('{transactionId}', '0')).origin;
  } catch {
    return null;
  }
}

function sources(...entries: (string | null)[]): string {
  return [...new Set(entries.filter((entry): entry is string => entry !== null))].join(' ');
}

/**
 * What the app's page may load and run in a build: its own scripts and styles, the wasm of the QR
 * decoder, answers of the build's web API (and of its maintenance port), the bank's page in a frame, and nothing else.
 * `frameAncestors` only where the policy goes out as a header: a page's own meta tag cannot carry it.
 */
export function contentSecurityPolicy(
  build: Pick<Environment, 'apiUrl' | 'bankReceiptUrl'>,
  { frameAncestors }: { frameAncestors: boolean },
): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // Ionic and Angular style their components at run time
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    // the icons are fetched from data addresses
    `connect-src ${sources("'self'", 'data:', outsideOrigin(build.apiUrl), outsideOrigin(maintenanceBaseUrl(build.apiUrl)))}`,
    `frame-src ${sources("'self'", outsideOrigin(build.bankReceiptUrl))}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ...(frameAncestors ? ["frame-ancestors 'none'"] : []),
  ].join('; ');
}
