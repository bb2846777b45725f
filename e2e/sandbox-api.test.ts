/*
 * Calls the sandbox over HTTP without a page and pins down the answers it gives. `api` builds an
 * address and `logIn` sends credentials as Basic authorization; the session token comes back in
 * the `Authorization-Token` response header, and later calls send it in the request header of that
 * name. A refused sign-in arrives as status 200 with `success: false`, while a dead session, a
 * wrong verb and an unknown method have their own status codes. The `sandbox` control changes
 * state from outside: faults, maintenance, periods, and a reset to the seed.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { APIRequestContext, APIResponse } from '@playwright/test';

import { expect, test, type FaultRule, type SandboxControl } from './support/sandbox';

/** The parts of a LogIn or GetUser answer these tests read. */
interface SignedIn {
  userSettings: { email: string; firstLogin: boolean };
  billingInfo: unknown[];
}

// The wire contract of the sandbox, spoken to directly, without the app.

const basic = (login: string, password: string, encoding: BufferEncoding = 'utf8'): string =>
  `Basic ${Buffer.from(`${login}:${password}`, encoding).toString('base64')}`;

/**
 * Ё and ё lie outside the ranges А-Я and а-я, so they are listed separately. One Cyrillic letter
 * is enough to match.
 */
const RUSSIAN = /[А-Яа-яЁё]/;

/**
 * `method` may bring a query string with it, as the SetToken calls do.
 */
function api(sandbox: SandboxControl, method: string): string {
  return `${sandbox.baseUrl}/api/${method}`;
}

async function logIn(
  request: APIRequestContext,
  sandbox: SandboxControl,
  login: string,
  password: string,
): Promise<APIResponse> {
  // Hands back the raw response without looking at its success, so callers can read the token
  // header as well as the body.
  return request.post(api(sandbox, 'LogIn'), {
    headers: { Authorization: basic(login, password) },
    data: { login, password, appVersion: '3.3.0' },
  });
}

async function tokenOf(request: APIRequestContext, sandbox: SandboxControl, login: string, password: string) {
  const response = await logIn(request, sandbox, login, password);
  const token = response.headers()['authorization-token'];
  expect(token, `token for ${login}`).toBeTruthy();
  return token ?? '';
}

