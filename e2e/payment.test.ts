/*
 * Follows a payment from the app to the sandbox's bank page and back, from several ways in: the
 * home button, the menu, the payment screens and a QR picture. GetBankUrl serves the pre-payment
 * alert and the QR code, DoPay the confirm screen; both lead to a bank page shown inside the app
 * in .in-app-browser. The tests compare the sum on that page and the bodies the sandbox recorded,
 * so a change in what the app sends shows here. Further groups cover double taps, unusable bank
 * addresses, refusals and the hour before which a QR payment is closed.
 */
import {
  continueToBank,
  openBySuppliers,
  payOnHome,
  paySuppliersButton,
  paymentAlert,
  pickPicture,
  qrItem,
  qrPicture,
  supplierSums,
  toBankButton,
} from './screens/payment';
import { apiMethod, openMenu, recordToasts, signIn, toast } from './support/app';
import { bankPage, payByCard, saveReceipt } from './support/bank';
import { expect, test, type SandboxControl } from './support/sandbox';

// Paying as a customer: the pre-payment alert, the bank's page inside the app, the receipt; payment
// by suppliers with its confirmation; a bill's QR code from the login screen.

const DEMO_GUID = '5b3f1c2e-8a4d-4e6f-9b1a-2c3d4e5f6a01';

/**
 * Keeps only the bodies of the recorded calls, so that one toEqual pins the number of calls, their
 * order and the fields sent.
 */
async function bodiesOf(sandbox: SandboxControl, method: string): Promise<unknown[]> {
  return (await sandbox.requests({ method })).map((request) => request.body);
}

test.describe('the bank-address way', () => {
  test('home "Оплатить" → "Далее" → the bank page in the app → a card payment → the receipt saved and the page closed', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    // Waits for the sum to load before paying, since the same figure is expected in the bank's
    // field and in the request.
    await expect(page.locator('[data-figure="sum"]')).toContainText('1 345,67');
    await payOnHome(page).click();

    const alert = paymentAlert(page);
    await expect(alert).toContainText('Вы будете переведены на платежную страницу ПАО "ПРИМА" БАНК');
    await expect(alert.locator('b')).toHaveText('оплатить');
    // The popup promise is made before the click and awaited after it, so a window that opens at
    // once is not missed.
    const howPay = page.waitForEvent('popup');
    await alert.getByText('Прочие способы оплаты').click();
    await expect(await howPay).toHaveURL(/\/communal\/how-pay\/$/);
    await alert.getByRole('button', { name: 'Далее' }).click();

    const bank = bankPage(page);
    await expect(bank.locator('#tableContainer')).toContainText('3300412785');
    await expect(bank.locator('.jss91')).toBeHidden();
    // The same amount comes in three shapes: 1 345,67 on home, 1345,67 in the bank's field and the
    // number 1345.67 in the request.
    await expect(bank.getByLabel('Сумма, руб.')).toHaveValue('1345,67');
    expect(await bodiesOf(sandbox, 'GetBankUrl')).toEqual([
      { personalAccount: '3300412785', paySum: 1345.67, idAccount: DEMO_GUID, appVersion: '3.3.0' },
    ]);
    // the table was brought back to its left edge by the app's script
    await expect.poll(() => bank.locator('#tableContainer').evaluate((table) => table.scrollLeft)).toBe(0);

    await payByCard(bank);
    await saveReceipt(page);
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the menu "Оплата" pays the selected account; a payment-period restriction asks for no bank address', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await openMenu(page);
    await page.locator('ion-menu').getByText('Оплата', { exact: true }).click();
    await continueToBank(page);
    await expect(bankPage(page).locator('#tableContainer')).toContainText('3300412785');
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    // The restriction comes while the alert is up: "Далее" checks again.
    await payOnHome(page).click();
    await sandbox.period('BillingPaymentPeriodMessage', true);
    await continueToBank(page);
    await expect(page.locator('ion-alert.warning-alert')).toContainText('закрытием расчетного периода');
    // One call in all: it comes from the menu payment above, and the restricted attempt adds none.
    expect(await bodiesOf(sandbox, 'GetBankUrl')).toHaveLength(1);
  });

  test('a failed GetBankUrl shows the server message and opens nothing', async ({ page, sandbox }) => {
    await signIn(page);
    await sandbox.fault({
      method: 'GetBankUrl',
      refusal: 'Оплата по этому лицевому счету временно недоступна',
    });
    await payOnHome(page).click();
    // The alert still opens as usual; the refusal comes only when the address is asked for.
    await continueToBank(page);
    await expect(toast(page)).toContainText('Оплата по этому лицевому счету временно недоступна');
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
  });
});

