/*
 * Calls the sandbox's API over plain HTTP and opens no page. A test signs in through Client, takes
 * the token from a response header and passes it on by hand to the next call. The tests then
 * compare three things: the answer itself, the profile GetUser returns afterwards, and whether a
 * given token or login is still accepted.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, test, type SandboxControl } from './support/sandbox';

/** The parts of an answer these tests read. */
interface Envelope {
  success: boolean;
  userSettings?: Record<string, unknown>;
}

// The settings methods of the sandbox, spoken to directly, without the app.

const DEMO_GUID = '5b3f1c2e-8a4d-4e6f-9b1a-2c3d4e5f6a01';

/**
 * Stores no token. The caller chooses one for each call, which lets a test go on using a token
 * after a newer one has been issued.
 */
class Client {
  constructor(
    private readonly request: APIRequestContext,
    private readonly sandbox: SandboxControl,
  ) {}

  /**
   * Checks no status: a refused sign-in shows up as undefined, because the answer then has no
   * token header.
   */
  async logIn(login: string, password: string): Promise<string | undefined> {
    const response = await this.request.post(`${this.sandbox.baseUrl}/api/LogIn`, {
      headers: { Authorization: `Basic ${Buffer.from(`${login}:${password}`).toString('base64')}` },
      data: { login, password, appVersion: '3.3.0' },
    });
    return response.headers()['authorization-token'];
  }

  async post(method: string, token: string, data: object) {
    const response = await this.request.post(`${this.sandbox.baseUrl}/api/${method}`, {
      headers: { 'Authorization-Token': token },
      data,
    });
    return {
      status: response.status(),
      token: response.headers()['authorization-token'],
      body: (await response.json()) as Envelope,
    };
  }

  /**
   * The body is parsed whatever the status, so a 401 has to carry JSON too, or the call rejects
   * before its status can be compared.
   */
  async profile(token: string) {
    const response = await this.request.get(`${this.sandbox.baseUrl}/api/GetUser`, {
      headers: { 'Authorization-Token': token },
    });
    return { status: response.status(), body: (await response.json()) as Envelope };
  }
}

test('a credential change answers a new token; the one it came with works a short while, then no more', async ({
  request,
  sandbox,
}) => {
  // The poll for the old token's end may take 15 seconds by itself, so the test as a whole gets
  // 30.
  test.setTimeout(30_000);
  const client = new Client(request, sandbox);
  const t0 = (await client.logIn('demo', 'demo'))!;

  const email = await client.post('ChangeEmail', t0, { userId: DEMO_GUID, NewEmail: 'new@mail.ru' });
  // the contacts screen sends its second change with the same token
  const phone = await client.post('ChangePhone', t0, {
    userId: DEMO_GUID,
    NewPhoneNumber: '+7-903-555-00-11',
  });
  // Both changes went out with t0, so the second success shows that t0 outlived the first change.
  expect([email.body.success, phone.body.success]).toEqual([true, true]);
  expect(email.token).toBeTruthy();
  expect(phone.token).toBeTruthy();
  // A set drops duplicates: if the phone change had answered the e-mail change's token again, the
  // size would be 2.
  expect(new Set([t0, email.token, phone.token]).size).toBe(3);

  const changed = await client.profile(phone.token!);
  // The phone is sent with hyphens and comes back without them: +7-903-555-00-11 is read as
  // +79035550011.
  expect(changed.body.userSettings).toMatchObject({ email: 'new@mail.ru', phone: '+79035550011' });

  await expect
    .poll(async () => (await client.profile(t0)).status, { timeout: 15_000, intervals: [1000] })
    .toBe(401);
  // Checked only after t0 has gone, to show that its end takes neither of the tokens issued in
  // exchange for it.
  expect((await client.profile(email.token!)).status).toBe(200);
  expect((await client.profile(phone.token!)).status).toBe(200);
});

test('after a login change the old login no longer signs in, the new one does', async ({
  request,
  sandbox,
}) => {
  const client = new Client(request, sandbox);
  const token = (await client.logIn('demo', 'demo'))!;
  const answer = await client.post('ChangeLogin', token, { userId: DEMO_GUID, newLogin: 'petrov' });
  expect(answer.body).toMatchObject({ success: true });
  // The password is the same in both attempts, so the login alone decides the outcome.
  expect(await client.logIn('demo', 'demo')).toBeUndefined();
  expect(await client.logIn('petrov', 'demo')).toBeTruthy();
});

test('SettingReceiveUpdate answers the nine flags, keeps the e-bill flag it was not sent, and GetUser agrees', async ({
  request,
  sandbox,
}) => {
  const client = new Client(request, sandbox);
  const token = (await client.logIn('demo', 'demo'))!;
  const answer = await client.post('SettingReceiveUpdate', token, {
    userGuid: DEMO_GUID,
    receivePushNewEpd: false,
    receivePushIndication: true,
    receiveAlertsBySms: false,
    receiveNewsByEmail: true,
    receiveAlertsByEmail: true,
    receivePushPowerOutgages: true,
    receivePushNotifyNews: true,
    receiveDebtPush: false,
  });
  // Eight of these repeat what was sent. receiveMonthlyMaillingReceiptsByEmail was not sent, so
  // its false has to come from what the server already held.
  const flags = {
    receiveAlertsByEmail: true,
    receiveNewsByEmail: true,
    receiveMonthlyMaillingReceiptsByEmail: false,
    receiveAlertsBySms: false,
    receivePushNewEpd: false,
    receivePushIndication: true,
    receivePushPowerOutgages: true,
    receivePushNotifyNews: true,
    receiveDebtPush: false,
  };
  expect(answer.body).toMatchObject({ success: true, ...flags });
  expect((await client.profile(token)).body.userSettings).toMatchObject(flags);
});
