/*
 * Walks the registration screens in a browser, from the account form to the signed-in home screen,
 * and checks both what the customer sees and the bodies the sandbox recorded. The screen helpers
 * open the form and find its fields; the sandbox gives back the requests, the messages sent out
 * and the masked form of a password. No test here sets a fault: the answers differ by the account
 * number typed, so the numbers and surnames belong together. Assertions on the page come before
 * reads of the sandbox, because those reads are taken once and need the exchange to be over.
 */
import {
  chooseWay,
  fillFirstStep,
  nextStep,
  openRegistration,
  registrationField,
} from './screens/registration';
import { recordToasts, toast } from './support/app';
import { expect, test } from './support/sandbox';

/**
 * Full server texts as the customer must read them. The keys of the first two also serve as test
 * titles and lookup keys in the loop below, so a renamed key has to change there too. The double
 * space in the first text matters, since it is compared character by character.
 */
const REGISTRATION = {
  IncorrectActivationCode:
    'Ваша попытка регистрации закончилась ошибкой: не введен/не корректно введен код активации, направленный в СМС-сообщении.  Пожалуйста, повторите попытку регистрации через 1 час',
  ActivationCodeWasSentToEmail:
    'На Ваш электронный адрес, указанный при регистрации, отправлена ссылка для активации учетной записи, которая активна в течение 12 часов. Повторная регистрация возможна по истечении указанного времени',
  LoginAlreadyUsed: 'Введенный логин используется другим пользователем, введите другое значение',
};

