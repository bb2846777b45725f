/*
 * Turns a URL path into a file of the built app and sends it. The path is decoded and resolved
 * under the real root, checked as text, then checked again once symbolic links are followed. The
 * sending step picks the headers and writes the bytes plain or gzipped; gzipped bodies are kept in
 * a map that requests share. A path without a file ends in a 404 or falls back to the app's index
 * page.
 */
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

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

/**
 * Compares by relative path, not by string prefix: for root /srv/app, /srv/app2 gives "../app2"
 * and is refused, though it starts with the same letters. The root itself gives an empty string
 * and counts as inside.
 */
function isInside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
}

/** The file under root that the URL path names, or null when it would leave root. */
function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // Malformed escapes such as "%zz" make decodeURIComponent throw; the caller answers 404.
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The "./" in front keeps a leading slash from making the path absolute, which would discard
  // root. With root /srv/app, "/../x" resolves to /srv/x and is refused.
  const candidate = resolve(root, `.${sep}${decoded}`);
  return isInside(root, candidate) ? candidate : null;
}

/**
 * A directory stands for its index.html. The result is the real path, so the content type and the
 * cache key come from a link's target. Any file system error, such as a missing file, gives null.
 */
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

// Text goes out compressed, as any host of the web build sends it; the phone's shell reads local files.
const COMPRESSIBLE = /^(text\/|image\/svg\+xml|application\/(json|manifest\+json))/;
/**
 * Keyed by real path with one entry per file, so a rebuilt file replaces its old body instead of
 * adding another.
 */
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();
const compress = promisify(gzip);

function acceptsGzip(request: IncomingMessage): boolean {
  const header = String(request.headers['accept-encoding'] ?? '');
  return header.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    // A weight of zero means the client refuses the coding: "gzip;q=0" and "gzip;q=0.0" match,
    // "gzip;q=0.5" does not.
    const refused = params.some((param) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(param));
    return (coding === 'gzip' || coding === '*') && !refused;
  });
}

/** The file gzipped once per version of it: the e2e workers load the same bundles many times. */
async function gzippedFile(file: string, mtimeMs: number, size: number): Promise<Buffer> {
  const known = gzipped.get(file);
  if (known && known.mtimeMs === mtimeMs && known.size === size) return known.body;
  const body = await compress(await readFile(file));
  gzipped.set(file, { mtimeMs, size, body });
  return body;
}

async function stream(
  request: IncomingMessage,
  response: ServerResponse,
  file: string,
  cacheControl: string,
): Promise<void> {
  const info = await stat(file);
  const contentType = contentTypeOf(file);
  // Vary goes out with the plain answer of such a type too, so a cache does not hand a gzipped
  // body to a client that can't read it.
  const compressible = COMPRESSIBLE.test(contentType);
  const headers = {
    'Content-Type': contentType,
    'Cache-Control': cacheControl,
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...appHeaders(file.endsWith('.html')),
  };
  if (compressible && acceptsGzip(request)) {
    // The length sent must be that of the compressed body, so HEAD requests compress the file as
    // well.
    const body = await gzippedFile(file, info.mtimeMs, info.size);
    response.writeHead(200, {
      ...headers,
      'Content-Encoding': 'gzip',
      'Content-Length': String(body.length),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
    return;
  }
  response.writeHead(200, { ...headers, 'Content-Length': String(info.size) });
  if (request.method === 'HEAD') {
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
  // existingFile compares real paths with this root. If staticDir were itself a link and stayed
  // unresolved, every file would seem to lie outside it.
  const root = await realpath(staticDir);
  const path = resolveInside(root, urlPath);
  if (!path) {
    send(response, 404, 'text/plain; charset=utf-8', 'Not Found');
    return;
  }
  const file = await existingFile(root, path);
  if (file) {
    // The index page must be revalidated before reuse, so a new build shows up; other files may be
    // reused for five minutes.
    await stream(request, response, file, file.endsWith('index.html') ? 'no-cache' : 'public, max-age=300');
    return;
  }
  // Reached only when no file was found: a missing /main.js ends here, while /bills/12 goes on to
  // the index page.
  if (extname(path) !== '') {
    send(response, 404, 'text/plain; charset=utf-8', 'Not Found');
    return;
  }
  const index = await existingFile(root, join(root, 'index.html'));
  if (!index) {
    send(response, 404, 'text/plain; charset=utf-8', 'Not Found');
    return;
  }
  await stream(request, response, index, 'no-cache');
}
