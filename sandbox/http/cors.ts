import type { IncomingMessage, ServerResponse } from 'node:http';

// The app talks to the sandbox from the dev server (http://localhost:4200) and from the
// phone shells' web views; every loopback origin is allowed, nothing else.
const LOOPBACK_ORIGIN = /^(https?|capacitor|ionic):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

const ALLOWED_HEADERS = [
  'Authorization',
  'Authorization-Token',
  'Application',
  'X-Application-Version',
  'Content-Type',
  'Accept',
].join(', ');

export function applyCors(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;
  response.setHeader('Vary', 'Origin');
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
  response.setHeader('Access-Control-Allow-Origin', origin);
  response.setHeader('Access-Control-Expose-Headers', 'Authorization-Token');
}

export function answerPreflight(request: IncomingMessage, response: ServerResponse): void {
  if (response.hasHeader('Access-Control-Allow-Origin')) {
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    response.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    response.setHeader('Access-Control-Max-Age', '600');
  }
  response.writeHead(204);
  response.end();
}
