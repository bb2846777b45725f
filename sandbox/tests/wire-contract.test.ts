/*
 * Checks the sandbox over plain HTTP: statuses, headers, envelopes, CORS, fault injection, reset,
 * registration and the serving of a built app. Two kinds of failure run through it: a refusal by
 * the service is a 200 with success false, while a missing session, a wrong verb or an unknown
 * method has its own HTTP status. The control interface sets faults and switches and reads the log
 * and the outbox, so a test can arrange a state first and then look at what went over the wire.
 * Most tests share one sandbox; the built app gets its own.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { afterAll, describe, expect, it } from 'vitest';

import type { FaultRule } from '../control-types';
import { basic, DEMO_GUID, SandboxHarness } from './harness';

// The wire contract of the sandbox, spoken to directly, without the app.

const RUSSIAN = /[А-Яа-яЁё]/;

const sandbox = new SandboxHarness();

describe('identity', () => {
  // The Cyrillic login covers credentials that do not fit into Latin-1. The last row signs in with
  // an account number and opens the same profile as demo.
  it.each([
    { login: 'иванов', password: 'пароль1', name: 'Иванов Сергей Петрович' },
    { login: 'demo', password: 'demo', name: 'Петров Алексей Николаевич' },
    { login: '3300412785', password: 'demo', name: 'Петров Алексей Николаевич' },
  ])(
    'LogIn "$login" answers the token header and the profile it opens',
    async ({ login, password, name }) => {
      const response = await sandbox.logIn(login, password);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      const body = (await response.json()) as { billingInfo: unknown[] };
      expect(body).toMatchObject({ success: true, userSettings: { name } });
      expect(body.billingInfo.length).toBeGreaterThan(0);
      // The token comes in a header, not in the body. A missing one turns into an empty string and
      // fails on its length.
      const token = response.headers.get('authorization-token') ?? '';
      expect(token.length).toBeGreaterThanOrEqual(32);

      // Shows that the token opens a session for the same person, not just that it looks like one.
      const profile = await sandbox.session('GetUser', token);
      expect(profile.body).toMatchObject({ success: true, userSettings: { name } });
    },
  );

  // 'Demo' differs from the right password by one capital letter. An unknown login gets the same
  // message as a wrong password, so the answer does not tell which logins exist.
  it.each([
    { title: 'a wrong password', authorization: basic('demo', 'Demo'), message: 'Неверный логин или пароль' },
    {
      title: 'an unknown login',
      authorization: basic('nobody', 'demo'),
      message: 'Неверный логин или пароль',
    },
    {
      title: 'Cyrillic sent as Latin-1 bytes',
      authorization: basic('иванов', 'пароль1', 'latin1'),
      message: 'Неверный логин или пароль',
    },
    { title: 'no credentials', authorization: 'Bearer x', message: 'Не указаны логин и пароль' },
  ])('LogIn with $title is an envelope refusal without a token', async ({ authorization, message }) => {
    const response = await sandbox.post('LogIn', { headers: { Authorization: authorization } });
    // A refused sign-in is still HTTP 200; a client has to look at success or at the missing token
    // header.
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ success: false, message });
    expect(response.headers.get('authorization-token')).toBeNull();
  });

  it('session methods answer 401 with a Russian message without a live token', async () => {
    for (const [verb, method] of [
      ['GET', 'GetUser'],
      ['POST', 'AccountInfo'],
      ['POST', 'GetMeters'],
      ['POST', 'SetIndication'],
    ] as const) {
      // No token at all and a token that was never issued must be answered alike.
      for (const headers of [{}, { 'Authorization-Token': 'not-a-session' }] as Record<string, string>[]) {
        // The body is added for POST only, since fetch does not allow one on a GET.
        const response = await sandbox.call(verb, method, {
          headers,
          ...(verb === 'POST' ? { data: { domHoz: '3300412785' } } : {}),
        });
        // The second argument labels the failure, because eight combinations pass through this one
        // line.
        expect(response.status, `${method} ${JSON.stringify(headers)}`).toBe(401);
        expect(((await response.json()) as { message: string }).message).toMatch(RUSSIAN);
      }
    }
  });

  it('a wrong verb is 405 and an unknown method 404, both with a JSON message', async () => {
    // The requests run while the array is built, and each answer is then checked beside its
    // status. GetUser exists but is a GET, which makes it 405, while GetUsers is no method at all.
    for (const [response, status] of [
      [await sandbox.get('LogIn'), 405],
      [await sandbox.post('GetUser'), 405],
      [await sandbox.post('GetUsers'), 404],
    ] as const) {
      expect(response.status).toBe(status);
      expect(((await response.json()) as { message: string }).message).toMatch(RUSSIAN);
    }
  });

  it('the dev origin may call the API and read the token header', async () => {
    // The question a browser asks before the real call. Outside a browser nothing enforces CORS,
    // so the headers have to be checked by hand.
    const preflight = await sandbox.call('OPTIONS', 'LogIn', {
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,application,x-application-version,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    for (const header of ['Authorization', 'Authorization-Token', 'Application', 'X-Application-Version']) {
      expect(preflight.headers.get('access-control-allow-headers')).toContain(header);
    }
    expect(preflight.headers.get('access-control-expose-headers')).toContain('Authorization-Token');

    const login = await sandbox.post('LogIn', {
      headers: { Origin: 'http://localhost:4200', Authorization: basic('demo', 'demo') },
    });
    // The browser takes this permission from the actual answer, so having it on the preflight is
    // not enough for the app to read its token.
    expect(login.headers.get('access-control-expose-headers')).toContain('Authorization-Token');

    const foreign = await sandbox.call('OPTIONS', 'LogIn', {
      headers: { Origin: 'https://example.com', 'Access-Control-Request-Method': 'POST' },
    });
    // Without this header a browser keeps the answer from the foreign page.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('SetToken takes its values from the query and the log shows them', async () => {
    const token = await sandbox.tokenOf('demo', 'demo');
    // Sent without a session and still accepted, unlike the session methods above.
    const registered = await sandbox.post(`SetToken?token=push-1&userId=${DEMO_GUID}`);
    expect(await registered.json()).toEqual({ success: true });
    // A '-' in place of the push token is the form used for unregistering; this time a session
    // token goes along, to be seen masked in the log.
    const unregistered = await sandbox.post(`SetToken?token=-&userId=${DEMO_GUID}`, {
      headers: { 'Authorization-Token': token },
    });
    expect(await unregistered.json()).toEqual({ success: true });
    // Refused for want of a userId, but logged all the same as the third entry below.
    const incomplete = await sandbox.post('SetToken?token=push-1');
    expect(await incomplete.json()).toMatchObject({ success: false });

    const logged = await sandbox.control.requests({ method: 'SetToken' });
    expect(logged.map((r) => r.query)).toEqual([
      { token: 'push-1', userId: DEMO_GUID },
      { token: '-', userId: DEMO_GUID },
      { token: 'push-1' },
    ]);
    // The body is null because the values came in the query, and a header that was not sent is
    // absent rather than empty.
    expect(logged.map((r) => [r.verb, r.body, r.headers['authorization-token']])).toEqual([
      ['POST', null, undefined],
      ['POST', null, await sandbox.control.masked(token)],
      ['POST', null, undefined],
    ]);
  });
});

describe('fault injection', () => {
  const method = 'GetMaintenanceReports2';
  // What the method answers when no fault is active; the cases compare with it to see that a fault
  // is over.
  const normal = { state: 'work', description: '' };

  // Each case pairs a rule with a check of its effect. The method is left out of the rule because
  // the test adds it.
  it.each<{ rule: Omit<FaultRule, 'method'>; check: (response: Response, ms: number) => Promise<void> }>([
    {
      rule: { status: 500 },
      check: async (response) => {
        expect(response.status).toBe(500);
        expect(response.headers.get('content-type')).toContain('text/plain');
        const text = await response.text();
        // Parsed inside a function so that expect can catch the error: this body must not be JSON.
        expect(() => JSON.parse(text) as unknown).toThrow();
      },
    },
    {
      rule: { status: 503, message: 'Сервис временно недоступен' },
      // With a message the status comes with a JSON body, but without the success field of an
      // envelope.
      check: async (response) => {
        expect(response.status).toBe(503);
        expect(await response.json()).toEqual({ message: 'Сервис временно недоступен' });
      },
    },
    {
      rule: { malformed: true },
      // The status says all is well and only reading the body fails, which a client that looks at
      // the status alone would miss.
      check: async (response) => {
        expect(response.status).toBe(200);
        await expect(response.json()).rejects.toThrow();
      },
    },
    {
      rule: { refusal: 'Сервис на обслуживании' },
      check: async (response) => {
        expect(await response.json()).toEqual({ success: false, message: 'Сервис на обслуживании' });
      },
    },
    {
      rule: { delayMs: 300 },
      check: async (response, ms) => {
        // Slightly under 300, because a timer and a clock in whole milliseconds can disagree by a
        // little.
        expect(ms).toBeGreaterThanOrEqual(290);
        expect(await response.json()).toEqual(normal);
      },
    },
  ])('$rule applies once with times 1', async ({ rule, check }) => {
    await sandbox.control.fault({ method, times: 1, ...rule });
    const started = Date.now();
    const faulty = await sandbox.get(method);
    // The time is taken before check reads the body.
    await check(faulty, Date.now() - started);
    // The rule was set for one call, so the second one must be answered normally.
    expect(await (await sandbox.get(method)).json()).toEqual(normal);
  });

  it('noAnswer never answers until the faults are cleared', async () => {
    // No times here: the fault holds until it is cleared.
    await sandbox.control.fault({ method, noAnswer: true });
    // Not awaited, since it would not settle before the faults are cleared.
    const held = sandbox.get(method);
    // the request is in the log only once the sandbox holds it
    await expect.poll(async () => (await sandbox.control.requests({ method })).length).toBe(1);
    await sandbox.control.clearFaults();
    // Clearing drops the held request instead of answering it late; calls made afterwards work
    // again.
    await expect(held).rejects.toThrow();
    expect((await sandbox.get(method)).status).toBe(200);
  });
});

it('reset brings back the seed and ends every session', async () => {
  // Before the reset the test changes a profile, two switches and a fault rule, so that each kind
  // of state has something to bring back.
  const token = await sandbox.tokenOf('demo', 'demo');
  const changed = await sandbox.session('ChangeEmail', token, {
    userId: DEMO_GUID,
    NewEmail: 'novyi@mail.ru',
  });
  expect(changed.token).toBeTruthy();
  await sandbox.control.maintenance(true);
  await sandbox.control.period('BillingPaymentPeriodMessage', true);
  await sandbox.control.fault({ method: 'AccountInfo', status: 500 });

  await sandbox.control.reset();

  // This token was live before the reset. It has to be refused now even though the same user
  // exists again.
  expect((await sandbox.session('GetUser', token)).status).toBe(401);
  // Signing in again also proves that the accounts are back, and the calls below look at each
  // change in turn.
  const fresh = await sandbox.tokenOf('demo', 'demo');
  const profile = await sandbox.session('GetUser', fresh);
  expect(profile.body).toMatchObject({ userSettings: { email: 'petrov.an@mail.ru' } });
  expect(await (await sandbox.get('GetMaintenanceReports2')).json()).toMatchObject({ state: 'work' });
  expect(await (await sandbox.post('BillingPaymentPeriodMessage')).json()).toMatchObject({ value: false });
  const info = await sandbox.session('AccountInfo', fresh, { domHoz: '3300412785', appVersion: '3.3.0' });
  expect(info.body).toMatchObject({ success: true, toPay: 2345.67, paid: 1000 });
  // The log starts afresh with the refused call of the ended session.
  expect((await sandbox.control.requests()).map((r) => r.method)).toEqual([
    'GetUser',
    'LogIn',
    'GetUser',
    'GetMaintenanceReports2',
    'BillingPaymentPeriodMessage',
    'AccountInfo',
  ]);
});

it('an SMS registration ends in a sign-in with the password the outbox shows', async () => {
  // login is null, so the account number becomes the login, as the validation answers below.
  const registration = await sandbox.post('Registration', {
    data: {
      userSettings: { phone: '+79991234567', email: null, surname: 'Смирнов', login: null },
      registerBySms: true,
      domHoz: '3301000001',
      source: 2,
    },
  });
  expect(await registration.json()).toMatchObject({ success: true });
  // The outbox stands in for the customer's phone; the password is not in the registration answer
  // checked above.
  const sms = (await sandbox.control.outbox()).find((m) => m.channel === 'sms' && m.to === '+79991234567');
  const password = sms?.password ?? '';
  expect(password).toBeTruthy();

  // The password alone is enough to find the registration and learn its login.
  const validated = (await (await sandbox.post('RegistrationValidate', { data: { password } })).json()) as {
    login: string;
  };
  expect(validated).toMatchObject({ success: true, login: '3301000001' });

  // firstLogin is true for one sign-in only; the same call repeated below answers false.
  const first = (await (await sandbox.logIn(validated.login, password)).json()) as { billingInfo: unknown[] };
  expect(first).toMatchObject({ success: true, userSettings: { firstLogin: true, phone: '+79991234567' } });
  expect(first.billingInfo).toHaveLength(1);
  expect(first.billingInfo[0]).toMatchObject({ domHoz: '3301000001', isOwner: true });
  const second = (await (await sandbox.logIn(validated.login, password)).json()) as unknown;
  expect(second).toMatchObject({ userSettings: { firstLogin: false } });
});

describe('the built app', () => {
  // Created while the tests are collected, because the sandbox below is given the directory when
  // it is constructed.
  const app = mkdtempSync(join(tmpdir(), 'sandbox-app-'));
  const page =
    '<!doctype html><html lang="ru"><title>Ларемо</title><script src="main-X1.js"></script></html>';
  writeFileSync(join(app, 'index.html'), page);
  writeFileSync(join(app, 'main-X1.js'), 'console.log(1);\n');
  const served = new SandboxHarness({ staticDir: app });
  afterAll(() => rmSync(app, { recursive: true, force: true }));

  it('is served with a fallback for app routes only', async () => {
    const index = await fetch(`${served.url}/`);
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await index.text()).toBe(page);

    // A path of the app has no file behind it and gets index.html with 200, so that reloading a
    // page inside the app works.
    const route = await fetch(`${served.url}/home/connect-epd`);
    expect(route.status).toBe(200);
    expect(await route.text()).toBe(page);

    // A path that looks like a file must not fall back to the page, or a browser would be given
    // HTML where it asked for a script or a style. In the last one the slashes are encoded, which
    // keeps the URL parser from folding the dots away before the request is sent.
    for (const path of ['/main-missing.js', '/assets/none.css', '/..%2f..%2fpackage.json']) {
      const missing = await fetch(`${served.url}${path}`);
      expect(missing.status, path).toBe(404);
      expect(missing.headers.get('content-type'), path).not.toContain('text/html');
    }

    const asset = await fetch(`${served.url}/main-X1.js`);
    expect(asset.status).toBe(200);
    expect(asset.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
  });

  it('sends text gzipped to a browser that accepts it, as the file is now', async () => {
    // fetch would undo the encoding: read the bytes as they come
    const download = (acceptEncoding: string) =>
      new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
        // Node's http client hands over the body still compressed, so both the bytes and the
        // headers can be checked.
        get(`${served.url}/main-X1.js`, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
        }).on('error', reject);
      });

    const packed = await download('gzip, deflate, br');
    expect(packed.headers['content-encoding']).toBe('gzip');
    // Tells caches that the answer depends on this request header, so a packed copy is not given
    // to a client that cannot unpack it.
    expect(packed.headers['vary']).toBe('Accept-Encoding');
    // The length has to be that of the packed bytes, not of the file.
    expect(packed.headers['content-length']).toBe(String(packed.body.length));
    expect(gunzipSync(packed.body).toString()).toBe('console.log(1);\n');

    // 'gzip;q=0' names gzip but rules it out, so looking for the word in the header would not be
    // enough.
    for (const refused of ['identity', 'gzip;q=0', '']) {
      const plain = await download(refused);
      expect(plain.headers['content-encoding'], refused).toBeUndefined();
      expect(plain.body.toString(), refused).toBe('console.log(1);\n');
    }

    // a rebuild while the sandbox runs is served as rebuilt, not from what was compressed before
    writeFileSync(join(app, 'main-X1.js'), 'console.log("rebuilt");\n');
    // The file is put back even when the check fails, because the directory is shared with the
    // other test of this group.
    try {
      expect(gunzipSync((await download('gzip')).body).toString()).toBe('console.log("rebuilt");\n');
    } finally {
      writeFileSync(join(app, 'main-X1.js'), 'console.log(1);\n');
    }
  });
});