test.describe('identity', () => {
  // `demo` and the account number 3300412785 open the same profile. The Cyrillic pair shows that
  // credentials are read as UTF-8, the default of `basic`.
  for (const { login, password, name } of [
    { login: 'иванов', password: 'пароль1', name: 'Иванов Сергей Петрович' },
    { login: 'demo', password: 'demo', name: 'Петров Алексей Николаевич' },
    { login: '3300412785', password: 'demo', name: 'Петров Алексей Николаевич' },
  ]) {
    test(`LogIn "${login}" answers the token header and the profile it opens`, async ({
      request,
      sandbox,
    }) => {
      const response = await logIn(request, sandbox, login, password);
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toBe('application/json; charset=utf-8');
      const body = (await response.json()) as { billingInfo: unknown[] };
      expect(body).toMatchObject({ success: true, userSettings: { name } });
      expect(body.billingInfo.length).toBeGreaterThan(0);
      const token = response.headers()['authorization-token'] ?? '';
      expect(token.length).toBeGreaterThanOrEqual(32);

      const profile = await request.get(api(sandbox, 'GetUser'), {
        headers: { 'Authorization-Token': token },
      });
      expect(await profile.json()).toMatchObject({ success: true, userSettings: { name } });
    });
  }

  // `Demo` differs from the right password in case alone. With `latin1` Buffer keeps just the low
  // byte of each character, so и (U+0438) becomes 8 (0x38) and иванов turns into `820=>2`, a login
  // that doesn't exist. Both get the same message as an unknown login, which leaves open what was
  // wrong.
  for (const { title, authorization, message } of [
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
  ]) {
    test(`LogIn with ${title} is an envelope refusal without a token`, async ({ request, sandbox }) => {
      const response = await request.post(api(sandbox, 'LogIn'), {
        headers: { Authorization: authorization },
      });
      // A refused sign-in is not an HTTP error: the caller has to look at `success` in the body,
      // and the missing header means no token was handed out.
      expect(response.status()).toBe(200);
      expect(await response.json()).toEqual({ success: false, message });
      expect(response.headers()['authorization-token']).toBeUndefined();
    });
  }

  test('session methods answer 401 with a Russian message without a live token', async ({
    request,
    sandbox,
  }) => {
    const calls: [verb: 'get' | 'post', method: string][] = [
      ['get', 'GetUser'],
      ['post', 'AccountInfo'],
      ['post', 'GetMeters'],
      ['post', 'SetIndication'],
    ];
    for (const [verb, method] of calls) {
      const sessions: Record<string, string>[] = [{}, { 'Authorization-Token': 'not-a-session' }];
      for (const headers of sessions) {
        const response = await request[verb](api(sandbox, method), {
          headers,
          data: { domHoz: '3300412785' },
        });
        expect(response.status(), `${method} ${JSON.stringify(headers)}`).toBe(401);
        expect(((await response.json()) as { message: unknown }).message).toMatch(RUSSIAN);
      }
    }
  });

  test('a wrong verb is 405 and an unknown method 404, both with a JSON message', async ({
    request,
    sandbox,
  }) => {
    // The three calls run one after another while the array is built, before the first check.
    // GetUser answers to GET and LogIn to POST, so swapping the verbs gives 405, while the plural
    // name gives 404.
    for (const [response, status] of [
      [await request.get(api(sandbox, 'LogIn')), 405],
      [await request.post(api(sandbox, 'GetUser')), 405],
      [await request.post(api(sandbox, 'GetUsers')), 404],
    ] as const) {
      expect(response.status()).toBe(status);
      expect(((await response.json()) as { message: unknown }).message).toMatch(RUSSIAN);
    }
  });

  test('the dev origin may call the API and read the token header', async ({ request, sandbox }) => {
    const preflight = await request.fetch(api(sandbox, 'LogIn'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,application,x-application-version,content-type',
      },
    });
    // This client doesn't enforce cross-origin rules, so the headers a browser would act on are
    // compared here directly.
    expect(preflight.status()).toBe(204);
    const allowed = preflight.headers();
    expect(allowed['access-control-allow-origin']).toBe('http://localhost:4200');
    for (const header of ['Authorization', 'Authorization-Token', 'Application', 'X-Application-Version']) {
      expect(allowed['access-control-allow-headers']).toContain(header);
    }
    expect(allowed['access-control-expose-headers']).toContain('Authorization-Token');

    const login = await request.post(api(sandbox, 'LogIn'), {
      headers: { Origin: 'http://localhost:4200', Authorization: basic('demo', 'demo') },
    });
    // A browser reads the list of exposed headers from the actual answer, not from the preflight,
    // so it is checked there as well; without it the app's script couldn't see the token.
    expect(login.headers()['access-control-expose-headers']).toContain('Authorization-Token');

    const foreign = await request.fetch(api(sandbox, 'LogIn'), {
      method: 'OPTIONS',
      headers: { Origin: 'https://example.com', 'Access-Control-Request-Method': 'POST' },
    });
    // Refusing a foreign origin means leaving the header out; the browser does the blocking.
    expect(foreign.headers()['access-control-allow-origin']).toBeUndefined();
  });

  test('SetToken takes its values from the query and the log shows them', async ({ request, sandbox }) => {
    const token = await tokenOf(request, sandbox, 'demo', 'demo');
    const userId = '5b3f1c2e-8a4d-4e6f-9b1a-2c3d4e5f6a01';
    const registered = await request.post(api(sandbox, `SetToken?token=push-1&userId=${userId}`));
    expect(await registered.json()).toEqual({ success: true });
    // The `token` in the query and the session token in the header are separate values. The call
    // above was accepted without a session header.
    const unregistered = await request.post(api(sandbox, `SetToken?token=-&userId=${userId}`), {
      headers: { 'Authorization-Token': token },
    });
    expect(await unregistered.json()).toEqual({ success: true });
    const incomplete = await request.post(api(sandbox, 'SetToken?token=push-1'));
    expect(await incomplete.json()).toMatchObject({ success: false });

    const logged = await sandbox.requests({ method: 'SetToken' });
    expect(logged.map((r) => r.query)).toEqual([
      { token: 'push-1', userId },
      { token: '-', userId },
      { token: 'push-1' },
    ]);
    // The values travel in the query, so the body is logged as null. The refused call without
    // `userId` is in the log too.
    expect(logged.map((r) => [r.verb, r.body, r.headers['authorization-token']])).toEqual([
      ['POST', null, undefined],
      ['POST', null, token],
      ['POST', null, undefined],
    ]);
  });
});

