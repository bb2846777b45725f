/*
 * Checks what the sandbox remembers of the calls made to it: secrets are replaced by fingerprints,
 * and only the latest requests are kept. The first test sends real calls and reads the log back
 * through the control interface, the second drives SecretMask alone, and the third fills the log
 * in-process. A fingerprint is the same for the same value within one sandbox, so a test can still
 * tell which password or token went out.
 */
import { describe, expect, it } from 'vitest';

import { REQUEST_LOG_LIMIT, SecretMask } from '../state/request-log';
import { DEMO_GUID, SandboxHarness } from './harness';

const sandbox = new SandboxHarness();

describe('the request log', () => {
  it('keeps no password, Basic credential or token in clear, yet tells which ones went out', async () => {
    const basic = Buffer.from('demo:demo').toString('base64');
    const token = await sandbox.tokenOf('demo', 'demo');
    const change = await sandbox.session('ChangePassword', token, {
      userId: DEMO_GUID,
      oldPassword: 'demo',
      newPassword: 'novyi123',
    });
    expect(change.body).toMatchObject({ success: true });
    // Sent without a session, to cover a password in the body of a call that carries no token.
    await sandbox.post('RegistrationValidate', { data: { password: '123456' } });

    const log = await sandbox.control.requests();
    const text = JSON.stringify(log);
    // If no new token came, the '-' stands in for it and is sure to be found in the log, for
    // example in content-type, so the check fails. The last item includes the field name because
    // 'demo' alone is also the login, which stays readable.
    for (const secret of [basic, token, change.token ?? '-', 'novyi123', '123456', '"password":"demo"'])
      expect(text).not.toContain(secret);

    // The log is oldest first, so the entries follow the order of the calls above.
    const [logIn, changePassword, validate] = log;
    const masked = (value: string) => sandbox.control.masked(value);
    // Only the credential after the scheme is masked; the word Basic stays.
    expect(logIn?.headers['authorization']).toBe(`Basic ${await masked(basic)}`);
    expect(logIn?.body).toEqual({ login: 'demo', password: await masked('demo'), appVersion: '3.3.0' });
    expect(changePassword?.headers['authorization-token']).toBe(await masked(token));
    expect(changePassword?.body).toEqual({
      userId: DEMO_GUID,
      oldPassword: await masked('demo'),
      newPassword: await masked('novyi123'),
    });
    expect(validate?.body).toEqual({ password: await masked('123456') });
    // other headers stay as they came
    expect(logIn?.headers['content-type']).toBe('application/json');
  });

  it('masks password fields at any depth and leaves the rest alone', () => {
    // The field name decides, not the value: the number 42 is masked as the text '42', a null
    // stays null, and the bare string 'password' in the array is left as it is.
    const mask = new SecretMask();
    expect(
      mask.body({
        userSettings: { login: 'novyi', password: 'Tajna1', phone: '+79991234567' },
        items: [{ regPassword: 42 }, 'password'],
        passwd: null,
      }),
    ).toEqual({
      userSettings: { login: 'novyi', password: mask.mask('Tajna1'), phone: '+79991234567' },
      items: [{ regPassword: mask.mask('42') }, 'password'],
      passwd: null,
    });
    // a body that is not JSON keeps no password either
    expect(mask.body('{"login": "demo", "password": "Tajna1", "newPassword":"x2')).toBe(
      `{"login": "demo", "password": "${mask.mask('Tajna1')}", "newPassword":"${mask.mask('x2')}`,
    );
    // Form-encoded text is masked by field name too, and the login before it stays.
    expect(mask.body('login=demo&pwd=Tajna1')).toBe(`login=demo&pwd=${mask.mask('Tajna1')}`);
    // Here the word stands inside a value, so nothing is masked.
    expect(mask.body({ text: 'password: abc' })).toEqual({ text: 'password: abc' });
    expect(mask.mask('a')).toBe(mask.mask('a'));
    expect(mask.mask('a')).not.toBe(mask.mask('b'));
    // another sandbox, another key: fingerprints cannot be looked up across runs
    expect(new SecretMask().mask('a')).not.toBe(mask.mask('a'));
  });

  it(`keeps the last ${REQUEST_LOG_LIMIT} requests`, async () => {
    // the log the router writes to, filled in-process: a thousand round trips would only test the network
    const total = REQUEST_LOG_LIMIT + 5;
    // Requests are numbered from 0 to REQUEST_LOG_LIMIT + 4. This loop writes all but the last,
    // and five too many in total push out 0 to 4, which leaves '5' as the oldest.
    for (let n = 0; n < total - 1; n++) {
      sandbox.state.logRequest({
        method: 'GetMaintenanceReports2',
        verb: 'GET',
        path: '/api/GetMaintenanceReports2',
        query: { n: String(n) },
        headers: {},
        body: null,
        at: new Date().toISOString(),
      });
    }
    // The last one goes over HTTP, which shows that the router writes to the same log as the loop.
    await sandbox.get(`GetMaintenanceReports2?n=${total - 1}`);
    const log = await sandbox.control.requests();
    expect(log).toHaveLength(REQUEST_LOG_LIMIT);
    expect(log[0]?.query['n']).toBe('5');
    expect(log.at(-1)?.query['n']).toBe(String(total - 1));
  });
});
