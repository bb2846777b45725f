/*
 * Checks the HTTPS host end to end over real sockets on 127.0.0.1. A plain HTTP upstream echoes
 * the method, path, host and body it received as JSON, so a test can see both what the host
 * forwarded and what it sent back. One test reads it through an HTTP/2 client, the other through
 * an HTTP/1.1 one. Servers put their closers in a shared list, which is emptied after each test.
 */
import { createServer } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { connect } from 'node:http2';
import type { AddressInfo } from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { startHttpsHost } from './https-host.mjs';

const stops: (() => void)[] = [];
// Taking the closers out with splice leaves the list empty, so the next test doesn't close these
// servers a second time.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** An upstream that answers as the sandbox does, with its HTTP/1.1 connection headers. */
async function upstream(): Promise<string> {
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += String(chunk)));
    // Answering only at the end of the request means the echoed body is complete, even when it
    // came in several chunks.
    request.on('end', () => {
      response.writeHead(request.url === '/missing' ? 404 : 200, {
        Connection: 'keep-alive',
        'Keep-Alive': 'timeout=5',
        'Content-Type': 'application/json',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'self'",
      });
      response.end(
        JSON.stringify({ method: request.method, url: request.url, host: request.headers.host, body }),
      );
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  stops.push(() => server.close());
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** One HTTP/2 exchange with the host; its certificate is the run's own, so it is not checked. */
function exchange(url: string, path: string, method = 'GET', body?: string) {
  const session = connect(url, { rejectUnauthorized: false });
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      // A failed connection or protocol negotiation shows up on the session, so without this the
      // promise could stay pending; the HTTP/1.1 test's last check relies on the rejection.
      session.on('error', reject);
      const stream = session.request({
        ':path': path,
        ':method': method,
        'content-type': 'application/json',
      });
      let text = '';
      let status = 0;
      let headers: Record<string, unknown> = {};
      stream.on('response', (answer) => {
        status = Number(answer[':status']);
        headers = answer;
      });
      stream.on('data', (chunk: Buffer) => (text += String(chunk)));
      stream.on('end', () => {
        session.close();
        resolve({ status, headers, body: text });
      });
      stream.on('error', reject);
      // With no body this just ends the request, as a GET needs.
      stream.end(body);
    },
  );
}

describe('the benchmarks’ HTTPS host', () => {
  it('passes requests and answers through over HTTP/2, without the connection headers HTTP/2 forbids', async () => {
    const host = await startHttpsHost(await upstream());
    stops.push(host.stop);
    expect(host.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);

    const page = await exchange(host.url, '/auth');
    expect(page.status).toBe(200);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['content-security-policy']).toBe("default-src 'self'");
    // The upstream does send this header, so its absence shows that the host removed it.
    expect(page.headers['connection']).toBeUndefined();
    // The echoed host is the HTTPS host's own address and port, not the upstream's: the HTTP/2
    // authority is handed on as the host header.
    expect(JSON.parse(page.body)).toEqual({
      method: 'GET',
      url: '/auth',
      host: new URL(host.url).host,
      body: '',
    });

    const call = await exchange(host.url, '/api/GetUser', 'POST', '{"a":1}');
    expect(JSON.parse(call.body)).toMatchObject({ method: 'POST', url: '/api/GetUser', body: '{"a":1}' });
    expect((await exchange(host.url, '/missing')).status).toBe(404);
  });

  it('as a web API of its own origin over HTTP/1.1: methods under the prefix, without the page policy', async () => {
    const host = await startHttpsHost(await upstream(), { http1: true, prefix: '/api', dropPolicy: true });
    stops.push(host.stop);
    const answer = await new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
      (resolve, reject) => {
        const sent = httpsRequest(
          `${host.url}/GetUser`,
          { method: 'POST', rejectUnauthorized: false },
          (response) => {
            let text = '';
            response.on('data', (chunk: Buffer) => (text += String(chunk)));
            response.on('end', () =>
              resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }),
            );
          },
        );
        sent.on('error', reject);
        sent.end('{"a":1}');
      },
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-security-policy']).toBeUndefined();
    // The client asked for /GetUser; the prefix /api makes it /api/GetUser at the upstream.
    expect(JSON.parse(answer.body)).toMatchObject({ method: 'POST', url: '/api/GetUser', body: '{"a":1}' });
    // a client that offers HTTP/2 is answered over HTTP/1.1 all the same
    await expect(exchange(host.url, '/GetUser')).rejects.toThrow();
  });
});