test.describe('fault injection', () => {
  const method = 'GetMaintenanceReports2';
  const cases: {
    rule: Omit<FaultRule, 'method'>;
    check: (response: APIResponse, ms: number) => Promise<void>;
  }[] = [
    {
      rule: { status: 500 },
      check: async (response) => {
        expect(response.status()).toBe(500);
        expect(response.headers()['content-type']).toContain('text/plain');
        const text = await response.text();
        expect(() => JSON.parse(text) as unknown).toThrow();
      },
    },
    {
      rule: { status: 503, message: 'Сервис временно недоступен' },
      check: async (response) => {
        expect(response.status()).toBe(503);
        expect(await response.json()).toEqual({ message: 'Сервис временно недоступен' });
      },
    },
    {
      rule: { malformed: true },
      // The status stays 200: the failure shows itself when the body is parsed.
      check: async (response) => {
        expect(response.status()).toBe(200);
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
      rule: { delayMs: 600 },
      check: async (response, ms) => {
        // 20 ms below the delay of 600, which leaves room for timer and clock rounding.
        expect(ms).toBeGreaterThanOrEqual(580);
        expect(await response.json()).toEqual({ state: 'work', description: '' });
      },
    },
  ];

  for (const { rule, check } of cases) {
    test(`${JSON.stringify(rule)} applies once with times 1`, async ({ request, sandbox }) => {
      // `rule` is spread last, so a rule with its own `times` would override the 1.
      await sandbox.fault({ method, times: 1, ...rule });
      const started = Date.now();
      const faulty = await request.get(api(sandbox, method));
      await check(faulty, Date.now() - started);
      const normal = await request.get(api(sandbox, method));
      expect(await normal.json()).toEqual({ state: 'work', description: '' });
    });
  }

  test('noAnswer never answers until the faults are cleared', async ({ request, sandbox }) => {
    await sandbox.fault({ method, noAnswer: true });
    // The client gives up after 500 ms; the rule has no `times`, so it would hold back the next
    // call too if it weren't cleared.
    await expect(request.get(api(sandbox, method), { timeout: 500 })).rejects.toThrow();
    await sandbox.clearFaults();
    expect((await request.get(api(sandbox, method))).status()).toBe(200);
  });
});

test('reset brings back the seed and ends every session', async ({ request, sandbox }) => {
  const token = await tokenOf(request, sandbox, 'demo', 'demo');
  const changed = await request.post(api(sandbox, 'ChangeEmail'), {
    headers: { 'Authorization-Token': token },
    data: { userId: '5b3f1c2e-8a4d-4e6f-9b1a-2c3d4e5f6a01', NewEmail: 'novyi@mail.ru' },
  });
  expect(changed.headers()['authorization-token']).toBeTruthy();
  await sandbox.maintenance(true);
  await sandbox.period('BillingPaymentPeriodMessage', true);
  await sandbox.fault({ method: 'AccountInfo', status: 500 });

  await sandbox.reset();

  // From here on the order of calls matters, since the log is compared in full at the end; a
  // further call needs its own entry there.
  expect(
    (await request.get(api(sandbox, 'GetUser'), { headers: { 'Authorization-Token': token } })).status(),
  ).toBe(401);
  const fresh = await tokenOf(request, sandbox, 'demo', 'demo');
  const profile = (await (
    await request.get(api(sandbox, 'GetUser'), { headers: { 'Authorization-Token': fresh } })
  ).json()) as SignedIn;
  expect(profile.userSettings.email).toBe('petrov.an@mail.ru');
  expect(await (await request.get(api(sandbox, 'GetMaintenanceReports2'))).json()).toMatchObject({
    state: 'work',
  });
  expect(await (await request.post(api(sandbox, 'BillingPaymentPeriodMessage'))).json()).toMatchObject({
    value: false,
  });
  const info = await request.post(api(sandbox, 'AccountInfo'), {
    headers: { 'Authorization-Token': fresh },
    data: { domHoz: '3300412785', appVersion: '3.3.0' },
  });
  // A fault that outlived the reset would give plain text here and `json` would throw. The sum is
  // the one the home screen shows as 2 345,67 руб.
  expect(await info.json()).toMatchObject({ success: true, toPay: 2345.67, paid: 1000 });
  // The log starts afresh with the refused call of the ended session.
  expect((await sandbox.requests()).map((r) => r.method)).toEqual([
    'GetUser',
    'LogIn',
    'GetUser',
    'GetMaintenanceReports2',
    'BillingPaymentPeriodMessage',
    'AccountInfo',
  ]);
});

test('an SMS registration ends in a sign-in with the password the outbox shows', async ({
  request,
  sandbox,
}) => {
  // `login` is null, so the account number becomes the login, as the validation answer shows.
  const registration = await request.post(api(sandbox, 'Registration'), {
    data: {
      userSettings: { phone: '+79991234567', email: null, surname: 'Смирнов', login: null },
      registerBySms: true,
      domHoz: '3301000001',
      source: 2,
    },
  });
  expect(await registration.json()).toMatchObject({ success: true });
  const sms = (await sandbox.outbox()).find((m) => m.channel === 'sms' && m.to === '+79991234567');
  expect(sms?.password).toBeTruthy();

  const validated = (await (
    await request.post(api(sandbox, 'RegistrationValidate'), { data: { password: sms?.password } })
  ).json()) as { login: string };
  expect(validated).toMatchObject({ success: true, login: '3301000001' });

  const first = (await (
    await logIn(request, sandbox, validated.login, sms?.password ?? '')
  ).json()) as SignedIn;
  expect(first).toMatchObject({ success: true, userSettings: { firstLogin: true, phone: '+79991234567' } });
  expect(first.billingInfo).toEqual([expect.objectContaining({ domHoz: '3301000001', isOwner: true })]);
  // Repeats the same sign-in: `firstLogin` was true the first time, and that sign-in has used it
  // up.
  const second = (await (
    await logIn(request, sandbox, validated.login, sms?.password ?? '')
  ).json()) as SignedIn;
  expect(second.userSettings.firstLogin).toBe(false);
});

test('the built app is served with a fallback for app routes only', async ({ request, sandbox }) => {
  // The page is served from a build that may not have been made; without it the test is skipped,
  // not failed.
  test.skip(
    !existsSync(join(__dirname, '..', 'dist', 'sandbox', 'browser', 'index.html')),
    'no sandbox build',
  );
  const index = await request.get(`${sandbox.baseUrl}/`);
  expect(index.headers()['content-type']).toBe('text/html; charset=utf-8');
  const page = await index.text();

  // An address that belongs to the app's router gets the index page itself, so a reload or a
  // direct link to it works.
  const route = await request.get(`${sandbox.baseUrl}/home/connect-epd`);
  expect(route.status()).toBe(200);
  expect(await route.text()).toBe(page);

  // A missing script or style must be a plain 404: with the index page in its place the browser
  // would get HTML for a script. The encoded slashes `%2f` aren't folded away by the client, so
  // the path that climbs out of the folder reaches the server as written.
  for (const path of ['/main-missing.js', '/assets/none.css', '/..%2f..%2fpackage.json']) {
    const missing = await request.get(`${sandbox.baseUrl}${path}`);
    expect(missing.status(), path).toBe(404);
    expect(missing.headers()['content-type'], path).not.toContain('text/html');
  }

  // The script's file name is taken from the page itself instead of being fixed here. The path in
  // `src` is joined to the base address with a slash, so it is expected to be relative.
  const script = page.match(/src="([^"]+\.js)"/)?.[1];
  expect(script).toBeTruthy();
  const asset = await request.get(`${sandbox.baseUrl}/${script}`);
  expect(asset.status()).toBe(200);
  expect(asset.headers()['content-type']).toBe('text/javascript; charset=utf-8');
});