test.describe('the right account and fresh figures around a payment', () => {
  test('the menu "Оплата" pays the account chosen on "Приборы учета" with its own sum, and the shown one after a reload there', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await expect(page.locator('[data-figure="sum"]')).toContainText('1 345,67');
    await page.locator('page-home').getByRole('button', { name: 'Передать показания' }).click();
    await page.locator('page-accounting').getByRole('tab', { name: 'Приборы учета' }).click();
    await expect(page).toHaveURL(/\/accounting\/meters$/);
    await page.locator('meters alert-select').first().click();
    await page
      .locator('ion-alert')
      .getByRole('radio', { name: /ЛС №3300519034/ })
      .click();
    await expect(page.locator('meters alert-select').first()).toContainText('ЛС №3300519034');

    // Pays from the menu and closes the bank page again, which leaves the screen beneath ready for
    // the next run. The account is read from the bank's table, so the check tells whom the payment
    // is for and not just what the select says.
    const payFromMenu = async (domHoz: string): Promise<void> => {
      await openMenu(page);
      await page.locator('ion-menu').getByText('Оплата', { exact: true }).click();
      await continueToBank(page);
      await expect(bankPage(page).locator('#tableContainer')).toContainText(domHoz);
      await page.getByRole('button', { name: 'Закрыть' }).click();
      await expect(page.locator('.in-app-browser')).toHaveCount(0);
    };
    await payFromMenu('3300519034');
    // the profile read at start-up selects the first account again, and the screen shows it
    await page.reload();
    await expect(page.locator('meters alert-select').first()).toContainText('ЛС №3300412785');
    await payFromMenu('3300412785');

    const asked = (personalAccount: string, paySum: number) => ({
      personalAccount,
      paySum,
      idAccount: DEMO_GUID,
      appVersion: '3.3.0',
    });
    // Two payments, two bodies: the sum follows the account chosen on the other screen and is not
    // left over from the 1345.67 that home showed first.
    expect(await bodiesOf(sandbox, 'GetBankUrl')).toEqual([
      // paid over what it owes: the customer enters the sum on the bank's page
      asked('3300519034', 0),
      asked('3300412785', 1345.67),
    ]);
    // the flow stays where it started
    await expect(page).toHaveURL(/\/accounting\/meters$/);
  });

  test('once the bank page of home "Оплатить" closes, home shows what was paid and nothing left to pay', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await expect(page.locator('[data-figure="paid"]')).toContainText('1 000');
    await payOnHome(page).click();
    await continueToBank(page);
    const bank = bankPage(page);
    await expect(bank.getByLabel('Сумма, руб.')).toHaveValue('1345,67');
    await payByCard(bank);
    // Waits until the bank page reports success, so that it is not closed in the middle of the
    // payment.
    await expect(bank.getByTestId('success-save-receipt')).toBeVisible();
    // Drops the calls made so far, so that the AccountInfo found at the end can only come from
    // closing the bank page.
    await sandbox.clearRequests();
    await page.getByRole('button', { name: 'Закрыть' }).click();

    // The 1 000 paid before plus 1 345,67 gives 2 345,67, and the sum still to pay falls to zero.
    await expect(page.locator('[data-figure="paid"]')).toContainText('2 345,67');
    await expect(page.locator('[data-figure="sum"]')).toHaveText('0 руб.');
    expect(await bodiesOf(sandbox, 'AccountInfo')).toEqual([{ domHoz: '3300412785', appVersion: '3.3.0' }]);
  });

  test('once the page of a payment by suppliers closes, home shows what was paid', async ({ page }) => {
    await openBySuppliers(page);
    await paySuppliersButton(page).click();
    await toBankButton(page).click();
    const bank = bankPage(page);
    await expect(bank.getByText('2 345,67 руб.')).toBeVisible();
    await payByCard(bank);
    await expect(bank.getByTestId('success-save-receipt')).toBeVisible();
    await page.getByRole('button', { name: 'Закрыть' }).click();

    await expect(page).toHaveURL(/\/home$/);
    // By suppliers the total is 2 345,67, not the 1 345,67 that home asks for, so the paid figure
    // becomes 1 000 + 2 345,67 = 3 345,67.
    await expect(page.locator('[data-figure="paid"]')).toContainText('3 345,67');
    // The payment exceeds the 1 345,67 due, and home shows 0 rather than a negative sum.
    await expect(page.locator('[data-figure="sum"]')).toHaveText('0 руб.');
  });
});

