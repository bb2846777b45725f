/*
 * Checks the electronic-receipt switch by a round trip through the sandbox's web API. A test signs
 * in, reads the account's subscription, asks for the opposite state and reads it again, so both
 * the answer and the stored result are compared. The harness goes back to the seed before each
 * test, so the cases don't depend on their order.
 */
import { expect, it } from 'vitest';

import { SandboxHarness } from './harness';

// SetApplicationForElectronicReceipt accepts exactly the changes the subscription screen marks.

const sandbox = new SandboxHarness();
const PODPISKA_GUID = '1a7e3c90-4f61-4bde-8e83-330110001000';

// Of the six seeds, the two that are on by default accept the switch. A change earlier this month
// doesn't block them: 3301100013 has one and is still accepted.
it.each([
  // domHoz, subscribe / subscribeInCurMonth / subscribeDefault of the seed, accepted
  { domHoz: '3301100011', seed: 'on, changed this month, not by default', accepted: false },
  { domHoz: '3301100012', seed: 'on by default', accepted: true },
  { domHoz: '3301100013', seed: 'on by default, changed this month', accepted: true },
  { domHoz: '3301100014', seed: 'off, changed this month, not by default', accepted: false },
  { domHoz: '3301100015', seed: 'off by default', accepted: false },
  { domHoz: '3301100016', seed: 'off by default, changed this month', accepted: false },
])('$domHoz ($seed): the switch to the other way is accepted: $accepted', async ({ domHoz, accepted }) => {
  const token = await sandbox.tokenOf('podpiska', 'podpiska');
  const before = await sandbox.session('CheckSubscribeByPayCode', token, { domHoz });
  const subscriptions = before.body['subscriptions'] as { domHoz: string; subscribe: boolean }[];
  const loaded = subscriptions.find((s) => s.domHoz === domHoz);
  // The request asks for the reverse of what was just read, so one body serves seeds that are on
  // and seeds that are off.
  const check = !loaded?.subscribe;

  const answer = await sandbox.session('SetApplicationForElectronicReceipt', token, {
    userId: PODPISKA_GUID,
    domHoz,
    EPDDefault: false,
    check,
    email: 'sokolova@mail.ru',
  });
  expect(answer.body['success']).toBe(accepted);
  if (!accepted) expect(answer.body['message']).toMatch(/[А-Яа-я]/);

  const after = await sandbox.session('CheckSubscribeByPayCode', token, { domHoz });
  const changed = (after.body['subscriptions'] as typeof subscriptions).find((s) => s.domHoz === domHoz);
  // A refusal must leave the entry as it was loaded, while an accepted switch also sets the mark
  // of a change this month.
  expect(changed).toMatchObject(accepted ? { subscribe: check, subscribeInCurMonth: true } : { ...loaded });
});

it('a paper account without a change this month switches on; the next change waits for next month', async () => {
  const token = await sandbox.tokenOf('demo', 'demo');
  const body = {
    userId: '5b3f1c2e-8a4d-4e6f-9b1a-2c3d4e5f6a01',
    domHoz: '3300412785',
    EPDDefault: false,
    email: '',
  };
  const on = await sandbox.session('SetApplicationForElectronicReceipt', token, { ...body, check: true });
  expect(on.body).toMatchObject({ success: true });
  // The first switch used up this month's change, so the way back is refused.
  const off = await sandbox.session('SetApplicationForElectronicReceipt', token, { ...body, check: false });
  expect(off.body['success']).toBe(false);
  expect(off.body['message']).toContain('В этом месяце вы уже производили переключение');
});
