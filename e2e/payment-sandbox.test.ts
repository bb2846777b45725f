import type { APIRequestContext } from '@playwright/test';

import { expect, test, type SandboxControl } from './support/sandbox';

// The payment methods of the sandbox, spoken to directly, without the app.

const api = (sandbox: SandboxControl, method: string): string => `${sandbox.baseUrl}/api/${method}`;

async function tokenOf(request: APIRequestContext, sandbox: SandboxControl): Promise<string> {
  const response = await request.post(api(sandbox, 'LogIn'), {
    headers: { Authorization: `Basic ${Buffer.from('demo:demo').toString('base64')}` },
    data: { login: 'demo', password: 'demo', appVersion: '3.3.0' },
  });
  return response.headers()['authorization-token'] ?? '';
}

interface Line {
  debt: number;
  principalCode: string;
  principalInfo: string;
  principalName: string;
  toPay: number;
}

const kopecks = (lines: Line[]): number => lines.reduce((sum, line) => sum + Math.round(line.toPay * 100), 0);

test('GetReceiptDetails splits the document among three suppliers whose sums add up to it', async ({
  request,
  sandbox,
}) => {
  const token = await tokenOf(request, sandbox);
  const receipt = await request.post(api(sandbox, 'GetCurrentReceipt'), {
    headers: { 'Authorization-Token': token },
    data: { domHoz: '3300412785', appVersion: '3.3.0' },
  });
  const { month, year } = (await receipt.json()) as { month: number; year: number };
  expect(month).toBeGreaterThanOrEqual(1);
  expect(month).toBeLessThanOrEqual(12);

  const details = await request.post(api(sandbox, 'GetReceiptDetails'), {
    headers: { 'Authorization-Token': token },
    data: {
      domHoz: '3300412785',
      monthReceipt: month,
      yearReceipt: year,
      appVersion: '3.3.0',
      filterOff: false,
    },
  });
  const body = (await details.json()) as { success: boolean; details: Line[] };
  expect(body.success).toBe(true);
  expect(body.details).toHaveLength(3);
  expect(kopecks(body.details)).toBe(234567);
  for (const line of body.details) {
    expect(Object.keys(line).sort()).toEqual([
      'debt',
      'principalCode',
      'principalInfo',
      'principalName',
      'toPay',
    ]);
    expect(line.principalName).toMatch(/[А-Яа-я]/);
  }

  // The statement screens ask without a period for every supplier, one without charges included.
  const all = await request.post(api(sandbox, 'GetReceiptDetails'), {
    data: { domHoz: '3300412785', appVersion: '3.3.0', filterOff: true },
  });
  const everyLine = ((await all.json()) as { details: Line[] }).details;
  expect(everyLine).toHaveLength(4);
  expect(kopecks(everyLine)).toBe(234567);
});

test('GetReceiptDetails refuses an unknown account, a bad period and a month still to come', async ({
  request,
  sandbox,
}) => {
  const next = new Date();
  next.setMonth(next.getMonth() + 1, 1);
  for (const [data, message] of [
    [{ domHoz: '999', appVersion: '3.3.0', filterOff: false }, 'Лицевой счет не найден'],
    [{ domHoz: '3300412785', monthReceipt: 13, yearReceipt: 2026, filterOff: false }, 'Некорректный период'],
    [
      {
        domHoz: '3300412785',
        monthReceipt: next.getMonth() + 1,
        yearReceipt: next.getFullYear(),
        filterOff: false,
      },
      'не сформирован',
    ],
  ] as const) {
    const response = await request.post(api(sandbox, 'GetReceiptDetails'), { data });
    const body = (await response.json()) as { success: boolean; message: string };
    expect(body.success).toBe(false);
    expect(body.message).toContain(message);
  }
});

test('GetCurrentReceiptWithoutRegistartion answers the address without a session', async ({
  request,
  sandbox,
}) => {
  const response = await request.post(api(sandbox, 'GetCurrentReceiptWithoutRegistartion'), {
    data: { domHoz: '3300519034', appVersion: '3.3.0' },
  });
  expect(await response.json()).toMatchObject({
    success: true,
    address: 'г. Тверь, пр-т Чайковского, д. 5, кв. 17',
  });
});