test.describe('registration', () => {
  test('by SMS: the password from the SMS signs the new customer in and opens the home screen', async ({
    page,
    sandbox,
  }) => {
    await openRegistration(page);
    await fillFirstStep(page, '3301000001', 'Смирнов');
    // Account number and surname are not enough: the button stays disabled until the chosen way of
    // contact is filled in as well.
    await expect(nextStep(page)).toBeDisabled();
    await registrationField(page, 'Введите номер телефона').fill('9161234567');
    // The field formats the ten typed digits: 9161234567 shows as +7-916-123-45-67. The request
    // further down carries the same number without dashes.
    await expect(registrationField(page, 'Введите номер телефона')).toHaveValue('+7-916-123-45-67');
    await nextStep(page).click();

    await expect(page).toHaveURL(/\/auth\/registration\/validate$/);
    await expect(toast(page)).toContainText('Пароль для входа направлен в SMS-сообщении');
    const registration = await sandbox.firstRequest('Registration');
    // The whole body is compared, and null is not the same as a left-out key here: the unused
    // e-mail and the login nobody asked for must really go out as null.
    expect(registration.body).toEqual({
      userSettings: { phone: '+79161234567', email: null, surname: 'Смирнов', login: null },
      registerBySms: true,
      domHoz: '3301000001',
      source: 2,
    });
    await expect(page.getByText('Ввод пароля')).toBeVisible();
    await expect(page.getByText(/Запросить пароль повторно можно через \d+ сек/)).toBeVisible();

    const register = page.getByRole('button', { name: 'Регистрация' });
    await expect(register).toBeDisabled();
    // The outbox is read once, without retrying, so this has to follow the toast that reports the
    // SMS as sent.
    const sms = (await sandbox.outbox()).find((m) => m.channel === 'sms' && m.purpose === 'registration');
    expect(sms?.to).toBe('+79161234567');
    // The empty fallback just satisfies the types; a missing SMS has already failed the check of
    // its recipient.
    await page.locator('app-input-password input').fill(sms?.password ?? '');
    await register.click();

    await expect(page).toHaveURL(/\/home$/);
    const validate = await sandbox.firstRequest('RegistrationValidate');
    // The password travels masked. Since the field was filled from the SMS, comparing with a
    // literal also pins which password the SMS carried.
    expect(validate.body).toEqual({ password: await sandbox.masked('123456') });
    const login = await sandbox.firstRequest('LogIn');
    // No login was chosen, so the account number takes its place in the automatic sign-in that
    // follows validation.
    expect(login.body).toEqual({
      login: '3301000001',
      password: await sandbox.masked('123456'),
      appVersion: '3.3.0',
    });
  });

  test('a login the server asks for: LoginAlreadyUsed empties it, locks the rest, and the next try resends all', async ({
    page,
    sandbox,
  }) => {
    await openRegistration(page);
    await fillFirstStep(page, '3301000002', 'Васильева');
    await registrationField(page, 'Введите номер телефона').fill('9035550011');
    // The login field does not exist until the server asks for it; the first answer below makes it
    // appear.
    await expect(registrationField(page, 'Логин')).toHaveCount(0);
    await nextStep(page).click();

    await expect(toast(page)).toContainText('Придумайте логин для Вашего Личного кабинета');
    await registrationField(page, 'Логин').fill('demo');
    await nextStep(page).click();

    // The toast of the previous answer may still be on screen, so the newest one is picked; a
    // locator matching two elements would fail.
    await expect(toast(page).last()).toContainText(REGISTRATION.LoginAlreadyUsed);
    await expect(toast(page).last()).toHaveAttribute('color', 'danger');
    await expect(registrationField(page, 'Логин')).toHaveValue('');
    await expect(registrationField(page, 'Логин')).toBeEnabled();
    // With the login refused, it is the one text field left open to change, and the button stays
    // disabled while it is empty.
    for (const locked of ['Номер лицевого счета', 'Фамилия', 'Введите номер телефона']) {
      await expect(registrationField(page, locked)).toBeDisabled();
    }
    await expect(page.locator('ion-checkbox')).toHaveClass(/checkbox-disabled/);
    await expect(nextStep(page)).toBeDisabled();

    await registrationField(page, 'Логин').fill('vasilyeva');
    await nextStep(page).click();
    await expect(page).toHaveURL(/\/auth\/registration\/validate$/);

    // Three presses must give three bodies in this order: login null, then the refused one, then
    // the accepted one. The rest must be equal each time, so locked fields still have to be sent.
    const sent = (await sandbox.requests({ method: 'Registration' })).map((r) => r.body);
    const first = {
      userSettings: { phone: '+79035550011', email: null, surname: 'Васильева', login: null },
      registerBySms: true,
      domHoz: '3301000002',
      source: 2,
    };
    expect(sent).toEqual([
      first,
      { ...first, userSettings: { ...first.userSettings, login: 'demo' } },
      { ...first, userSettings: { ...first.userSettings, login: 'vasilyeva' } },
    ]);

    // the first step waits under the second one, as it was left, and can be edited again
    await page.locator('registration app-back-button').click();
    await expect(page).toHaveURL(/\/auth\/registration$/);
    await expect(registrationField(page, 'Номер лицевого счета')).toHaveValue('3301000002');
    for (const usable of ['Номер лицевого счета', 'Логин', 'Фамилия', 'Введите номер телефона']) {
      await expect(registrationField(page, usable)).toBeEnabled();
    }
    await expect(registrationField(page, 'Логин')).toHaveValue('vasilyeva');
    await expect(page.locator('registration ion-checkbox')).not.toHaveClass(/checkbox-disabled/);
    await expect(nextStep(page)).toBeEnabled();
  });

  // Each name is both title and key of the expected text; "as const" keeps it a literal type, so
  // REGISTRATION[name] type-checks.
  for (const [name, domHoz, surname] of [
    ['IncorrectActivationCode', '3301000003', 'Федоров'],
    ['ActivationCodeWasSentToEmail', '3301000004', 'Михайлова'],
  ] as const) {
    test(`${name} is shown in an alert, without a toast, and the form stays`, async ({ page }) => {
      await openRegistration(page);
      await fillFirstStep(page, domHoz, surname);
      await registrationField(page, 'Введите номер телефона').fill('9035550022');
      // Recording starts before the press, so a toast that came and went while the alert was open
      // would still be in the list checked at the end.
      const toasts = await recordToasts(page);
      await nextStep(page).click();

      const alert = page.locator('ion-alert');
      await expect(alert).toBeVisible();
      // innerText folds the two spaces of the server text; the whole text is compared in textContent
      await expect(alert.locator('.alert-message')).toHaveJSProperty('textContent', REGISTRATION[name]);
      await expect(alert.locator('.alert-title')).toHaveCount(0);
      // Without a button, the alert is closed through its backdrop. The click goes near a corner
      // because the middle is covered by the alert box.
      await expect(alert.locator('button')).toHaveCount(0);
      // closing the alert comes after anything the answer shows
      await alert.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
      await expect(alert).toHaveCount(0);
      expect(await toasts()).toEqual([]);
      await expect(page).toHaveURL(/\/auth\/registration$/);
      await expect(registrationField(page, 'Номер лицевого счета')).toHaveValue(domHoz);
    });
  }

  test('by e-mail: the phone goes out as "+7", there is no re-request, and the link from the e-mail signs in', async ({
    page,
    sandbox,
  }) => {
    await openRegistration(page);
    await fillFirstStep(page, '3301000005', 'Морозов');
    await registrationField(page, 'Введите номер телефона').fill('9161112233');
    await chooseWay(page, 'По электронной почте');
    // Switching the way of contact swaps the field and drops its value. The phone typed above
    // comes back as the bare prefix "+7-", and the e-mail comes back empty, which is why it is
    // typed a second time.
    await expect(registrationField(page, 'Введите номер телефона')).toHaveCount(0);
    await registrationField(page, 'Введите адрес электронной почты').fill('morozov@mail.ru');
    await chooseWay(page, 'По смс');
    await expect(registrationField(page, 'Введите номер телефона')).toHaveValue('+7-');
    await chooseWay(page, 'По электронной почте');
    await expect(registrationField(page, 'Введите адрес электронной почты')).toHaveValue('');
    await registrationField(page, 'Введите адрес электронной почты').fill('morozov@mail.ru');

    await page
      .getByRole('button', { name: 'согласие на получение платежного документа в электронном виде' })
      .click();
    const consent = page.locator('ion-alert');
    await expect(consent.locator('.alert-title')).toHaveText('Согласие на получение платежного документа');
    await expect(consent.locator('.alert-message')).toContainText('пп. 2 п. 2 ст. 155 Жилищного кодекса РФ');
    await consent.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(consent).toHaveCount(0);

    await nextStep(page).click();
    await expect(page).toHaveURL(/\/auth\/registration\/validate$/);
    const registration = await sandbox.firstRequest('Registration');
    // The emptied phone field still contributes its prefix: "+7-" without the dash gives "+7", not
    // null. In the SMS case the unused e-mail is null, so the two ways are not symmetrical.
    expect(registration.body).toEqual({
      userSettings: { phone: '+7', email: 'morozov@mail.ru', surname: 'Морозов', login: null },
      registerBySms: false,
      domHoz: '3301000005',
      source: 2,
    });
    // Waiting for this heading gives the two zero counts below their meaning: on a screen not yet
    // drawn they would pass at once.
    await expect(page.getByText('Ввод пароля')).toBeVisible();
    await expect(page.getByText('Запросить пароль повторно можно через', { exact: false })).toHaveCount(0);
    await expect(page.getByText('Получить пароль повторно')).toHaveCount(0);

    const mail = (await sandbox.outbox()).find((m) => m.to === 'morozov@mail.ru');
    // A missing e-mail or link ends the test here, because URL throws on an empty string.
    const link = new URL(mail?.link ?? '');
    expect(link.pathname).toBe('/mob/create-account');
    // Cleared before the link is followed, so that firstRequest below finds what the link caused
    // and not something older.
    await sandbox.clearRequests();
    // Path and query alone are opened, which keeps the visit on the address under test whatever
    // host the e-mail names.
    await page.goto(link.pathname + link.search);

    await expect(page).toHaveURL(/\/home$/);
    const validate = await sandbox.firstRequest('RegistrationValidate');
    // The code from the link plays the part of the password: the same masked value must appear in
    // the validation and in the sign-in.
    const code = await sandbox.masked(link.searchParams.get('code') ?? '');
    expect(validate.body).toEqual({ password: code });
    const login = await sandbox.firstRequest('LogIn');
    expect(login.body).toEqual({
      login: '3301000005',
      password: code,
      appVersion: '3.3.0',
    });
  });

  test('a deep link with a wrong code shows the server message and signs nobody in', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/mob/create-account?code=E0000000000');
    await expect(toast(page)).toContainText('Неверный код подтверждения');
    await expect(page).toHaveURL(/\/auth$/);
    // Checked after the toast and the return to the sign-in address, when the refused validation
    // has been dealt with.
    expect(await sandbox.requests({ method: 'LogIn' })).toEqual([]);
  });

  test('the consent box must be ticked, and a new visit starts from the first state', async ({ page }) => {
    await openRegistration(page);
    await fillFirstStep(page, '3301000002', 'Васильева');
    await registrationField(page, 'Введите номер телефона').fill('9035550011');
    await expect(nextStep(page)).toBeEnabled();
    // The box starts ticked, as the enabled button above shows, so this click clears it and the
    // next one ticks it again.
    await page.locator('ion-checkbox').click();
    await expect(nextStep(page)).toBeDisabled();
    await expect(page.getByText('Необходимо заполнить поле')).toBeVisible();
    await page.locator('ion-checkbox').click();
    await nextStep(page).click();
    // This account makes the server ask for a login, which leaves the form in a changed state.
    // Leaving and entering again must drop that state together with the typed values.
    await expect(registrationField(page, 'Логин')).toBeVisible();

    await page.locator('app-back-button').click();
    await expect(page).toHaveURL(/\/auth$/);
    await page.getByRole('link', { name: 'Регистрация' }).click();
    await expect(page).toHaveURL(/\/auth\/registration$/);
    await expect(registrationField(page, 'Логин')).toHaveCount(0);
    await expect(registrationField(page, 'Номер лицевого счета')).toBeEnabled();
    await expect(registrationField(page, 'Номер лицевого счета')).toHaveValue('');
  });

  test('the agreement link opens the agreement and coming back keeps what was typed', async ({ page }) => {
    await openRegistration(page);
    await fillFirstStep(page, '3301000001', 'Смирнов');
    await page.getByRole('link', { name: 'согласие на обработку персональных данных' }).click();
    await expect(page).toHaveURL(/\/auth\/licence-agreement$/);
    await expect(page.getByText('Текст Соглашения')).toBeVisible();
    // The registration screen has a back button of its own, so the locator names the agreement
    // page.
    await page.locator('page-licence-agreement app-back-button').click();
    await expect(page).toHaveURL(/\/auth\/registration$/);
    await expect(registrationField(page, 'Фамилия')).toHaveValue('Смирнов');
  });
});
