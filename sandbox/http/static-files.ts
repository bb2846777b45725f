import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

import { appHeaders } from './app-security';
import { send } from './respond';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function isInside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
}

/** The file under root that the URL path names, or null when it would leave root. */
async function resolveInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = resolve(root, `.${sep}${decoded}`);
  return isInside(root, candidate) ? candidate : null;
}

async function existingFile(root: string, path: string): Promise<string | null> {
  try {
    const info = await stat(path);
    const file = info.isDirectory() ? join(path, 'index.html') : path;
    if (info.isDirectory()) await stat(file);
    // A symbolic link may not lead outside the app's folder either.
    const real = await realpath(file);
    return isInside(root, real) ? real : null;
  } catch {
    return null;
  }
}

function stream(response: ServerResponse, file: string, size: number, cacheControl: string): void {
  response.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': String(size),
    'Cache-Control': cacheControl,
    ...appHeaders(file.endsWith('.html')),
  });
  if (response.req.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file).pipe(response);
}

/**
 * Serves the built app. A path with a file extension must name a file (else 404, never the app's
 * page, or the browser would run HTML as a script); any other path is an app route and gets index.html.
 */
export async function serveStatic(
  request: IncomingMessage,
  response: ServerResponse,
  staticDir: string | null,
  urlPath: string,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    send(response, 405, 'text/plain; charset=utf-8', 'Method Not Allowed', { Allow: 'GET, HEAD' });
    return;
  }
  if (!staticDir) {
    send(
      response,
      404,
      'text/plain; charset=utf-8',
      'Сборка приложения не найдена: запустите npm run build:sandbox',
    );
    return;
  }
  const root = await realpath(staticDir);
  const path = await resolveInside(root, urlPath);
  if (!path) {
    send(response, 404, 'text/plain; charset=utf-8', 'Not Found');
    return;
  }
  const file = await existingFile(root, path);
  if (file) {
    const info = await stat(file);
    stream(response, file, info.size, file.endsWith('index.html') ? 'no-cache' : 'public, max-age=300');
    return;
  }
  if (extname(path) !== '') {
    send(response, 404, 'text/plain; charset=utf-8', 'Not Found');
    return;
  }
  const index = await existingFile(root, join(root, 'index.html'));
  if (!index) {
    send(response, 404, 'text/plain; charset=utf-8', 'Not Found');
    return;
  }
  stream(response, index, (await stat(index)).size, 'no-cache');
}
