/*
 * Runs the sandbox as a plain HTTP server in one process. Each request passes through route, which
 * picks the API, the control routes, the outside pages or the static files by path, in that order.
 * startSandbox creates one state object and shares it between its listeners and the caller, who
 * gets it back along with the URL and a close function.
 */
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAbsolute, resolve } from 'node:path';

import { API_PREFIX, handleApi } from './api/api-router';
import { CONTROL_PREFIX, handleControl } from './control/control-routes';
import { answerPreflight, applyCors } from './http/cors';
import { readBody, sendJson } from './http/respond';

const API_BODY_LIMIT = 16 * 1024 * 1024;
import { serveStatic } from './http/static-files';
import { handleOutsidePage } from './pages/site-pages';
import { SandboxState } from './state/sandbox-state';

export const REPO_ROOT = resolve(__dirname, '..');
export const DEFAULT_PORT = 3100;
export const DEFAULT_STATIC_DIR = 'dist/sandbox/browser';

export interface SandboxOptions {
  port?: number;
  /** The built app; relative paths are taken from the repository root. Served only when it exists. */
  staticDir?: string | null;
  /** Bind address; by default both loopback addresses, so "localhost" works whichever way it resolves. */
  host?: string;
  /** Called with one line per answered request (never with bodies or credentials). */
  log?: (line: string) => void;
}

export interface RunningSandbox {
  url: string;
  port: number;
  staticDir: string | null;
  state: SandboxState;
  close(): Promise<void>;
}

/**
 * Null switches static files off, and undefined takes the default directory. A directory that does
 * not exist also gives null, so it must be built before the start to be served.
 */
function resolveStaticDir(dir: string | null | undefined): string | null {
  if (dir === null) return null;
  const path = isAbsolute(dir ?? '') ? (dir ?? '') : resolve(REPO_ROOT, dir ?? DEFAULT_STATIC_DIR);
  return existsSync(path) ? path : null;
}

/**
 * Matches whole path segments: "/site" and "/site/a" are under "/site", but "/sitemap" is not.
 */
function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

async function route(
  state: SandboxState,
  staticDir: string | null,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  // Runs before any branch, so that error answers pass through it as well.
  applyCors(request, response);
  // Concatenated rather than resolved: a target like "//host/x" must stay a path.
  const url = new URL(`http://sandbox.local${request.url ?? '/'}`);
  const path = url.pathname;
  if (request.method === 'OPTIONS') {
    answerPreflight(request, response);
    return;
  }
  if (path.startsWith(API_PREFIX)) {
    // appeals carry up to 5 MB of files, a third more in Base64
    await handleApi(state, request, response, url, await readBody(request, API_BODY_LIMIT));
    return;
  }
  if (path === '/api') {
    sendJson(response, 404, { message: 'Метод не найден' });
    return;
  }
  if (path.startsWith(CONTROL_PREFIX)) {
    handleControl(state, request, response, url, await readBody(request));
    return;
  }
  if (isUnder(path, '/site') || isUnder(path, '/bank')) {
    handleOutsidePage(request, response, path);
    return;
  }
  await serveStatic(request, response, staticDir, path);
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolveListen, reject) => {
    // The error listener turns a failed bind, such as a port in use, into a rejection. It is
    // removed once the server listens, because the promise is settled by then.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // The port is read back from the socket because a requested port of 0 lets the system choose
      // one.
      resolveListen((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolveClose) => {
    server.close(() => resolveClose());
    // close() alone stops new connections but waits for open ones; dropping them keeps shutdown
    // from hanging on a client.
    server.closeAllConnections();
  });
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const state = new SandboxState();
  const staticDir = resolveStaticDir(options.staticDir);
  const handler = (request: IncomingMessage, response: ServerResponse): void => {
    const started = Date.now();
    // Logged when the response has been sent, so the status is final. The query string is cut off.
    response.on('finish', () =>
      options.log?.(
        `${request.method} ${request.url?.split('?')[0]} ${response.statusCode} ${Date.now() - started}ms`,
      ),
    );
    route(state, staticDir, request, response).catch((error: unknown) => {
      console.error('Sandbox: request failed:', error instanceof Error ? error.message : error);
      // Once headers are out, the status can no longer change, so the connection is dropped
      // instead.
      if (!response.headersSent) sendJson(response, 500, { message: 'Внутренняя ошибка сервера' });
      else response.destroy();
    });
  };

  const servers: Server[] = [];
  const hosts = options.host ? [options.host] : ['127.0.0.1', '::1'];
  let port = options.port ?? DEFAULT_PORT;
  for (const [index, host] of hosts.entries()) {
    const server = createServer(handler);
    try {
      // The port is carried over to the next host, so with port 0 the second address listens on
      // the number the system chose for the first.
      port = await listen(server, port, host);
      servers.push(server);
    } catch (error) {
      // The IPv4 loopback is enough; a machine without IPv6 just lacks the second one.
      if (index === 0) throw error;
    }
  }

  // Either loopback address is shown as "localhost". Another IPv6 host gets square brackets in the
  // URL, to keep its colons apart from the port.
  const shownHost = options.host && !['127.0.0.1', '::1'].includes(options.host) ? options.host : 'localhost';
  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    port,
    staticDir,
    state,
    close: async () => {
      state.faults.clear();
      await Promise.all(servers.map(closeServer));
    },
  };
}
