/*
 * Checks the calls that change a customer's credentials, contacts and notification flags, and what
 * such a change does to the session it was made with. A change of e-mail, phone or password
 * answers a new token, while the old one lives on for a grace period that the control interface
 * can end or set. The tests sign in as demo with the seeded password, so they need the seeded
 * account in place when they start.
 */
import { expect, it } from 'vitest';

import { DEMO_GUID, SandboxHarness } from './harness';

// The settings methods of the sandbox, spoken to directly, without the app.

const sandbox = new SandboxHarness();

it('a credential change answers a new token; the one it came with works until its grace ends', async () => {
  const t0 = await sandbox.tokenOf('demo', 'demo');

  const email = await sandbox.session('ChangeEmail', t0, { userId: DEMO_GUID, NewEmail: 'new@mail.ru' });
  // the contacts screen sends its second change with the same token
  const phone = await sandbox.session('ChangePhone', t0, {
    userId: DEMO_GUID,
    NewPhoneNumber: '+7-903-555-00-11',
  });
  expect([email.body['success'], phone.body['success']]).toEqual([true, true]);
  expect(email.token).toBeTruthy();
  expect(phone.token).toBeTruthy();
  // The set drops duplicates, so a size of 3 means neither change handed back t0 or the other's
  // token.
  expect(new Set([t0, email.token, phone.token]).size).toBe(3);

  // Read with the phone's token, yet the e-mail changed by the other call is there too. The phone
  // was sent with dashes and is kept without them.
  const changed = await sandbox.session('GetUser', phone.token ?? '');
  expect(changed.body['userSettings']).toMatchObject({ email: 'new@mail.ru', phone: '+79035550011' });
  expect((await sandbox.session('GetUser', t0)).status).toBe(200);

  // Only the replaced token ends here. Both tokens issued from t0 stay live, so the second change
  // did not retire the token the first one had answered.
  await sandbox.control.endTokenGrace();
  expect((await sandbox.session('GetUser', t0)).status).toBe(401);
  expect((await sandbox.session('GetUser', email.token ?? '')).status).toBe(200);
  expect((await sandbox.session('GetUser', phone.token ?? '')).status).toBe(200);
});

it('the grace a test sets retires the old token after it; a reset brings back ten seconds', async () => {
  // Set before the change, so that the old token has no time left once the password is new.
  await sandbox.control.tokenGrace(0);
  const t0 = await sandbox.tokenOf('demo', 'demo');
  const password = await sandbox.session('ChangePassword', t0, {
    userId: DEMO_GUID,
    oldPassword: 'demo',
    newPassword: 'novyi123',
  });
  expect(password.body).toMatchObject({ success: true });
  // Polled, because the old token need not be refused at the very first call after the change.
  await expect.poll(async () => (await sandbox.session('GetUser', t0)).status).toBe(401);
  expect((await sandbox.session('GetUser', password.token ?? '')).status).toBe(200);

  // Also brings back the password 'demo', without which the sign-in below would be refused.
  await sandbox.control.reset();
  expect(sandbox.state.tokenGraceMs).toBe(10_000);
  const t1 = await sandbox.tokenOf('demo', 'demo');
  await sandbox.session('ChangeEmail', t1, { userId: DEMO_GUID, NewEmail: 'new@mail.ru' });
  // With the default grace back, the replaced token still works right after the change.
  expect((await sandbox.session('GetUser', t1)).status).toBe(200);
});

it('after a login change the old login no longer signs in, the new one does', async () => {
  const token = await sandbox.tokenOf('demo', 'demo');
  const answer = await sandbox.session('ChangeLogin', token, { userId: DEMO_GUID, newLogin: 'petrov' });
  expect(answer.body).toMatchObject({ success: true });
  // A refused sign-in shows by the missing token header; the HTTP status would not tell, since
  // LogIn refuses with 200.
  expect((await sandbox.logIn('demo', 'demo')).headers.get('authorization-token')).toBeNull();
  expect(await sandbox.tokenOf('petrov', 'demo')).toBeTruthy();
});

it('SettingReceiveUpdate answers the nine flags, keeps the e-bill flag it was not sent, and GetUser agrees', async () => {
  const token = await sandbox.tokenOf('demo', 'demo');
  // Eight flags are sent; receiveMonthlyMaillingReceiptsByEmail is the one left out.
  const answer = await sandbox.session('SettingReceiveUpdate', token, {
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
  // The eight values as sent, plus the omitted flag, which has to stay false rather than vanish
  // from the answer.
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
  // Asked again through GetUser, to show that the flags were stored and not just echoed.
  expect((await sandbox.session('GetUser', token)).body['userSettings']).toMatchObject(flags);
});
