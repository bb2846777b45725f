/*
 * Signs in through the real screens and checks the home screen against the sandbox server: the
 * account figures, the consumption slide, the bill download and the notices that depend on server
 * switches. Most tests follow one path, from sign-in through an action to the visible result, and
 * several then compare the request bodies the sandbox recorded. Switches that affect the greeting
 * are set before sign-in, whereas a fault meant for a later action is queued after the first load,
 * so that this load does not use it up.
 */
import { readFile } from 'node:fs/promises';

import { chooseAccount } from './screens/account-choice';
import { downloadDialog, figure, home, refreshHome } from './screens/home';
import { apiMethod, openMenu, signIn, toast } from './support/app';
import { expect, test as sandboxTest } from './support/sandbox';

// Every test starts from the seed, also those that never talk to the sandbox themselves.
const test = sandboxTest.extend<{ seeded: void }>({
  seeded: [async ({ sandbox: _sandbox }, use) => use(), { auto: true }],
});

/**
 * The screen puts this no-break space between thousands and before the currency; naming it keeps
 * it visible in the expected strings.
 */
const NBSP = '\u00a0';
const OWN = '3300412785';
/**
 * The second account differs from OWN in that its summary request also carries a guid, the
 * constant below.
 */
const MOTHER = '3300519034';
const MOTHER_GUID = '0e6a9d3b-7c21-4f58-a3e4-3300519034aa';

