// What the app's page is allowed to load and run when the sandbox serves it: its own scripts, styles
// and answers (the API, the bank's and the retailer's pages are all on this origin here), the wasm
// of the QR decoder, the icons' data addresses, and nothing else. Outside pages keep their own rules.

export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  // Ionic and Angular style their components at run time
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  // the icons are fetched from data addresses
  "connect-src 'self' data:",
  "frame-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The headers every file of the app goes out with; the page itself also carries the policy. */
export function appHeaders(isPage: boolean): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    ...(isPage ? { 'Content-Security-Policy': APP_CONTENT_SECURITY_POLICY } : {}),
  };
}
