/*
 * Talks to the sandbox's payment methods over HTTP and pins down what they accept, refuse and
 * return. A token from LogIn is passed along in a header, receipt lines from GetReceiptDetails
 * feed DoPay, and an address from GetBankUrl is opened as a page and paid by card. Refusals of
 * these methods come back as JSON with success set to false, so the tests read the body rather
 * than the status. A browser page is used just for the bank form and the page on ways to pay.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, test, type SandboxControl } from './support/sandbox';

// The payment methods of the sandbox, spoken to directly, without the app.

const api = (sandbox: SandboxControl, method: string): string => `${sandbox.baseUrl}/api/${method}`;

/**
 * The token arrives in a response header, not in the body. A missing header gives an empty string,
 * so a failed login shows up later, in whichever call uses the token.
 */
async function tokenOf(request: APIRequestContext, sandbox: SandboxControl): Promise<string> {
  const response = await request.post(api(sandbox, 'LogIn'), {
    headers: { Authorization: `Basic ${Buffer.from('demo:demo').toString('base64')}` },
    data: { login: 'demo', password: 'demo', appVersion: '3.3.0' },
  });
  return response.headers()['authorization-token'] ?? '';
}

/**
 * DoPay compares this id with the session's user, so it is read from the profile of the same token
 * rather than written into the test.
 */
async function userGuidOf(
  request: APIRequestContext,
  sandbox: SandboxControl,
  token: string,
): Promise<string> {
  const profile = await request.get(api(sandbox, 'GetUser'), { headers: { 'Authorization-Token': token } });
  return ((await profile.json()) as { userSettings: { userGuid: string } }).userSettings.userGuid;
}

interface Line {
  debt: number;
  principalCode: string;
  principalInfo: string;
  principalName: string;
  toPay: number;
}

/**
 * Each sum becomes whole kopecks before adding, which keeps floating-point error out of the total:
 * 19.99 * 100 gives 1998.9999999999998, and rounding makes it 1999.
 */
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
  // The period comes from the sandbox, so the details below are asked for a month that has a
  // receipt whatever the day of the run.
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
    // Sorting makes the order of the keys irrelevant, while an extra or missing key still fails.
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
  // The total is the same 2345.67 as with three suppliers, so the fourth line adds nothing to pay.
  expect(kopecks(everyLine)).toBe(234567);
});