test.describe('home screen', () => {
  test('shows the demo account figures in the Russian format with its links and the separate-payment panel', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    // The three figures belong together: 2345,67 to pay less 1000 paid leaves 1345,67. A whole
    // amount is shown without decimals.
    await expect(figure(page, 'toPay')).toHaveText(`2${NBSP}345,67${NBSP}руб.`);
    await expect(figure(page, 'paid')).toHaveText(`1${NBSP}000${NBSP}руб.`);
    await expect(figure(page, 'sum')).toHaveText(`1${NBSP}345,67${NBSP}руб.`);
    await expect(home(page).locator('alert-select')).toContainText(`ЛС №${OWN}`);
    await expect(home(page).getByText('Подключить электронный ЕПД')).toBeVisible();
    await expect(home(page).getByText('Плановые отключения электроэнергии')).toBeVisible();
    await expect(home(page).getByText('Перейти к оплате за электроэнергию')).toBeVisible();

    const summary = await sandbox.firstRequest('AccountInfo');
    // The whole body is compared, so this also shows that no guid is sent for the user's own
    // account.
    expect(summary.body).toEqual({ domHoz: OWN, appVersion: '3.3.0' });
    const subscribe = await sandbox.firstRequest('CheckSubscribe');
    expect(subscribe.body).toEqual({ domHoz: OWN });

    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/home-summary.png' });
    await home(page).getByRole('button', { name: 'Информация о платеже' }).click();
    const hint = page.locator('ion-alert');
    await expect(hint).toContainText('Информация о платеже отображается:');
    await expect(hint).toContainText('- в течение 3-5 рабочих дней при оплате через другие каналы.');
    await hint.getByRole('button', { name: 'ОК' }).click();
    // The hint is an overlay; its removal shows that the button really dismissed it.
    await expect(hint).toHaveCount(0);
  });

  test('switching to a connected account reloads the summary with its guid and hides what it lacks', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await expect(figure(page, 'sum')).toHaveText(`1${NBSP}345,67${NBSP}руб.`);
    // The summary requests of the sign-in are dropped, so that the list checked below holds only
    // what the switch caused.
    await sandbox.clearRequests();

    await chooseAccount(page, home(page), MOTHER);
    // 1500 owed and 2000 paid: nothing left to pay
    await expect(figure(page, 'toPay')).toHaveText(`1${NBSP}500${NBSP}руб.`);
    await expect(figure(page, 'paid')).toHaveText(`2${NBSP}000${NBSP}руб.`);
    // 1500 less 2000 is -500, and the screen shows zero rather than a negative sum.
    await expect(figure(page, 'sum')).toHaveText(`0${NBSP}руб.`);
    // The test above finds these same three links for OWN, so their absence here comes from the
    // account and not from the screen.
    await expect(home(page).getByText('Перейти к оплате за электроэнергию')).toHaveCount(0);
    await expect(home(page).getByText('Подключить электронный ЕПД')).toHaveCount(0);
    await expect(home(page).getByText('Плановые отключения электроэнергии')).toHaveCount(0);

    // An array with one element also limits the number: a second summary request for the same
    // switch would fail.
    const summaries = await sandbox.requests({ method: 'AccountInfo' });
    expect(summaries.map((r) => r.body)).toEqual([
      { domHoz: MOTHER, appVersion: '3.3.0', guid: MOTHER_GUID },
    ]);
    expect((await sandbox.requests({ method: 'CheckSubscribe' })).map((r) => r.body)).toEqual([
      { domHoz: MOTHER },
    ]);

    // the choice is the session's: coming back to the screen shows and reloads it
    await openMenu(page);
    await page.locator('ion-menu').getByText('Подписка на электронный ЕПД').click();
    await expect(page).toHaveURL(/\/home\/connect-epd$/);
    // Cleared after leaving home and before going back, so the request found below can only come
    // from the return.
    await sandbox.clearRequests();
    await page.locator('app-connect-epd app-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(home(page).locator('alert-select')).toContainText(`ЛС №${MOTHER}`);
    // The address changes before the request is necessarily recorded, so the list is polled
    // instead of read once.
    await expect
      .poll(async () => (await sandbox.requests({ method: 'AccountInfo' })).map((r) => r.body))
      .toEqual([{ domHoz: MOTHER, appVersion: '3.3.0', guid: MOTHER_GUID }]);

    // the refresh button re-reads the profile, then loads the same account again
    await sandbox.clearRequests();
    await refreshHome(page).click();
    await expect.poll(async () => (await sandbox.requests({ method: 'AccountInfo' })).length).toBe(1);
    const methods = (await sandbox.requests()).map((r) => r.method);
    // Only the relative order of these two is checked; other methods may come before, between or
    // after them.
    expect(methods.indexOf('GetUser')).toBeLessThan(methods.indexOf('AccountInfo'));
  });

  test("a failed summary shows the server message and no figures, not the previous account's", async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await expect(figure(page, 'sum')).toHaveText(`1${NBSP}345,67${NBSP}руб.`);
    // Queued after the first summary has loaded, so the refusal meets the account switch and not
    // the sign-in.
    await sandbox.fault({
      method: 'AccountInfo',
      refusal: 'Сведения по лицевому счету временно недоступны',
      times: 1,
    });
    await chooseAccount(page, home(page), MOTHER);
    await expect(toast(page).last()).toContainText('Сведения по лицевому счету временно недоступны');
    await expect(home(page).locator('.summary__failed')).toContainText('Не удалось загрузить начисления.');
    // The figures must be gone from the page, since an old amount under the new account's number
    // would mislead.
    await expect(home(page).locator('[data-figure]')).toHaveCount(0);
    // The fault was good for one request, so the retry gets a real answer, for the account chosen
    // last.
    await home(page).getByRole('button', { name: 'Повторить' }).click();
    await expect(figure(page, 'toPay')).toHaveText(`1${NBSP}500${NBSP}руб.`);
  });

  test('the second slide draws each service with its change', async ({ page }) => {
    await signIn(page);
    await home(page).getByRole('button', { name: 'Слайд 2' }).click();
    const blocks = home(page).locator('.statistics__block');
    await expect(blocks).toHaveCount(3);
    // Being in the DOM does not show that the slide has moved; being in the viewport does.
    await expect(blocks.nth(0)).toBeInViewport();

    const electricity = blocks.nth(0);
    await expect(electricity).toContainText('Электроэнергия');
    await expect(electricity).toContainText('кВт.ч');
    await expect(electricity).toContainText('Увеличение потребления за месяц');
    // Day and night parts are added up for each month: 212 + 98 = 310 and 231 + 104 = 335. The
    // growth of 25 over 310 is 8.0645%, shown as 8.06 with a decimal point.
    await expect(electricity.locator('.statistics__percent')).toHaveText('на 8.06%');
    await expect(electricity.locator('.arrow--up path')).toHaveAttribute('fill', '#FF1D25');
    // two months of day and night parts, green over orange
    const parts = electricity.locator('app-chart rect');
    // Two months with two parts each make four rectangles, and the fills below repeat in that
    // order.
    await expect(parts).toHaveCount(4);
    expect(await parts.evaluateAll((rects) => rects.map((r) => r.getAttribute('fill')))).toEqual([
      '#33CC33',
      '#FF6600',
      '#33CC33',
      '#FF6600',
    ]);
    await expect(electricity.locator('app-chart text.chart__value')).toHaveText(['212', '98', '231', '104']);

    const cold = blocks.nth(1);
    await expect(cold).toContainText('Холодная вода');
    await expect(cold).toContainText('Уменьшение потребления за месяц');
    // A decrease is shown as a positive number; its direction is told by the wording and the
    // arrow.
    await expect(cold.locator('.statistics__percent')).toHaveText('на 12.5%');
    await expect(cold.locator('.arrow--down path')).toHaveAttribute('fill', '#2FB42A');
    await expect(cold.locator('app-chart rect').first()).toHaveAttribute('fill', '#0A77DA');

    const hot = blocks.nth(2);
    await expect(hot).toContainText('Горячая вода');
    await expect(hot).toContainText('Потребление не изменилось');
    // Without a change there is neither a percentage nor an arrow, so both are absent instead of
    // showing zero.
    await expect(hot.locator('.statistics__percent')).toHaveCount(0);
    await expect(hot.locator('app-arrow svg')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/home-statistics.png' });
  });

  test('"Скачать ЕПД" to the phone saves a real PDF, twice under the same name', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    // The second round shows that an earlier file of the same name does not get in the way.
    for (let round = 0; round < 2; round++) {
      await home(page).getByText('Скачать ЕПД').click();
      const dialog = downloadDialog(page);
      await expect(dialog.getByText('На телефон')).toBeVisible();
      if (round === 0) {
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // The dialog's animation has to finish before the screenshot, and this class marks it as
        // presented.
        await expect(page.locator('ion-modal.download-epd-modal')).toHaveClass(/show-modal/);
        await page.screenshot({ path: 'screenshots/home-download-epd.png', animations: 'disabled' });
      }
      // The download starts on the click, so its waiter has to exist beforehand.
      const download = page.waitForEvent('download');
      await dialog.getByRole('button', { name: 'OK' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('EPD.pdf');
      const bytes = await readFile(await file.path());
      // A PDF begins with these four characters. latin1 turns each byte into one character, so
      // binary content cannot upset the comparison.
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
      // The dialog must be gone before the next round opens a new one, or the locator could match
      // the old one.
      await expect(dialog).toHaveCount(0);
    }
    const requests = await sandbox.requests({ method: 'DownloadReceiptPdf' });
    expect(requests.map((r) => r.body)).toEqual([{ domHoz: OWN }, { domHoz: OWN }]);
  });

  test('an unreadable document shows an error toast and closes the dialog', async ({ page }) => {
    await signIn(page);
    // The answer is given inside the browser and the request does not reach the sandbox. It claims
    // success but holds text that is not base64, so the failure arises in handling the file and
    // not in the call.
    await page.route(apiMethod('DownloadReceiptPdf'), (route) =>
      route.fulfill({ json: { success: true, file: '%%% not base64 %%%' } }),
    );
    await home(page).getByText('Скачать ЕПД').click();
    await downloadDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(toast(page).last()).toContainText('Не удалось сохранить или открыть файл ЕПД');
    await expect(toast(page).last()).toHaveAttribute('color', 'danger');
    await expect(downloadDialog(page)).toHaveCount(0);
  });

  test('"Скачать ЕПД" by e-mail checks the address and has the server mail it', async ({ page, sandbox }) => {
    await signIn(page);
    await home(page).getByText('Скачать ЕПД').click();
    const dialog = downloadDialog(page);
    await dialog.getByText('На Email').click();
    const ok = dialog.getByRole('button', { name: 'OK' });
    // Choosing e-mail makes the address required, so an empty field blocks the button from the
    // start.
    await expect(ok).toBeDisabled();
    const email = dialog.getByLabel('Введите Email');
    // the field shows its line before anything is typed
    const lines = await dialog
      .locator('ion-item.download-epd__email')
      .evaluate((item) =>
        ['.item-native', '.item-inner'].map(
          (part) => getComputedStyle(item.shadowRoot!.querySelector(part)!).borderBottomWidth,
        ),
      );
    // The line may be drawn by either of the two inner parts of the item, so one non-zero border
    // is enough.
    expect(lines.some((width) => width !== '0px')).toBe(true);
    // The domain has no dot, so this address counts as incomplete.
    await email.fill('petrov.an@mail');
    await expect(dialog.getByText('Некорректный e-mail')).toBeVisible();
    // Emptying a field that has been edited keeps the error on view; an empty value is as invalid
    // as a malformed one.
    await email.fill('');
    await expect(dialog.locator('app-control-error')).toHaveText('Некорректный e-mail');
    await expect(ok).toBeDisabled();
    await email.fill('petrov.an@mail.ru');
    await expect(ok).toBeEnabled();
    await ok.click();
    await expect(toast(page).last()).toContainText('направлен на адрес petrov.an@mail.ru');
    await expect(dialog).toHaveCount(0);

    const sent = await sandbox.firstRequest('SendReceiptPdf');
    expect(sent.body).toEqual({ domHoz: OWN, email: 'petrov.an@mail.ru' });
    // The outbox can hold other mail, so only messages with the receipt purpose are compared, and
    // exactly one is expected.
    const mails = (await sandbox.outbox()).filter((m) => m.purpose === 'receipt');
    expect(mails.map((m) => m.to)).toEqual(['petrov.an@mail.ru']);
  });

  test('a refused e-mail keeps the dialog open', async ({ page, sandbox }) => {
    await signIn(page);
    await sandbox.fault({ method: 'SendReceiptPdf', refusal: 'Почтовый сервер недоступен', times: 1 });
    await home(page).getByText('Скачать ЕПД').click();
    const dialog = downloadDialog(page);
    await dialog.getByText('На Email').click();
    await dialog.getByLabel('Введите Email').fill('petrov.an@mail.ru');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page).last()).toContainText('Почтовый сервер недоступен');
    // The dialog stays after a refusal, so the typed address is not lost, and it closes only on
    // the cancel button.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the billing-period message greets the home screen when the server switches it on', async ({
    page,
    sandbox,
  }) => {
    // Switched on before sign-in, because the message appears as the home screen opens.
    await sandbox.period('BillingPeriodMessage', true);
    await signIn(page);
    const alert = page.locator('ion-alert.warning-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Уважаемый клиент!');
    await expect(alert).toContainText('формирует единые платежные документы за прошедший месяц');
    // the summary is there all the same
    await expect(figure(page, 'sum')).toHaveText(`1${NBSP}345,67${NBSP}руб.`);
  });

  test('during the payment-period restriction the download and the payment show only the notice', async ({
    page,
    sandbox,
  }) => {
    await sandbox.period('BillingPaymentPeriodMessage', true);
    await signIn(page);
    // Both actions run into the same notice. Exact matching keeps a short label from also matching
    // longer texts that contain it.
    for (const action of ['Скачать ЕПД', 'Оплатить']) {
      await home(page).getByText(action, { exact: true }).click();
      const alert = page.locator('ion-alert.warning-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Оплата временно недоступна');
      // The click goes near the corner of the backdrop; its centre, the default target, lies under
      // the alert.
      await alert.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
      await expect(alert).toHaveCount(0);
    }
    // The notice replaces the action: no dialog has opened, and the sandbox has received no
    // download request.
    await expect(downloadDialog(page)).toHaveCount(0);
    expect(await sandbox.requests({ method: 'DownloadReceiptPdf' })).toEqual([]);
  });

  test('the links lead to the e-bill and outages screens', async ({ page }) => {
    await signIn(page);
    await home(page).getByText('Подключить электронный ЕПД').click();
    await expect(page).toHaveURL(/\/home\/connect-epd$/);
    await page.locator('app-connect-epd app-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await home(page).getByText('Плановые отключения электроэнергии').click();
    await expect(page).toHaveURL(/\/home\/outages$/);
  });

  test('a first sign-in with an e-mail is welcomed once', async ({ page }) => {
    // Another user signs in here, one for whom the welcome is due, instead of the default demo
    // user.
    await signIn(page, 'novichok', 'novichok');
    const welcome = page.locator('ion-alert.info-alert');
    await expect(welcome).toContainText('Добро пожаловать в мобильное приложение АО «Ларемо».');
    await expect(welcome.locator('b', { hasText: 'novichok' })).toBeVisible();
    await expect(welcome).toContainText(`«Обратная связь»${NBSP}-${NBSP}«Обращения»`);
    await welcome.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(welcome).toHaveCount(0);

    // Leaving for another screen and coming back makes home appear a second time within the same
    // session, the moment when a repeated welcome would show.
    await home(page).getByText('Плановые отключения электроэнергии').click();
    await expect(page).toHaveURL(/\/home\/outages$/);
    await page.locator('page-outages app-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-alert.info-alert')).toHaveCount(0);
  });
});
