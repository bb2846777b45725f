/*
 * Writes whole answers with a known length and reads request bodies and headers into plain values.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // The caller's headers come last, so they can replace no-store.
  send(response, status, JSON_TYPE, JSON.stringify(body), { 'Cache-Control': 'no-store', ...headers });
}

export function send(
  response: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  // Content-Length counts bytes, not characters: a Cyrillic letter takes two in UTF-8.
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  response.writeHead(status, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
  });
  // HEAD gets the same headers, length included, but no body.
  response.end(response.req.method === 'HEAD' ? undefined : bytes);
}

/** The request body, refused past a limit that no API body comes near. */
export function readBody(request: IncomingMessage, limit = 1024 * 1024): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // The promise settles here; later chunks are read and dropped, and the resolve on "end"
        // has no effect.
        resolve(null);
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    // An empty body gives an empty Buffer, not null; exactly limit bytes still pass.
    request.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

export function headerRecord(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    // Repeated headers that Node keeps as an array become one string.
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}
