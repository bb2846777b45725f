/*
 * Checks the HTTPS host end to end over real sockets: an HTTP/2 client calls the host, which
 * forwards to a plain HTTP/1.1 server that echoes what reached it as JSON. The assertions can
 * therefore see both directions, the request as the upstream got it and the answer as the client
 * got it. Servers register their shutdown in a shared list that is emptied after the test.
 */
import { createServer } from 'node:http';
import { connect } from 'node:http2';
import type { AddressInfo } from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { startHttpsHost } from './https-host.mjs';

const stops: (() => void)[] = [];
// `splice(0)` empties the list as it hands it over, so no server is stopped twice.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** An upstream that answers as the sandbox does, with its HTTP/1.1 connection headers. */
async function upstream(): Promise<string> {
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += String(chunk)));
    request.on('end', () => {
      // The connection headers are set explicitly so that the host has something to strip.
      response.writeHead(request.url === '/missing' ? 404 : 200, {
        Connection: 'keep-alive',
        'Keep-Alive': 'timeout=5',
        'Content-Type': 'application/json',
        'X-Content-Type-Options': 'nosniff',
      });
      response.end(
        JSON.stringify({ method: request.method, url: request.url, host: request.headers.host, body }),
      );
    });
  });
  // Port 0 lets the system choose; the number can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  stops.push(() => server.close());
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** One HTTP/2 exchange with the host; its certificate is the run's own, so it is not checked. */
function exchange(url: string, path: string, method = 'GET', body?: string) {
  const session = connect(url, { rejectUnauthorized: false });
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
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
        // An open session would hold its connection to the host after the exchange is done.
        session.close();
        resolve({ status, headers, body: text });
      });
      stream.on('error', reject);
      // Without a body this just ends the request, which the upstream waits for before it answers.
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
    expect(page.headers['connection']).toBeUndefined();
    // The upstream sees the host's own address, taken from `:authority`, not the port it listens
    // on itself.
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
});
