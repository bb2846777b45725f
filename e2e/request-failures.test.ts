/*
 * Makes chosen web API methods fail, hang or answer late, and checks that the customer gets a
 * Russian message, keeps what was typed and is signed out cleanly when a session ends. A test
 * brings the app to a screen, sets a fault for a method, acts, and then reads the screen and the
 * recorded requests. Faults are set just before the action they concern, so that the steps leading
 * there run normally. Waits for a response or download are created before the click that causes
 * it, or the event could be missed.
 */
import type { Locator, Page } from '@playwright/test';

import { apiMethod, loadingOverlay, openMenu, signIn, toast } from './support/app';
import { type FaultRule, expect, test } from './support/sandbox';
import { movableClock, passTimeLimit, requestSent } from './support/time-limit';

/**
 * The sentence expected when the failure brings no message of its own: a time-out, a plain-text
 * 500 or 503, or a malformed answer.
 */
const UNAVAILABLE = 'Сервис временно недоступен. Попробуйте позже.';
/**
 * Spelled as an escape because in the expected amounts it would look just like an ordinary space.
 */
const NBSP = '\u00a0';

/**
 * Fills the form without pressing the button, so a test can set its fault between the two.
 */
async function fillSignIn(page: Page): Promise<void> {
  await page.goto('/auth');
  await page.getByLabel('Логин').fill('demo');
  await page.getByLabel('Пароль').fill('demo');
}

/** No English text of the transport or the program anywhere on screen. */
async function expectNoEnglish(page: Page): Promise<void> {
  // "undefined" is included to catch a missing value printed into a message. A zero count passes
  // at once on a screen that shows nothing yet, so call this after the expected message has
  // appeared.
  await expect(page.getByText(/Http failure|Timeout has occurred|Unexpected error|undefined/)).toHaveCount(0);
}

/**
 * Signs in for real, so a fault on a method used at sign-in must not be set before this call. It
 * returns right after the click on the item; the caller's next locator waits for the screen.
 */
