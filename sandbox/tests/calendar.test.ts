import { expect, it } from 'vitest';

import { DEMO_GUID, SandboxHarness } from './harness';

// The retailer's server keeps Moscow time: the sandbox's day turns at Moscow midnight, which is
// 21:00 UTC of the day before, whatever the zone of the machine it runs on.

const sandbox = new SandboxHarness();
const OWN = '3300412785';

interface Row {
  guid: string;
  date: string;
}

const window = (month: number, year: number) => ({
  monthFrom: month,
  yearFrom: year - 1,
  monthTo: month,
  yearTo: year,
  appVersion: '3.3.0',
});

it.each([
  { at: '2026-12-31T23:59:00+03:00', month: 12, year: 2026, today: '2026-12-31', document: [11, 2026] },
  { at: '2027-01-01T00:00:00+03:00', month: 1, year: 2027, today: '2027-01-01', document: [12, 2026] },
  { at: '2027-01-01T02:59:00+03:00', month: 1, year: 2027, today: '2027-01-01', document: [12, 2026] },
  { at: '2028-02-29T12:00:00+03:00', month: 2, year: 2028, today: '2028-02-29', document: [1, 2028] },
])('at $at it is $today in the sandbox', async ({ at, month, year, today, document }) => {
  await sandbox.control.clock(at);
  const token = await sandbox.tokenOf('demo', 'demo');

  const receipt = await sandbox.session('GetCurrentReceipt', token, { domHoz: OWN, appVersion: '3.3.0' });
  expect(receipt.body).toMatchObject({ month: document[0], year: document[1] });

  // the seed's last readings came in on the 23rd of the month before, and all twelve fall in the window
  const history = await sandbox.session('IndicationsHistory', token, {
    domHoz: OWN,
    idPribors: 710001,
    meterNumber: '34567812',
    ...window(month, year),
  });
  const readings = history.body['result'] as Row[];
  expect(readings).toHaveLength(12);
  const last = new Date(Date.UTC(year, month - 2, 23)).toISOString().slice(0, 10);
  expect(readings[0]?.date).toBe(`${last}T00:00:00`);

  // a reading sent now is dated today
  const [day] = (await sandbox.session('CurrentIndication', token, { domHoz: OWN })).body[
    'indication'
  ] as Row[];
  await sandbox.session('SetIndication', token, {
    domHoz: OWN,
    indications: [{ guid: day?.guid, value: 20000 }],
  });
  const [sent] = (await sandbox.session('CurrentIndication', token, { domHoz: OWN })).body[
    'indication'
  ] as Row[];
  expect(sent?.date).toBe(`${today}T00:00:00`);
});

it("takes a call-back from the start of Moscow's today, not of the day before", async () => {
  await sandbox.control.clock('2027-01-01T00:30:00+03:00');
  const token = await sandbox.tokenOf('demo', 'demo');
  const order = (callDate: string) =>
    sandbox.session('OrderCallBack', token, {
      userId: DEMO_GUID,
      domHoz: OWN,
      phoneNumber: '+7-916-123-45-67',
      callDate: Date.parse(callDate),
      callTime: '802740002',
      comment: null,
    });
  // 20:00 UTC on 31 December: the same day in UTC, but yesterday in Moscow
  expect((await order('2026-12-31T23:00:00+03:00')).body).toEqual({
    success: false,
    message: 'Укажите дату звонка в пределах месяца от сегодняшнего дня',
  });
  expect((await order('2027-01-01T00:30:00+03:00')).body['success']).toBe(true);
});

it("sets its clock only to a moment with an offset, and a reset brings back the machine's", async () => {
  const refused = await fetch(`${sandbox.url}/__sandbox/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ at: '2027-01-01T00:30:00' }),
  });
  expect(refused.status).toBe(400);

  await sandbox.control.clock('2028-02-29T12:00:00+03:00');
  await sandbox.control.reset();
  const token = await sandbox.tokenOf('demo', 'demo');
  const receipt = await sandbox.session('GetCurrentReceipt', token, { domHoz: OWN, appVersion: '3.3.0' });
  // the month before this one in Moscow, by the machine's clock
  const [year, month] = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Moscow',
    year: 'numeric',
    month: '2-digit',
  })
    .format(new Date())
    .split('-')
    .map(Number) as [number, number];
  const before = new Date(Date.UTC(year, month - 2, 1));
  expect(receipt.body).toMatchObject({ month: before.getUTCMonth() + 1, year: before.getUTCFullYear() });
});
