/*
 * Walks password recovery through the browser, from the login screen's link to the confirmation
 * step and, in two tests, on to a sign-in with the password that was sent. Screen helpers find and
 * fill the fields, while the sandbox fixture supplies the other side: recorded requests, the
 * messages sent, and faults set up in advance. Tapping the phone field starts a registration check
 * on the login typed so far, so the login is filled before that tap. Request counts and
 * first-request lookups hold only if the sandbox's record starts empty for the test.
 */
import {
  chooseRecoveryEmail,
  openRecovery,
  recovery,
  recoveryField,
  recoveryTitle,
  sendRecovery,
} from './screens/registration';
import { apiMethod, recordToasts, toast } from './support/app';
import { expect, test } from './support/sandbox';

test.describe('password recovery', () => {
  test('by e-mail: the title turns to "Подтверждение email" and the new password signs in', async ({
    page,
    sandbox,
  }) => {
    await openRecovery(page);
    await recoveryField(page, 'Номер лицевого счета или логин').fill('demo');
    await chooseRecoveryEmail(page);
    await recoveryField(page, 'Введите адрес электронной почты').fill('petrov.an@mail.ru');
    await sendRecovery(page).click();

    await expect(page).toHaveURL(/\/auth\/restore-password\/validate$/);
    await expect(recoveryTitle(page)).toHaveText('Подтверждение email');
    await expect(toast(page)).toContainText('Новый пароль направлен на адрес электронной почты');
    const retrieve = await sandbox.firstRequest('RetrievePassword');
    // The whole body is compared: choosing e-mail leaves both phone fields at the bare +7, and the
    // registered address stays empty on a first send.
    expect(retrieve.body).toEqual({
      login: 'demo',
      email: 'petrov.an@mail.ru',
      phone: '+7',
      regEmail: '',
      regPhone: '+7',
      registerBySms: false,
    });

    // The seconds run down while the test looks, so any number is accepted.
    await expect(recovery(page).getByText(/Запросить пароль повторно можно через \d+ сек/)).toBeVisible();
    const signIn = recovery(page).getByRole('button', { name: 'Войти' });
    await expect(signIn).toBeDisabled();
    // The outbox is read only after the validate page has appeared, by which time the send has
    // been answered.
    const mail = (await sandbox.outbox()).find((m) => m.purpose === 'password-recovery');
    expect(mail?.to).toBe('petrov.an@mail.ru');
    // The empty fallback only satisfies the type: with no message found, the address assertion
    // above has already failed.
    await recovery(page)
      .locator('app-input-password input')
      .fill(mail?.password ?? '');
    await signIn.click();

    await expect(page).toHaveURL(/\/home$/);
    const login = await sandbox.firstRequest('LogIn');
    // The expected password is computed from the mailed one, because the request carries it in
    // masked form.
    expect(login.body).toEqual({
      login: 'demo',
      password: await sandbox.masked(mail?.password ?? ''),
      appVersion: '3.3.0',
    });
  });

  test('errorCode "email" asks for the registered address, and the next send carries it', async ({
    page,
    sandbox,
  }) => {
    await openRecovery(page);
    await recoveryField(page, 'Номер лицевого счета или логин').fill('demo');
    await chooseRecoveryEmail(page);
    await recoveryField(page, 'Введите адрес электронной почты').fill('new.address@mail.ru');
    await sendRecovery(page).click();

    await expect(toast(page)).toContainText('Адрес электронной почты не совпадает');
    const errorBlock = recovery(page).locator('.restore-form__error');
    await expect(errorBlock).toContainText(
      'Адрес электронной почты не совпадает с указанным в Личном кабинете',
    );
    await expect(errorBlock).toContainText(
      'Введите адрес электронной почты, указанный при регистрации для подтверждения',
    );
    // The pattern ends at restore-password, so having moved on to the validate step would fail
    // here.
    await expect(page).toHaveURL(/\/auth\/restore-password$/);
    await expect(recoveryField(page, 'Номер лицевого счета или логин')).toHaveValue('demo');
    await expect(sendRecovery(page)).toBeDisabled();

    // The main form has a field with the same label, so the search stays inside the error block.
    // The exact match also keeps out the longer prompt that begins with the same words.
    await errorBlock.getByLabel('Введите адрес электронной почты', { exact: true }).fill('petrov.an@mail.ru');
    await sendRecovery(page).click();
    await expect(page).toHaveURL(/\/auth\/restore-password\/validate$/);
    const sent = (await sandbox.requests({ method: 'RetrievePassword' })).map((r) => r.body);
    // The second send repeats the new address in email and adds the registered one as regEmail; it
    // does not replace the first.
    expect(sent).toEqual([
      {
        login: 'demo',
        email: 'new.address@mail.ru',
        phone: '+7',
        regEmail: '',
        regPhone: '+7',
        registerBySms: false,
      },
      {
        login: 'demo',
        email: 'new.address@mail.ru',
        phone: '+7',
        regEmail: 'petrov.an@mail.ru',
        regPhone: '+7',
        registerBySms: false,
      },
    ]);
  });

  test('the registration check runs once per login; a failed one blocks the SMS but not the e-mail', async ({
    page,
    sandbox,
  }) => {
    await openRecovery(page);
    const phone = recoveryField(page, 'Введите номер телефона');
    await recoveryField(page, 'Номер лицевого счета или логин').fill('demo');
    await phone.click();
    const check = recovery(page).locator('.contact-channel__note');
    await expect(check).toHaveText('Номер телефона в Личном кабинете: +7-***-***-45-67');
    await expect(check).toHaveClass(/contact-channel__note--ok/);
    // A second tap with the login unchanged must reuse the answer already on view, so two taps
    // still make one request.
    await phone.click();
    await phone.fill('9161234567');
    expect(await sandbox.requests({ method: 'RegistrationInfo' })).toHaveLength(1);
    await expect(sendRecovery(page)).toBeEnabled();

    await recoveryField(page, 'Номер лицевого счета или логин').fill('nobody');
    await phone.click();
    await expect(check).toHaveText('Пользователь с таким логином или номером лицевого счета не найден');
    // Success and failure share one note element, and only this class tells them apart.
    await expect(check).not.toHaveClass(/contact-channel__note--ok/);
    await expect(sendRecovery(page)).toBeDisabled();
    const infos = (await sandbox.requests({ method: 'RegistrationInfo' })).map((r) => r.body);
    expect(infos).toEqual([{ domhoz: 'demo' }, { domhoz: 'nobody' }]);

    // The login is still the unknown one, so the button coming back shows that the failed check
    // holds up SMS alone.
    await chooseRecoveryEmail(page);
    await recoveryField(page, 'Введите адрес электронной почты').fill('nobody@mail.ru');
    await expect(sendRecovery(page)).toBeEnabled();
  });

  test('a check that failed is asked again on the next tap, and a success lifts the SMS block', async ({
    page,
    sandbox,
  }) => {
    await openRecovery(page);
    const phone = recoveryField(page, 'Введите номер телефона');
    await recoveryField(page, 'Номер лицевого счета или логин').fill('demo');
    // Set before the tap and limited to one use, the fault hits the first check and lets the
    // second through.
    await sandbox.fault({ method: 'RegistrationInfo', status: 503, times: 1 });
    await phone.click();
    await expect.poll(async () => (await sandbox.requests({ method: 'RegistrationInfo' })).length).toBe(1);
    await phone.fill('9161234567');
    // Login and phone are both filled by now, so the failed check is what keeps the button
    // disabled.
    await expect(sendRecovery(page)).toBeDisabled();

    await phone.click();
    const check = recovery(page).locator('.contact-channel__note');
    await expect(check).toHaveText('Номер телефона в Личном кабинете: +7-***-***-45-67');
    await expect(sendRecovery(page)).toBeEnabled();
    expect(await sandbox.requests({ method: 'RegistrationInfo' })).toHaveLength(2);
  });

  test("only the latest login's check counts, whatever order the answers come in", async ({
    page,
    sandbox,
  }) => {
    await openRecovery(page);
    const phone = recoveryField(page, 'Введите номер телефона');
    // Only the first check is held back for 1500 ms, so the later login's answer can overtake it.
    await sandbox.fault({ method: 'RegistrationInfo', delayMs: 1500, times: 1 });
    // Listening starts before the request is sent, so its end cannot be missed. Either ending
    // counts, since the older request may be cancelled or may complete, and the login in the body
    // tells it from the newer one.
    const olderSettled = new Promise<void>((resolve) => {
      const done = (request: { url(): string; postData(): string | null }) => {
        if (apiMethod('RegistrationInfo').test(request.url()) && request.postData()?.includes('nobody'))
          resolve();
      };
      page.on('requestfailed', done);
      page.on('requestfinished', done);
    });
    await recoveryField(page, 'Номер лицевого счета или логин').fill('nobody');
    await phone.click();
    // The older request must be on record before the login changes; otherwise the single delay
    // could fall on the newer one.
    await expect.poll(async () => (await sandbox.requests({ method: 'RegistrationInfo' })).length).toBe(1);
    await recoveryField(page, 'Номер лицевого счета или логин').fill('demo');
    await phone.click();
    const check = recovery(page).locator('.contact-channel__note');
    await expect(check).toHaveText('Номер телефона в Личном кабинете: +7-***-***-45-67');

    // Once the older check is over, a late refusal would have had its chance to block the SMS; the
    // send below shows it did not.
    await olderSettled;
    await phone.fill('9161234567');
    await sendRecovery(page).click();
    await expect(recoveryTitle(page)).toHaveText('Подтверждение SMS');
  });

  test('an activation-code refusal is an alert without a toast; the account number signs in later', async ({
    page,
    sandbox,
  }) => {
    await openRecovery(page);
    await recoveryField(page, 'Номер лицевого счета или логин').fill('blokirovan');
    await recoveryField(page, 'Введите номер телефона').fill('9035550033');
    // Recording begins before the send, so a toast that comes and goes quickly is still caught.
    const toasts = await recordToasts(page);
    await sendRecovery(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toContainText(
      'Ваша попытка регистрации закончилась ошибкой',
    );
    // The click lands near the corner because the alert covers the middle of the backdrop.
    await alert.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(alert).toHaveCount(0);
    // closing the alert comes after anything the answer shows
    expect(await toasts()).toEqual([]);

    // The same screen is used again without reopening it, so the refusal must leave the form
    // usable.
    await recoveryField(page, 'Номер лицевого счета или логин').fill('3300412785');
    await recoveryField(page, 'Введите номер телефона').fill('9161234567');
    await sendRecovery(page).click();
    await expect(recoveryTitle(page)).toHaveText('Подтверждение SMS');
    const sms = (await sandbox.outbox()).find((m) => m.purpose === 'password-recovery');
    await recovery(page)
      .locator('app-input-password input')
      .fill(sms?.password ?? '');
    await recovery(page).getByRole('button', { name: 'Войти' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const login = await sandbox.firstRequest('LogIn');
    // Only the login matters here: the account number typed for recovery is carried over to the
    // sign-in.
    expect(login.body).toMatchObject({ login: '3300412785' });
  });
});
