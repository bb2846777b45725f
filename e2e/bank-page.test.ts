/*
 * Walks through a payment on the sandbox's bank page without going through the app: a request
 * obtains the page's address, one card is refused, a second one pays, and the receipt and the
 * account are then read back over HTTP. The steps build on each other, since the receipt's address
 * comes from the success page and the final balance depends on which of the two attempts counted.
 * A separate short test opens the page on ways to pay.
 */
import { expect, test, type SandboxControl } from './support/sandbox';

// The sandbox's bank page, as a customer uses it in a browser of its own.

const api = (sandbox: SandboxControl, method: string): string => `${sandbox.baseUrl}/api/${method}`;

test('the bank page takes a card, refuses a bad one, and serves the receipt as a PDF', async ({
  page,
  request,
  sandbox,
}) => {
  const opened = await request.post(api(sandbox, 'GetBankUrl'), {
    data: { personalAccount: '3300841209', paySum: 890.12, appVersion: '3.3.0' },
  });
  await page.goto(((await opened.json()) as { url: string }).url);
  await expect(page.locator('.jss91')).toBeVisible();
  await expect(page.locator('#tableContainer')).toContainText('3300841209');
  // The amount sent as 890.12 appears with a decimal comma.
  await expect(page.getByLabel('Сумма, руб.')).toHaveValue('890,12');

  await page.getByLabel('Номер карты').fill('4000 0000 0000 0002');
  await page.getByLabel('Срок действия (ММ/ГГ)').fill('12/39');
  await page.getByLabel('CVC2/CVV2').fill('123');
  await page.getByRole('button', { name: 'Оплатить' }).click();
  await expect(page.getByRole('alert')).toContainText('Операция отклонена');
  // The refusal empties the card number, so the second attempt has to enter the card again.
  await expect(page.getByLabel('Номер карты')).toHaveValue('');

  // A single decimal is accepted: 500,5 is shown as 500,50 on the success page and comes back as
  // 500.5 from AccountInfo.
  await page.getByLabel('Сумма, руб.').fill('500,5');
  await page.getByLabel('Номер карты').fill('4111 1111 1111 1111');
  await page.getByLabel('Срок действия (ММ/ГГ)').fill('12/39');
  await page.getByLabel('CVC2/CVV2').fill('123');
  await page.getByRole('button', { name: 'Оплатить' }).click();
  await expect(page).toHaveURL(/\/bank\/success\/\d{16}$/);
  await expect(page.getByText('500,50 руб.')).toBeVisible();
  // The last part of the success address, sixteen digits, is the number under which the receipt is
  // fetched.
  const transactionId = page.url().split('/').pop() ?? '';

  const receipt = await request.get(`${sandbox.baseUrl}/preprocessing-epc/receipt/${transactionId}`);
  expect(receipt.headers()['content-type']).toBe('application/pdf');
  // Looks at the first five bytes of the body, because the content type alone doesn't prove that a
  // PDF was sent.
  expect((await receipt.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect((await request.get(`${sandbox.baseUrl}/preprocessing-epc/receipt/0`)).status()).toBe(404);

  const summary = await request.post(api(sandbox, 'LogIn'), {
    headers: { Authorization: `Basic ${Buffer.from('novichok:novichok').toString('base64')}` },
    data: { login: 'novichok', password: 'novichok', appVersion: '3.3.0' },
  });
  // LogIn returns the token in a response header, and AccountInfo gets it back in a request
  // header.
  const token = summary.headers()['authorization-token'] ?? '';
  const info = await request.post(api(sandbox, 'AccountInfo'), {
    headers: { 'Authorization-Token': token },
    data: { domHoz: '3300841209', appVersion: '3.3.0' },
  });
  // Exactly 500.5 means that the refused 890.12 was not added to the paid sum.
  expect(await info.json()).toMatchObject({ paid: 500.5 });
});

test('the retailer’s page on ways to pay', async ({ page }) => {
  await page.goto('/communal/how-pay/');
  await expect(page.getByRole('heading', { name: 'Способы оплаты' })).toBeVisible();
});