test.describe('one action per tap', () => {
  test('home "Оплатить" tapped twice opens one pre-payment alert', async ({ page, sandbox }) => {
    await signIn(page);
    await expect(page.locator('[data-figure="sum"]')).toContainText('1 345,67');
    // Both clicks go out without waiting for the app in between, so a second tap has to be ignored
    // from the first one on, before the alert is there.
    await payOnHome(page).dblclick();
    await expect(paymentAlert(page)).toBeVisible();
    // the second tap's check would have gone out before the first alert could open
    expect(await sandbox.requests({ method: 'BillingPaymentPeriodMessage' })).toHaveLength(1);
    await expect(paymentAlert(page)).toHaveCount(1);
  });

  test('"Перейти к оплате" tapped twice sends one DoPay', async ({ page, sandbox }) => {
    await openBySuppliers(page);
    await paySuppliersButton(page).click();
    // Here the tap sends the payment itself, so a second one getting through would mean two DoPay
    // calls.
    await toBankButton(page).dblclick();
    await expect(bankPage(page).getByText('2 345,67 руб.')).toBeVisible();
    expect(await bodiesOf(sandbox, 'DoPay')).toHaveLength(1);
    await expect(page.locator('.in-app-browser')).toHaveCount(1);
  });
});

test.describe('an answer without a usable bank address', () => {
  // Both methods hand over a bank address, but on different ways: the alert on home for
  // GetBankUrl, the payment and confirm screens for DoPay.
  for (const method of ['GetBankUrl', 'DoPay'] as const) {
    test(`${method} answering success with an address of the app itself is told and opens nothing`, async ({
      page,
    }) => {
      await signIn(page);
      // Answers in the browser in place of the sandbox. The answer claims success but gives a path
      // of the app; opened in the in-app browser, it would show the app inside itself.
      await page.route(apiMethod(method), (route) =>
        route.fulfill({ json: { success: true, message: '', url: '/home' } }),
      );
      if (method === 'GetBankUrl') {
        await payOnHome(page).click();
        await continueToBank(page);
      } else {
        await page.goto('/payment');
        await expect(
          page.locator('page-payment').getByLabel('К оплате по единому платежному документу'),
        ).toHaveValue('1345,67');
        await page.locator('page-payment').getByRole('button', { name: 'Оплатить' }).click();
        await toBankButton(page).click();
      }
      await expect(toast(page)).toContainText('Не удалось получить адрес платежной страницы банка');
      await expect(page.locator('.in-app-browser')).toHaveCount(0);
    });
  }
});

test("a sum of the customer's choice: letters or three decimals are refused, a good sum goes to DoPay", async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await page.goto('/payment');
  const screen = page.locator('page-payment');
  const sum = screen.getByLabel('К оплате по единому платежному документу');
  await expect(sum).toHaveValue('1345,67');
  const pay = screen.getByRole('button', { name: 'Оплатить' });
  // The texts fail for different reasons: letters, a third decimal, and a zero, which is a
  // well-formed number but not a positive one. The first two share a message.
  for (const [typed, said] of [
    ['12абв', 'Введите сумму цифрами, не более двух знаков после запятой'],
    ['10,555', 'Введите сумму цифрами, не более двух знаков после запятой'],
    ['0', 'Введите положительное число'],
  ] as const) {
    await sum.fill(typed);
    await expect(screen.getByRole('alert')).toHaveText(said);
    await expect(pay).toBeDisabled();
  }
  // A comma with one decimal is accepted: 500,5 is shown as 500,50 by the bank and sent as the
  // number 500.5.
  await sum.fill('500,5');
  await pay.click();
  await expect(page).toHaveURL(/\/payment\/confirm$/);
  await toBankButton(page).click();
  await expect(bankPage(page).getByText('500,50 руб.')).toBeVisible();
  // A single body also shows that the refused texts above sent nothing. A sum typed here is not
  // split by supplier, so details is empty.
  expect(await bodiesOf(sandbox, 'DoPay')).toEqual([
    {
      details: [],
      userId: DEMO_GUID,
      domHoz: '3300412785',
      phone: '+79161234567',
      email: null,
      source: 2,
      amount: 500.5,
      appVersion: '3.3.0',
    },
  ]);
});

