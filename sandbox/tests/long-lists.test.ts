/*
 * Notes how many statements and appeals the demo user has, has the control replace them with long
 * lists, and compares again after a reset. The lists helper reads both through the ordinary
 * session methods, so the generated rows take the same path as the seeded ones. Taking the first
 * counts from the sandbox keeps the test independent of the seed's size.
 */
import { expect, it } from 'vitest';

import { SandboxHarness } from './harness';

// The long-lists control: a customer's statement history and appeals, years long, until the next reset.

const sandbox = new SandboxHarness();
const DEMO_GUID = '5b3f1c2e-8a4d-4e6f-9b1a-2c3d4e5f6a01';

interface Listed {
  id: string | number;
  status: string;
  requestNumber?: string;
  number?: string;
}

async function lists(token: string): Promise<{ statements: Listed[]; appeals: Listed[] }> {
  const history = await sandbox.session('GetApplicationHistory', token, { userId: DEMO_GUID });
  const appeals = await sandbox.session('GetAppeals', token, { userGuid: DEMO_GUID });
  return {
    statements: history.body['result'] as Listed[],
    appeals: appeals.body['appeals'] as Listed[],
  };
}

it('gives the demo user that many statements and appeals, newest first, distinct, until the next reset', async () => {
  const token = await sandbox.tokenOf('demo', 'demo');
  const seeded = await lists(token);
  await sandbox.control.longLists({ statements: 1000, appeals: 1000 });
  const long = await lists(token);
  for (const list of [long.statements, long.appeals]) {
    expect(list).toHaveLength(1000);
    // A set drops repeats, so a size of 1000 means that no id occurs twice.
    expect(new Set(list.map((item) => item.id)).size).toBe(1000);
    expect(list[0]?.status).toBe('на рассмотрении');
  }
  const dates = (await sandbox.session('GetAppeals', token, { userGuid: DEMO_GUID })).body['appeals'] as {
    createDate: string;
  }[];
  // Sorting the date strings and reversing them must change nothing; equal dates cannot upset
  // this, as the strings are then the same.
  expect(dates.map((d) => d.createDate)).toEqual([...dates.map((d) => d.createDate)].sort().reverse());

  // a second call sets the list anew rather than adding to it
  await sandbox.control.longLists({ statements: 10 });
  // Ten, not 1010.
  expect((await lists(token)).statements).toHaveLength(10);

  await sandbox.control.reset();
  // Signs in again after the reset, then expects the counts noted at the start.
  const again = await lists(await sandbox.tokenOf('demo', 'demo'));
  expect(again.statements).toHaveLength(seeded.statements.length);
  expect(again.appeals).toHaveLength(seeded.appeals.length);

  const refused = await fetch(`${sandbox.url}/__sandbox/long-lists`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ appeals: 10_000 }),
  });
  expect(refused.status).toBe(400);
});