test('GetReceiptDetails refuses an unknown account, a bad period and a month still to come', async ({
  request,
  sandbox,
}) => {
  const next = new Date();
  // Day 1 is set together with the month. On 31 January a change of month alone would ask for 31
  // February and land in March; December rolls into January of the next year.
  next.setMonth(next.getMonth() + 1, 1);
  // Each pair holds a request and a part of the message it must bring. getMonth counts from 0,
  // hence the + 1 in the last period.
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

const ORDER_URL = /^http:\/\/[^/]+\/bank\/pay\/ord-\d+$/;

test('DoPay checks the payment it opens: account, payer, sum, suppliers and the notice', async ({
  request,
  sandbox,
}) => {
  const token = await tokenOf(request, sandbox);
  const headers = { 'Authorization-Token': token };
  const details = await request.post(api(sandbox, 'GetReceiptDetails'), {
    headers,
    data: { domHoz: '3300412785', appVersion: '3.3.0', filterOff: false },
  });
  const lines = ((await details.json()) as { details: Line[] }).details;
  // A payment that passes the checks: its amount equals the sum of the lines, and the payer is the
  // session's user.
  const good = {
    details: lines,
    userId: await userGuidOf(request, sandbox, token),
    domHoz: '3300412785',
    phone: '+79161234567',
    email: null,
    source: 2,
    amount: 2345.67,
    appVersion: '3.3.0',
  };

  const opened = await request.post(api(sandbox, 'DoPay'), { headers, data: good });
  expect(((await opened.json()) as { url: string }).url).toMatch(ORDER_URL);

  // A change replaces the named fields of the good payment and leaves the rest as they were, so
  // one rule is tested at a time. Empty details in the sum cases take the comparison with the
  // supplier lines out of play, and a null phone leaves no contact because email is already null.
  for (const [change, message] of [
    [{ amount: 100 }, 'не совпадает'],
    [{ amount: -5, details: [] }, 'Некорректная сумма'],
    [{ amount: 10.005, details: [] }, 'Некорректная сумма'],
    [{ userId: 'someone-else' }, 'другого пользователя'],
    [{ phone: null }, 'Укажите номер телефона или адрес'],
    [{ phone: '+7916', email: null }, 'Некорректный номер телефона'],
    [{ phone: null, email: 'nobody' }, 'Некорректный адрес'],
    [{ details: [{ ...lines[0], principalCode: '9999' }] }, 'Поставщик не найден'],
  ] as const) {
    const refused = await request.post(api(sandbox, 'DoPay'), { headers, data: { ...good, ...change } });
    const body = (await refused.json()) as { success: boolean; message: string };
    // The change is passed as the message so that a failure names its case.
    expect(body, JSON.stringify(change)).toMatchObject({ success: false });
    expect(body.message).toContain(message);
  }
  // Without a session the payment carries no payer at all.
  const anonymous = await request.post(api(sandbox, 'DoPay'), { data: { ...good, userId: undefined } });
  // An undefined userId disappears when the body is turned into JSON, so the field is absent, not
  // null.
  expect(await anonymous.json()).toMatchObject({ success: true });
});

test('GetBankUrl opens an order for any bill without a session, and only for the session user with one', async ({
  request,
  sandbox,
}) => {
  const anonymous = await request.post(api(sandbox, 'GetBankUrl'), {
    data: { personalAccount: '3300841209', paySum: 0, appVersion: '3.3.0' },
  });
  expect(((await anonymous.json()) as { url: string }).url).toMatch(ORDER_URL);
  // The first case names a payer without a session, the second has a negative sum, the third an
  // account the sandbox does not accept. A sum of zero went through above, so zero itself is
  // allowed.
  for (const data of [
    { personalAccount: '3300841209', paySum: 10, idAccount: 'u-1', appVersion: '3.3.0' },
    { personalAccount: '3300841209', paySum: -1, appVersion: '3.3.0' },
    { personalAccount: '0000', paySum: 1, appVersion: '3.3.0' },
  ]) {
    const refused = await request.post(api(sandbox, 'GetBankUrl'), { data });
    expect(await refused.json(), JSON.stringify(data)).toMatchObject({ success: false });
  }
});

test('the bank page takes a card, refuses a bad one, and serves the receipt as a PDF', async ({
  page,
  request,
  sandbox,
}) => {
  const opened = await request.post(api(sandbox, 'GetBankUrl'), {
    data: { personalAccount: '3300841209', paySum: 890.12, appVersion: '3.3.0' },
  });
  await page.goto(((await opened.json()) as { url: string }).url);
  // Opened directly, this element shows; inside the app the customer payment tests expect it
  // hidden.
  await expect(page.locator('.jss91')).toBeVisible();
  await expect(page.locator('#tableContainer')).toContainText('3300841209');
  await expect(page.getByLabel('Сумма, руб.')).toHaveValue('890,12');

  await page.getByLabel('Номер карты').fill('4000 0000 0000 0002');
  await page.getByLabel('Срок действия (ММ/ГГ)').fill('12/39');
  await page.getByLabel('CVC2/CVV2').fill('123');
  await page.getByRole('button', { name: 'Оплатить' }).click();
  await expect(page.getByRole('alert')).toContainText('Операция отклонена');
  // The refusal empties the card number, so the form has to be filled in again for the second try.
  await expect(page.getByLabel('Номер карты')).toHaveValue('');

  await page.getByLabel('Сумма, руб.').fill('500,5');
  await page.getByLabel('Номер карты').fill('4111 1111 1111 1111');
  await page.getByLabel('Срок действия (ММ/ГГ)').fill('12/39');
  await page.getByLabel('CVC2/CVV2').fill('123');
  await page.getByRole('button', { name: 'Оплатить' }).click();
  await expect(page).toHaveURL(/\/bank\/success\/\d{16}$/);
  await expect(page.getByText('500,50 руб.')).toBeVisible();
  // The last part of the success address is the 16-digit id under which the receipt is served.
  const transactionId = page.url().split('/').pop() ?? '';

  const receipt = await request.get(`${sandbox.baseUrl}/preprocessing-epc/receipt/${transactionId}`);
  expect(receipt.headers()['content-type']).toBe('application/pdf');
  expect((await receipt.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect((await request.get(`${sandbox.baseUrl}/preprocessing-epc/receipt/0`)).status()).toBe(404);

  // Signs in by hand because tokenOf is tied to the demo user, and the paid account is looked up
  // here as another one.
  const summary = await request.post(api(sandbox, 'LogIn'), {
    headers: { Authorization: `Basic ${Buffer.from('novichok:novichok').toString('base64')}` },
    data: { login: 'novichok', password: 'novichok', appVersion: '3.3.0' },
  });
  const token = summary.headers()['authorization-token'] ?? '';
  const info = await request.post(api(sandbox, 'AccountInfo'), {
    headers: { 'Authorization-Token': token },
    data: { domHoz: '3300841209', appVersion: '3.3.0' },
  });
  // Just the accepted 500.5 counts. Had the refused try at 890.12 been added, the figure would be
  // 1390.62.
  expect(await info.json()).toMatchObject({ paid: 500.5 });
});

test('the retailer’s page on ways to pay', async ({ page }) => {
  await page.goto('/communal/how-pay/');
  await expect(page.getByRole('heading', { name: 'Способы оплаты' })).toBeVisible();
});