test.describe('payment by suppliers', () => {
  test('edited rows → confirm by sms → the exact DoPay → the bank page → closed → "/"', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await page.locator('page-home').getByText('Перейти к оплате за электроэнергию').click();
    await expect(page).toHaveURL(/\/payment\/by-suppliers\?domHoz=3300412785$/);
    const sums = supplierSums(page);
    await expect(sums).toHaveCount(3);
    await expect(page.locator('[data-figure="total"]')).toHaveText('2 345,67 руб.');

    // A negative sum marks only its own row but blocks the whole payment.
    await sums.nth(1).fill('-5');
    await expect(page.getByText('Введите положительное число')).toHaveCount(1);
    const pay = paySuppliersButton(page);
    await expect(pay).toBeDisabled();
    await sums.nth(1).fill('100,5');
    await sums.nth(2).fill('0');
    // The first row keeps its 1 454,32; with 100,5 in the second and 0 in the third the total is 1
    // 554,82. A zero is allowed in a row, unlike in the single sum field.
    await expect(page.locator('[data-figure="total"]')).toHaveText('1 554,82 руб.');

    await page.getByRole('button', { name: 'Реквизиты' }).first().click();
    await expect(page.locator('ion-alert')).toContainText('ИНН 6901067107');
    await page.locator('ion-alert').getByRole('button', { name: 'Ок' }).click();

    await pay.click();
    await expect(page).toHaveURL(/\/payment\/confirm$/);
    await expect(page.getByText('Отправить уведомление об оплате')).toBeVisible();
    // Shown with dashes, but sent as +79161234567 in the body below.
    await expect(page.getByLabel('Введите номер телефона')).toHaveValue('+7-916-123-45-67');
    await toBankButton(page).click();

    const bank = bankPage(page);
    await expect(bank.getByText('1 554,82 руб.')).toBeVisible();
    const [body] = await bodiesOf(sandbox, 'DoPay');
    // Asks the API directly, past the app's own code, so that the expected details come from the
    // sandbox's data and not from a copy kept in the test.
    const lines = await page.request.post('/api/GetReceiptDetails', {
      data: { domHoz: '3300412785', appVersion: '3.3.0', filterOff: false },
    });
    const { details } = (await lines.json()) as { details: { toPay: number }[] };
    // Each line is sent back whole with only toPay changed. The third stays in the list with 0
    // instead of being left out, and amount is the total of the three.
    expect(body).toEqual({
      details: [{ ...details[0] }, { ...details[1], toPay: 100.5 }, { ...details[2], toPay: 0 }],
      userId: DEMO_GUID,
      domHoz: '3300412785',
      phone: '+79161234567',
      email: null,
      source: 2,
      amount: 1554.82,
      appVersion: '3.3.0',
    });
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('by e-mail: checks the address, keeps everything on a failed DoPay, and sends phone null', async ({
    page,
    sandbox,
  }) => {
    await openBySuppliers(page);
    await paySuppliersButton(page).click();

    await page.locator('app-list-item-selectable ion-select').click();
    await page.locator('ion-alert').getByText('По электронной почте').click();
    await page.locator('ion-alert').getByRole('button', { name: 'ОК' }).click();
    const email = page.getByLabel('Введите адрес электронной почты');
    await expect(email).toHaveValue('petrov.an@mail.ru');
    await email.fill('petrov.an@');
    await toBankButton(page).click();
    await expect(page.getByText('Некорректный e-mail')).toBeVisible();
    expect(await bodiesOf(sandbox, 'DoPay')).toEqual([]);

    await email.fill('petrov.an@mail.ru');
    // Refuses the first DoPay only, so that the same form can be sent again without retyping.
    await sandbox.fault({ method: 'DoPay', refusal: 'Платеж не может быть принят', times: 1 });
    await toBankButton(page).click();
    await expect(toast(page)).toContainText('Платеж не может быть принят');
    await expect(page).toHaveURL(/\/payment\/confirm$/);
    await expect(email).toHaveValue('petrov.an@mail.ru');

    await toBankButton(page).click();
    await expect(bankPage(page).getByText('2 345,67 руб.')).toBeVisible();
    // The refused call is recorded too, hence two equal bodies. With e-mail chosen, phone is null,
    // the reverse of the sms case.
    const bodies = (await bodiesOf(sandbox, 'DoPay')) as { phone: unknown; email: unknown }[];
    expect(bodies.map(({ phone, email: address }) => ({ phone, email: address }))).toEqual([
      { phone: null, email: 'petrov.an@mail.ru' },
      { phone: null, email: 'petrov.an@mail.ru' },
    ]);
  });
});

test.describe('a bill by its QR code from the login screen', () => {
  // The browser runs on Moscow time and the dates below carry the same +03:00 offset, so both
  // agree on the hour.
  test.use({ timezoneId: 'Europe/Moscow' });

  test.beforeEach(async ({ page }) => {
    // After 17:00 Moscow time on the 3rd, whatever the day of the run.
    await page.clock.setFixedTime(new Date('2026-12-10T12:00:00+03:00'));
  });

  test('a picture of a GOST code ends on the bank page with its account and sum, without a session', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/auth');
    await qrItem(page).click();
    await expect(page.locator('ion-alert')).toContainText('Выбрать режим');
    // The code gives Sum=89012 in kopecks, so the app must ask for 890.12. The customer's account
    // is PersAcc; PersonalAcc is the payee's bank account.
    await pickPicture(
      page,
      await qrPicture(
        'ST00012|Name=АО "ЛАРЕМО"|PersonalAcc=40702810163000001001|BankName=ПАО "ПРИМА" БАНК|BIC=042809701|' +
          'CorrespAcc=30101810700000000701|Sum=89012|PayeeINN=6901067107|PersAcc=3300841209',
      ),
    );
    await continueToBank(page);
    const bank = bankPage(page);
    await expect(bank.locator('#tableContainer')).toContainText('3300841209');
    await expect(bank.getByLabel('Сумма, руб.')).toHaveValue('890,12');
    const [request] = await sandbox.requests({ method: 'GetBankUrl' });
    // Without a session the body has no idAccount, and the request no authorization header.
    expect(request?.body).toEqual({ personalAccount: '3300841209', paySum: 890.12, appVersion: '3.3.0' });
    expect(request?.headers['authorization-token']).toBeUndefined();
  });

  test('a picture without a code, a code without PersAcc and a negative Sum show why and ask nothing', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/auth');
    // Recorded from before the first picture, because a toast can vanish before a later check. The
    // full list also shows that the blank picture raised none.
    const toasts = await recordToasts(page);
    const item = qrItem(page);
    const redLine = page.getByText('QR не считывается из-за плохого качества изображения');
    // a picture that holds no code: a corner of the login screen
    const blank = {
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: await page.screenshot({ clip: { x: 0, y: 0, width: 60, height: 60 } }),
    };
    // Null means that the red line alone explains the failure; the two readable codes add a toast
    // naming what is wrong with them.
    for (const [picture, said] of [
      [blank, null],
      [await qrPicture('ST00012|Name=АО "ЛАРЕМО"|Sum=100'), 'В QR-коде нет номера лицевого счета'],
      [await qrPicture('ST00012|PersAcc=3300841209|Sum=-100'), 'В QR-коде указана неверная сумма'],
    ] as const) {
      // Each round starts from the item again, which is why it must still be visible after a
      // failure.
      await item.click();
      await pickPicture(page, picture);
      await expect(redLine).toBeVisible();
      await expect(item).toBeVisible();
      if (said) await expect(toast(page).last()).toContainText(said);
    }
    expect(await toasts()).toEqual([
      'В QR-коде нет номера лицевого счета',
      'В QR-коде указана неверная сумма',
    ]);
    expect(await sandbox.requests({ method: 'GetBankUrl' })).toEqual([]);
  });

  test('"Обычный режим" opens the scanner, which tells why the camera cannot be used; back restores the item', async ({
    page,
  }) => {
    await page.goto('/auth');
    const item = qrItem(page);
    await item.click();
    await page.getByRole('button', { name: 'Обычный режим' }).click();
    await expect(page).toHaveURL(/\/payment\/qr-scan$/);
    await expect(page.getByText('Сканирование QR-кода')).toBeVisible();
    // this browser has no camera to give
    await expect(page.locator('page-qr-scan').getByRole('alert')).toHaveText(
      /Ошибка предоставления доступа к камере|Доступ к камере запрещен/i,
    );
    await page.locator('page-qr-scan').getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(item).toBeVisible();
  });

  test('before 17:00 Moscow time on the 3rd the item only tells when paying opens', async ({ page }) => {
    // Replaces the time set in beforeEach with one minute before the opening hour, the last minute
    // in which paying must still be refused.
    await page.clock.setFixedTime(new Date('2026-12-03T16:59:00+03:00'));
    await page.goto('/auth');
    await qrItem(page).click();
    await expect(page.locator('ion-alert.warning-alert')).toContainText('после 3-го числа');
    // The warning takes the place of the mode choice, so no picture can be picked yet.
    await expect(page.getByText('Выбрать режим')).toHaveCount(0);
  });
});
