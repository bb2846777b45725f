// A web host in front of the sandbox for the benchmarks: HTTP/2 over TLS, as the app's web host serves
// it (HTTP/1.1 to a client that asks for it), or HTTP/1.1 over TLS alone. Its certificate is made for
// the run and never stored.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createSecureServer } from 'node:http2';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// headers of one connection, which HTTP/2 forbids and a proxy never passes on
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade']);

function throwawayCertificate(names) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        `subjectAltName=${['IP:127.0.0.1', ...names.map((name) => `DNS:${name}`)].join(',')}`,
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const passedOn = (headers) =>
  Object.fromEntries(
    Object.entries(headers).filter(([name]) => !name.startsWith(':') && !HOP_BY_HOP.has(name)),
  );

/**
 * Serves `upstream` (the sandbox's address) over HTTPS; resolves with its own address once it listens.
 * - `http1`: HTTP/1.1 alone, as a host without HTTP/2 serves (six connections a client at most);
 * - `prefix`: put before every path, as a web API on an origin of its own whose methods the sandbox
 *   answers under /api;
 * - `dropPolicy`: the sandbox's header policy is its own build's: a host of another build leaves it out
 *   (the page's meta tag carries the build's);
 * - `names`: host names the certificate is made for, besides 127.0.0.1.
 */
export async function startHttpsHost(
  upstream,
  { http1 = false, prefix = '', dropPolicy = false, names = [] } = {},
) {
  const target = new URL(upstream);
  const handler = (incoming, outgoing) => {
    const forwarded = request(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: `${prefix}${incoming.url}`,
        headers: {
          ...passedOn(incoming.headers),
          host: incoming.headers[':authority'] ?? incoming.headers.host,
        },
      },
      (answer) => {
        const headers = passedOn(answer.headers);
        if (dropPolicy) delete headers['content-security-policy'];
        outgoing.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(outgoing);
      },
    );
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  };
  const certificate = throwawayCertificate(names);
  const server = http1
    ? createServer(certificate, handler)
    : createSecureServer({ ...certificate, allowHTTP1: true }, handler);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `https://127.0.0.1:${server.address().port}`,
    port: server.address().port,
    stop: () => server.close(),
  };
}