async function openSettingsItem(page: Page, item: string): Promise<void> {
  await signIn(page);
  await openMenu(page);
  await page.locator('ion-menu').getByText('Настройки', { exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByText(item, { exact: true }).click();
}

test.describe('a failing web API, as the customer sees it', () => {
  test('a server that never answers ends in a time-out: the overlay goes, one Russian toast, the form stays', async ({
    page,
    sandbox,
  }) => {
    // The clock is put in place before the page loads, ahead of any timer the app starts.
    await movableClock(page);
    await fillSignIn(page);
    await sandbox.fault({ method: 'LogIn', noAnswer: true });
    const sent = requestSent(page, 'LogIn');
    await page.getByRole('button', { name: 'Войти' }).click();
    // Seeing the overlay first makes the later zero count mean that it went away, not that it had
    // not come yet.
    await expect(loadingOverlay(page)).toBeVisible();
    await passTimeLimit(page, sent);
    await expect(toast(page)).toHaveText(UNAVAILABLE);
    await expect(toast(page)).toHaveAttribute('color', 'danger');
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByLabel('Логин')).toHaveValue('demo');
    await expect(page.getByLabel('Пароль')).toHaveValue('demo');
    await expectNoEnglish(page);

    // the same values can be sent again at once
    await sandbox.clearFaults();
    // Nothing is retyped: the form must still hold usable values, and the button must work again
    // after the time-out.
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  // The method is left out of the type because the loop adds it. None of these rules has a
  // message, which is why one fixed sentence fits them all.
  const silentFaults: [string, Omit<FaultRule, 'method'>][] = [
    ['a plain-text 500', { status: 500 }],
    ['a plain-text 503', { status: 503 }],
    ['a malformed answer', { malformed: true }],
  ];
  for (const [name, fault] of silentFaults) {
    test(`"Войти" answered by ${name} says one Russian sentence`, async ({ page, sandbox }) => {
      await fillSignIn(page);
      await sandbox.fault({ method: 'LogIn', ...fault, times: 1 });
      await page.getByRole('button', { name: 'Войти' }).click();
      await expect(toast(page)).toHaveText(UNAVAILABLE);
      // Guards against the same failure being reported twice, for instance by a general handler
      // and by the form.
      await expect(toast(page)).toHaveCount(1);
      await expect(loadingOverlay(page)).toHaveCount(0);
      await expect(page.getByLabel('Логин')).toHaveValue('demo');
      await expectNoEnglish(page);
    });
  }

  test("under the password form the server's own Russian message stands, not the transport's", async ({
    page,
    sandbox,
  }) => {
    await openSettingsItem(page, 'Сменить логин/пароль');
    await page.getByLabel('Старый пароль').fill('demo');
    await page.getByLabel('Новый пароль', { exact: true }).fill('novyi123');
    await page.getByLabel('Подтверждение нового пароля').fill('novyi123');
    // The same status as in the loop above, but with a message: the server's text must then win
    // over the general sentence, both under the form and in the toast.
    await sandbox.fault({
      method: 'ChangePassword',
      status: 500,
      message: 'Смена пароля временно недоступна',
    });
    // The index counts from zero, so this is the second section of the screen, the one whose save
    // button sends the password.
    await page
      .locator('page-change-login-and-password section')
      .nth(1)
      .getByRole('button', { name: 'Сохранить' })
      .click();
    await expect(page.locator('page-change-login-and-password app-control-error')).toHaveText(
      'Смена пароля временно недоступна',
    );
    await expect(toast(page).last()).toContainText('Смена пароля временно недоступна');
    await expectNoEnglish(page);
  });

  test('a connection answered by a plain-text 503 gets the Russian sentence and keeps what was typed', async ({
    page,
    sandbox,
  }) => {
    await openSettingsItem(page, 'Лицевые счета');
    await page.getByRole('button', { name: 'Добавить лицевой счет' }).click();
    const screen = page.locator('page-personal-account-create');
    await screen.getByLabel('Название').fill('Гараж');
    await screen.getByLabel('Фамилия с квитанции').fill('Сидорова');
    await screen.getByLabel('Номер ЛС с квитанции').fill('3300777001');
    await sandbox.fault({ method: 'AddConnectedLs', status: 503 });
    await screen.getByRole('button', { name: 'Подключить' }).click();
    await expect(toast(page)).toHaveText(UNAVAILABLE);
    await expect(screen.getByLabel('Номер ЛС с квитанции')).toHaveValue('3300777001');
    // Still on the form's address: a failed connection must not lead back to the list.
    await expect(page).toHaveURL(/\/create$/);
    await expectNoEnglish(page);
  });
});

test.describe('the session and its requests', () => {
  test('an answer that arrives after a 401 has signed out does not sign the customer in again', async ({
    page,
    sandbox,
  }) => {
    await openSettingsItem(page, 'Контактные данные');
    await page.getByLabel('E-mail').fill('petrov.new@mail.ru');
    // One press of the save button starts both requests. The phone change fails at once and ends
    // the session, while the e-mail change succeeds 1.5 seconds later, when nobody is signed in
    // any more.
    await sandbox.fault({ method: 'ChangeEmail', delayMs: 1_500 });
    await sandbox.fault({ method: 'ChangePhone', status: 401, message: 'Сессия истекла' });
    const emailAnswered = page.waitForResponse((r) => apiMethod('ChangeEmail').test(r.url()));
    await sandbox.clearRequests();
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page).toHaveURL(/\/auth$/);
    // waitForResponse resolves once the headers are in; finished() also waits for the body, so the
    // late answer has fully arrived before the checks go on.
    await (await emailAnswered).finished();
    // A later request shows the app has handled the late answer: it took neither its token nor
    // re-read the profile with it.
    await sandbox.clearFaults();
    // Imitates the app coming back to the foreground, which makes it send GetMaintenanceReports2.
    // The log was cleared before the save, so exactly one such request is expected.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect
      .poll(async () => (await sandbox.requests({ method: 'GetMaintenanceReports2' })).length)
      .toBe(1);
    expect(await sandbox.requests({ method: 'GetUser' })).toHaveLength(0);
    await expect(page).toHaveURL(/\/auth$/);
    // A reload starts the app from what it has stored. Landing on the sign-in screen shows that
    // the late answer left no session behind.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    await expect(page).toHaveURL(/\/auth$/);
  });

  test('two 401s at once sign out once and go straight to /auth: nothing goes out with the old token after', async ({
    page,
    sandbox,
  }) => {
    await openSettingsItem(page, 'Контактные данные');
    // Equal delays make the two refusals arrive nearly together, so the second comes while the
    // first is still being handled.
    await sandbox.fault({ method: 'ChangeEmail', status: 401, delayMs: 200 });
    await sandbox.fault({ method: 'ChangePhone', status: 401, delayMs: 200 });
    await sandbox.clearRequests();
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    await expect(loadingOverlay(page)).toHaveCount(0);
    const requests = await sandbox.requests();
    // A sign-out is recognised by SetToken with "-" as the token. Two refusals must lead to a
    // single one.
    const signOuts = requests.filter((r) => r.method === 'SetToken' && r.query['token'] === '-');
    expect(signOuts).toHaveLength(1);
    // The sign-out itself still goes out under the old token, so its header tells which value must
    // not appear afterwards.
    const oldToken = signOuts[0]?.headers['authorization-token'];
    // Without a real value here the last check would compare against undefined and pick out
    // requests that carry no token at all.
    expect(oldToken).toBeTruthy();
    // no detour through "/home", whose summary would go out with the old token
    const after = requests.slice(requests.indexOf(signOuts[0]!) + 1);
    // indexOf finds the sign-out because filter keeps the same objects. The slice starts one past
    // it: with the sign-out at index 2, checking begins at index 3.
    expect(after.map((r) => r.method)).not.toContain('AccountInfo');
    expect(after.filter((r) => r.headers['authorization-token'] === oldToken)).toEqual([]);
  });

  test('a 401 on a registration step shows the failure and keeps the form: there is no session to end', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/auth');
    await page.getByRole('link', { name: 'Регистрация' }).click();
    await expect(page).toHaveURL(/\/auth\/registration$/);
    const form = page.locator('registration');
    await form.getByLabel('Номер лицевого счета', { exact: true }).fill('3301000001');
    await form.getByLabel('Фамилия', { exact: true }).fill('Смирнов');
    await form.getByLabel('Введите номер телефона', { exact: true }).fill('9161234567');
    // The same status that ends a session elsewhere. Here nobody is signed in, so it must be
    // treated as an ordinary failure, and no SetToken may follow.
    await sandbox.fault({ method: 'Registration', status: 401, message: 'Регистрация временно закрыта' });
    await page.getByRole('button', { name: 'Следующий шаг' }).click();
    await expect(toast(page)).toHaveText('Регистрация временно закрыта');
    await expect(page).toHaveURL(/\/auth\/registration$/);
    await expect(form.getByLabel('Фамилия', { exact: true })).toHaveValue('Смирнов');
    expect(await sandbox.requests({ method: 'SetToken' })).toEqual([]);
  });

  test('the next customer on the phone never sees the figures of the one before, and a failed summary can be retried', async ({
    page,
    sandbox,
  }) => {
    const toPay = page.locator('page-home [data-figure="toPay"]');
    await signIn(page);
    await expect(toPay).toHaveText(`2${NBSP}345,67${NBSP}руб.`);
    await openMenu(page);
    await page.locator('ion-menu').getByText('Выйти').click();
    await expect(page).toHaveURL(/\/auth$/);

    // Set between the two sign-ins, so the first customer's summary is not delayed. With times at
    // 1 the slow answer is used up before the refresh further down.
    await sandbox.fault({ method: 'AccountInfo', delayMs: 1_500, times: 1 });
    const answered = page.waitForResponse((r) => apiMethod('AccountInfo').test(r.url()));
    await signIn(page, 'иванов', 'пароль1');
    // while the new customer's summary is on its way: no figures, neither zeros nor the last ones
    await expect(toPay).toHaveText('Загрузка…');
    // Any amount on the home screen counts as a leak here, not just the one figure checked above.
    await expect(page.locator('page-home').getByText(/руб\./)).toHaveCount(0);
    await answered;
    await expect(toPay).toHaveText(/руб\.$/);
    // The line before waits until an amount is shown; this one then makes sure that it is not the
    // previous customer's.
    await expect(toPay).not.toHaveText(`2${NBSP}345,67${NBSP}руб.`);

    // The rule covers one request: the refresh fails, and the retry button after it gets a normal
    // answer without clearing anything.
    await sandbox.fault({ method: 'AccountInfo', status: 502, times: 1 });
    await page.locator('page-home').getByRole('button', { name: 'Обновить' }).click();
    const failed = page.locator('page-home .summary__failed');
    await expect(failed).toContainText('Не удалось загрузить начисления.');
    // A failed summary must take the figures away as well, so that old amounts do not stand beside
    // the error.
    await expect(page.locator('page-home [data-figure]')).toHaveCount(0);
    await failed.getByRole('button', { name: 'Повторить' }).click();
    await expect(toPay).toHaveText(/руб\.$/);
    await expect(failed).toHaveCount(0);
  });

  test('a sign-out closes the EPD dialog and leaves the sign-in screen usable', async ({ page, sandbox }) => {
    await signIn(page);
    await page.locator('page-home').getByText('Скачать ЕПД').click();
    const dialog = page.locator('app-download-epd');
    await expect(dialog.getByText('На телефон')).toBeVisible();
    // The session ends while the dialog is open, so the dialog has to be closed by the sign-out
    // and not by the customer.
    await sandbox.fault({ method: 'DownloadReceiptPdf', status: 401 });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.locator('ion-modal.download-epd-modal')).not.toHaveClass(/show-modal/);
    await expect(dialog).toHaveCount(0);
    // roles are found only outside what is hidden from assistive technology
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden');
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    // Looked up by role on purpose: a field still hidden from assistive technology would not be
    // found this way, though its label could be.
    await page.getByRole('textbox', { name: 'Логин' }).fill('demo');
    await expect(page.getByLabel('Логин')).toHaveValue('demo');
  });

  test('the overlays of signing in leave nothing of the home screen hidden', async ({ page }) => {
    await signIn(page);
    // Waiting for the amount comes first, so the checks below run after the overlays of signing in
    // have had their turn.
    await expect(page.locator('page-home [data-figure="toPay"]')).toContainText('руб.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden');
    await expect(page.getByRole('button', { name: 'Передать показания' })).toBeVisible();
  });

  // each way out of the dialog, also the one that closes it just as its request's overlay goes
  const epdWays: [string, (dialog: Locator) => Promise<void>][] = [
    ['"Отмена"', (dialog) => dialog.getByRole('button', { name: 'Отмена' }).click()],
    [
      '"На Email" and "OK"',
      async (dialog) => {
        // E-mail has to be chosen by hand. The entry after this one presses "OK" straight away, so
        // saving to the phone is the choice the dialog opens with.
        await dialog.getByText('На Email').click();
        await dialog.getByLabel('Введите Email').fill('petrov.an@mail.ru');
        await dialog.getByRole('button', { name: 'OK' }).click();
      },
    ],
    [
      '"На телефон" and "OK"',
      async (dialog) => {
        // Listening starts before the click and is awaited after it, so the entry ends when the
        // download has begun.
        const saved = dialog.page().waitForEvent('download');
        await dialog.getByRole('button', { name: 'OK' }).click();
        await saved;
      },
    ],
  ];
  for (const [way, close] of epdWays) {
    test(`closing the EPD dialog by ${way} leaves nothing of the screen hidden`, async ({ page }) => {
      await signIn(page);
      await page.locator('page-home').getByText('Скачать ЕПД').click();
      const dialog = page.locator('app-download-epd');
      await expect(dialog.getByText('На телефон')).toBeVisible();
      await close(dialog);
      // Both overlays, the dialog and the loading indicator, must be gone before the outlet is
      // checked, since an open one may rightly keep the screen behind it hidden.
      await expect(dialog).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden');
      // Ionic puts this class on the body to stop scrolling behind an overlay; left behind, it
      // would freeze the home screen.
      await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
      await expect(page.getByRole('button', { name: 'Скачать ЕПД' })).toBeVisible();
    });
  }
});
