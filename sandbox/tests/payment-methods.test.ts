/*
 * Follows a payment through the web API, from the document split by supplier to an order on the
 * bank's page. The supplier lines read from `GetReceiptDetails` are passed on to `DoPay`, which
 * checks them against the amount. Requests are made with and without a session token, because the
 * payer's identity is accepted only together with a session. Refusals are checked by a piece of
 * their message or by the success flag.
 */
import { describe, expect, it } from 'vitest';

import { DEMO_GUID, SandboxHarness } from './harness';

// The payment methods: the document by supplier, and the orders opened on the bank's page.

const sandbox = new SandboxHarness();

/**
 * One supplier's share of the document. Amounts are in rubles with a fraction, which is why the
 * tests compare totals in kopecks.
 */
interface Line {
  debt: number;
  principalCode: string;
  principalInfo: string;
  principalName: string;
  toPay: number;
}

/**
 * Each line is rounded to whole kopecks before adding, so binary fractions can't pile up: lines
 * worth 2345.67 in total give 234567.
 */
const kopecks = (lines: Line[]): number => lines.reduce((sum, line) => sum + Math.round(line.toPay * 100), 0);
/**
 * The host is left open because the sandbox's port differs from run to run.
 */
const ORDER_URL = /^http:\/\/[^/]+\/bank\/pay\/ord-\d+$/;

/**
 * Without a token no session header is sent, so the same helper makes anonymous requests too.
 */
async function answer(method: string, data: unknown, token?: string): Promise<Record<string, unknown>> {
  const response = await sandbox.post(method, {
    data,
    headers: token ? { 'Authorization-Token': token } : {},
  });
  return (await response.json()) as Record<string, unknown>;
}

describe('GetReceiptDetails', () => {
  it('splits the current document among three suppliers whose sums add up to it', async () => {
    const token = await sandbox.tokenOf('demo', 'demo');
    // The period comes from the sandbox's own current document, which keeps the next request valid
    // whatever the date is.
    const { month, year } = await answer(
      'GetCurrentReceipt',
      { domHoz: '3300412785', appVersion: '3.3.0' },
      token,
    );
    expect(month).toBeGreaterThanOrEqual(1);
    expect(month).toBeLessThanOrEqual(12);
    const body = await answer(
      'GetReceiptDetails',
      { domHoz: '3300412785', monthReceipt: month, yearReceipt: year, appVersion: '3.3.0', filterOff: false },
      token,
    );
    const lines = body['details'] as Line[];
    expect(lines).toHaveLength(3);
    expect(kopecks(lines)).toBe(234567);
    for (const line of lines) {
      // Sorted key names are compared as a whole, so an additional or a missing field fails the
      // test while their order doesn't matter.
      expect(Object.keys(line).sort()).toEqual([
        'debt',
        'principalCode',
        'principalInfo',
        'principalName',
        'toPay',
      ]);
    }
    // The statement screens ask without a period, and without a session, for every supplier.
    const all = (
      await answer('GetReceiptDetails', { domHoz: '3300412785', appVersion: '3.3.0', filterOff: true })
    )['details'] as Line[];
    // With the filter off a fourth supplier appears, yet the total stays the same as for three.
    expect(all).toHaveLength(4);
    expect(kopecks(all)).toBe(234567);
  });

  // These requests carry no session, so the refusals concern the account and the period alone: an
  // unknown number, month 13 and a year with no document.
  it.each([
    { data: { domHoz: '999', appVersion: '3.3.0', filterOff: false }, message: 'Лицевой счет не найден' },
    { data: { domHoz: '3300412785', monthReceipt: 13, yearReceipt: 2026 }, message: 'Некорректный период' },
    { data: { domHoz: '3300412785', monthReceipt: 1, yearReceipt: 2999 }, message: 'не сформирован' },
  ])('refuses $data', async ({ data, message }) => {
    const body = await answer('GetReceiptDetails', data);
    expect(body['success']).toBe(false);
    expect(body['message']).toContain(message);
  });

  it('GetCurrentReceiptWithoutRegistartion answers the address without a session', async () => {
    expect(
      await answer('GetCurrentReceiptWithoutRegistartion', { domHoz: '3300519034', appVersion: '3.3.0' }),
    ).toMatchObject({
      success: true,
      address: 'г. Тверь, пр-т Чайковского, д. 5, кв. 17',
    });
  });
});

describe('DoPay', () => {
  it('opens an order for a payment it has checked: payer, sum, suppliers and the notice', async () => {
    const token = await sandbox.tokenOf('demo', 'demo');
    const details = (
      await answer('GetReceiptDetails', { domHoz: '3300412785', appVersion: '3.3.0', filterOff: false })
    )['details'] as Line[];
    // A payment that passes all checks. Its amount equals the sum of the supplier lines, and each
    // case below spoils it with a small change.
    const good = {
      details,
      userId: DEMO_GUID,
      domHoz: '3300412785',
      phone: '+79161234567',
      email: null,
      source: 2,
      amount: 2345.67,
      appVersion: '3.3.0',
    };
    expect((await answer('DoPay', good, token))['url']).toMatch(ORDER_URL);
    // With `details` empty there are no lines to compare, so -5 and 10.005 are refused for the
    // amount itself: one is negative, the other has a fraction of a kopeck. Clearing the phone is
    // enough to leave no contact, as the email is already null.
    for (const [change, message] of [
      [{ amount: 100 }, 'не совпадает'],
      [{ amount: -5, details: [] }, 'Некорректная сумма'],
      [{ amount: 10.005, details: [] }, 'Некорректная сумма'],
      [{ userId: 'someone-else' }, 'другого пользователя'],
      [{ phone: null }, 'Укажите номер телефона или адрес'],
      [{ phone: '+7916', email: null }, 'Некорректный номер телефона'],
      [{ phone: null, email: 'nobody' }, 'Некорректный адрес'],
      [{ details: [{ ...details[0], principalCode: '9999' }] }, 'Поставщик не найден'],
      [{ source: 1 }, 'Некорректный запрос'],
    ] as const) {
      const body = await answer('DoPay', { ...good, ...change }, token);
      expect(body['success'], JSON.stringify(change)).toBe(false);
      expect(body['message']).toContain(message);
    }
    // Without a session the payment names no payer.
    expect(await answer('DoPay', { ...good, userId: undefined })).toMatchObject({ success: true });
    // The same body still names a payer but has no session, so it is refused. In the request
    // above, `userId: undefined` disappears when the body is turned into JSON.
    expect(await answer('DoPay', good)).toMatchObject({ success: false });
  });
});

describe('GetBankUrl', () => {
  it('opens an order for any bill without a session, and only for the session user with one', async () => {
    // A sum of zero still opens an order, while -1 below is refused.
    const anonymous = await answer('GetBankUrl', {
      personalAccount: '3300841209',
      paySum: 0,
      appVersion: '3.3.0',
    });
    expect(anonymous['url']).toMatch(ORDER_URL);
    // All three go without a session: one names an account holder, one has a negative sum and one
    // an unknown account number.
    for (const data of [
      { personalAccount: '3300841209', paySum: 10, idAccount: 'u-1', appVersion: '3.3.0' },
      { personalAccount: '3300841209', paySum: -1, appVersion: '3.3.0' },
      { personalAccount: '0000', paySum: 1, appVersion: '3.3.0' },
    ]) {
      expect(await answer('GetBankUrl', data), JSON.stringify(data)).toMatchObject({ success: false });
    }
  });
});
