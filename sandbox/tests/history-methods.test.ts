/*
 * Sets the sandbox's clock before each test and asks its history methods for readings, charges and
 * payments over a window of months, checking the rows, their order and the refusals. Setting the
 * clock also resets the data, so a history enlarged by one test does not reach the next. Each test
 * signs in after that and passes the same token to its calls.
 */
import { beforeEach, expect, it } from 'vitest';

import { SandboxHarness } from './harness';

// The history methods of the sandbox, spoken to directly, without the app.

const sandbox = new SandboxHarness();
const OWN = '3300412785';
const DACHA = '3300620117';

// 31 March, whose month before has 28 days; the seed is counted from it.
const TODAY = '2027-03-31T12:00:00+03:00';
beforeEach(() => sandbox.control.clock(TODAY));

/** The window a phone asks for in March 2027. */
const thisWindow = (): Record<string, number> => ({ monthFrom: 3, yearFrom: 2026, monthTo: 3, yearTo: 2027 });

/** A month counted from March 2027. */
function monthOf(offset: number): { month: number; year: number } {
  // Months are zero-based here, so 2 is March, and Date.UTC carries over the year: offset -3 gives
  // month -1 of 2027, which is December 2026. Counting from day 1 keeps a short month from
  // spilling into the next one.
  const date = new Date(Date.UTC(2027, 2 + offset, 1));
  return { month: date.getUTCMonth() + 1, year: date.getUTCFullYear() };
}

it('answers what falls in the window: readings, charges with the recalculated month again, payments unsorted', async () => {
  const token = await sandbox.tokenOf('demo', 'demo');
  const window = { ...thisWindow(), appVersion: '3.3.0' };

  const readings = await sandbox.session('IndicationsHistory', token, {
    domHoz: OWN,
    idPribors: 710001,
    meterNumber: '34567812',
    ...window,
  });
  const rows = readings.body['result'] as { indication: string; type: string }[];
  // The window touches thirteen months, March 2026 to March 2027, but the newest reading is from
  // 23 February, so twelve rows fit.
  expect(rows).toHaveLength(12);
  expect(rows[0]).toMatchObject({
    date: '2027-02-23T00:00:00',
    indication: '15234,6 / 7311,2',
    type: 'Личный кабинет',
  });

  const charges = (await sandbox.session('ReceiptsHistory', token, { domHoz: OWN, ...window })).body[
    'result'
  ];
  const past = [-12, -11, -10, -9, -8, -7, -6, -5, -4, -3, -2, -1].map(monthOf);
  // Offsets -12 to -1 run from March 2026 to February 2027, with no row for the current month.
  // December 2026, the recalculated one, comes a second time at the end, so a month is not a
  // unique key in this list.
  expect(charges).toEqual([...past, monthOf(-3)]);

  const details = await sandbox.session('ReceiptsDetails', token, { domHoz: OWN, ...monthOf(-1) });
  const lines = details.body['details'] as { accrued: number; toPay: number }[];
  // Rounded to two decimals, because adding fractions in floating point can leave a tail that
  // would break the exact comparison below.
  const sum = (key: 'accrued' | 'toPay') =>
    Math.round(lines.reduce((s, line) => s + line[key], 0) * 100) / 100;
  expect([sum('accrued'), sum('toPay')]).toEqual([3690.11, 3805.58]);

  const payments = (await sandbox.session('PaymentsHistory', token, { domHoz: OWN, ...window })).body[
    'result'
  ] as { date: string }[];
  expect(payments).toHaveLength(13);
  const dates = payments.map((payment) => payment.date);
  // Fails if the payments ever come back newest first: whoever shows them has to do the sorting.
  expect(dates).not.toEqual([...dates].sort().reverse());

  // An account with nothing in the window gets an empty list, not a refusal.
  for (const method of ['ReceiptsHistory', 'PaymentsHistory']) {
    expect((await sandbox.session(method, token, { domHoz: DACHA, ...window })).body['result']).toEqual([]);
  }
});

it('refuses a request without a window, a foreign device and a month without charges', async () => {
  const token = await sandbox.tokenOf('demo', 'demo');
  const cases: [string, object, string][] = [
    ['PaymentsHistory', { domHoz: OWN, monthFrom: 13, yearFrom: 2025, monthTo: 1, yearTo: 2026 }, 'период'],
    ['ReceiptsHistory', { domHoz: OWN }, 'период'],
    [
      'IndicationsHistory',
      { domHoz: OWN, idPribors: 710101, meterNumber: '0987654', ...thisWindow() },
      'Прибор учета не найден',
    ],
    ['ReceiptsDetails', { domHoz: OWN, month: 12, year: 1999 }, 'Начисления за выбранный период не найдены'],
    ['ReceiptsDetails', { domHoz: '3300735561', ...monthOf(-1) }, ''],
  ];
  for (const [method, body, refusal] of cases) {
    const answer = (await sandbox.session(method, token, body)).body;
    expect(answer['success'], `${method} ${JSON.stringify(body)}`).toBe(false);
    expect(answer['message']).toContain(refusal);
  }
});

it('the large-history control gives one account a long history inside the window, until the next reset', async () => {
  const token = await sandbox.tokenOf('demo', 'demo');
  await sandbox.control.largeHistory({ domHoz: OWN, payments: 1000, readings: 1000 });
  const count = async (method: string, extra: object = {}) =>
    (
      (await sandbox.session(method, token, { domHoz: OWN, ...thisWindow(), ...extra })).body[
        'result'
      ] as unknown[]
    ).length;
  // The window is the usual one, so the control packs its thousand rows into these months instead
  // of reaching further back.
  expect(await count('PaymentsHistory')).toBe(1000);
  expect(await count('IndicationsHistory', { idPribors: 710001, meterNumber: '34567812' })).toBe(1000);
  // a reset on the same day
  await sandbox.control.clock(TODAY);
  // Signs in anew after the reset; the thirteen payments of the seed are back in place of the
  // thousand.
  const again = await sandbox.tokenOf('demo', 'demo');
  const payments = await sandbox.session('PaymentsHistory', again, { domHoz: OWN, ...thisWindow() });
  expect(payments.body['result']).toHaveLength(13);

  const refused = await fetch(`${sandbox.url}/__sandbox/large-history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ domHoz: OWN, payments: 10_000 }),
  });
  // A thousand payments were accepted above and ten thousand are not, so the control has an upper
  // limit.
  expect(refused.status).toBe(400);
});
