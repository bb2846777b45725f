/*
 * Drives the settings section in a browser against the sandbox: connected accounts, contacts,
 * login and password, and notification switches. A test signs in and opens its screen through the
 * helpers, acts as a customer would, then checks the screen and, where a call matters, the body
 * the sandbox has logged. The order counts: a toast, a new address or a poll first shows that the
 * request has gone through, and only then is the log read. Several tests open a screen a second
 * time, to see what was really stored instead of what is left in the fields.
 */
import type { Page } from '@playwright/test';

import { accountRow, openAccounts, openSettings, saveButton, settled, swipe } from './screens/settings';
import { apiMethod, recordToasts, signIn, toast } from './support/app';
import { expect, test } from './support/sandbox';

/**
 * These values have to match the customer the sandbox is seeded with, as they are used to find
 * rows and to compare whole request bodies.
 */
const DEMO_GUID = '5b3f1c2e-8a4d-4e6f-9b1a-2c3d4e5f6a01';
const OWN = '3300412785';
/**
 * This account and the next are connected ones, which can be swiped, renamed and deleted; the one
 * above is the customer's own and cannot be swiped.
 */
const MAMA = '3300519034';
const DACHA = '3300620117';

// Every test starts from the seed, also those that never talk to the sandbox themselves.
test.beforeEach(async ({ sandbox }) => {
  // Undoes what an earlier test has changed: an account left over from the connection test would
  // make four rows where three are expected.
  await sandbox.reset();
});

test.describe('connected personal accounts', () => {
  test('a connected account is listed last, with its name, number and surname', async ({ page, sandbox }) => {
    await openAccounts(page);
    const rows = page.locator('page-personal-accounts ion-item-sliding');
    // Waits for the list and fixes the starting point, the own account and two connected ones, so
    // that four rows later mean exactly one was added.
    await expect(rows).toHaveCount(3);

    await page.getByRole('button', { name: 'Добавить лицевой счет' }).click();
    await expect(page).toHaveURL(/\/settings\/personal-accounts\/create$/);
    const connect = page.getByRole('button', { name: 'Подключить' });
    await expect(connect).toBeDisabled();
    await page.getByLabel('Название').fill('Гараж');
    await page.getByLabel('Фамилия с квитанции').fill('Морозов');
    await page.getByLabel('Номер ЛС с квитанции').fill('3301000005');
    await connect.click();

    await expect(page).toHaveURL(/\/settings\/personal-accounts$/);
    // last() takes the newest toast, since an earlier one may still be on its way out.
    await expect(toast(page).last()).toContainText('Лицевой счет успешно подключен');
    // A locator is looked up afresh at each check, so rows now counts the list as it stands after
    // the return.
    await expect(rows).toHaveCount(4);
    await expect(rows.last()).toContainText('Гараж');
    await expect(rows.last()).toContainText('ЛС№ 3301000005');
    await expect(rows.last()).toContainText('Морозов');
    const add = await sandbox.firstRequest('AddConnectedLs');
    // The whole body is compared, so an additional field would fail the test just as a missing one
    // would.
    expect(add.body).toEqual({
      userGuid: DEMO_GUID,
      domHoz: '3301000005',
      name: 'Гараж',
      surname: 'Морозов',
    });
    // the list comes from the profile re-read after the connection
    const reads = await sandbox.requests({ method: 'GetUser' });
    // The times are compared as text, which gives their order only while they share one format and
    // time zone. The last read is taken because signing in may have read the profile before.
    expect(reads.at(-1)!.at > add.at).toBe(true);
  });

  test('a refused connection shows the message as a toast and under the fields, keeping what was typed', async ({
    page,
    sandbox,
  }) => {
    await openAccounts(page);
    await page.getByRole('button', { name: 'Добавить лицевой счет' }).click();
    await page.getByLabel('Название').fill('Гараж');
    await page.getByLabel('Номер ЛС с квитанции').fill('3301000005');
    // The surname is left out on purpose and the button still works: the form lets the request go,
    // and the refusal comes back as its answer.
    await page.getByRole('button', { name: 'Подключить' }).click();

    const message = 'Укажите фамилию владельца лицевого счета, как в квитанции';
    await expect(toast(page).last()).toContainText(message);
    await expect(page.locator('page-personal-account-create app-control-error')).toHaveText(message);
    await expect(page).toHaveURL(/\/create$/);
    await expect(page.getByLabel('Название')).toHaveValue('Гараж');
    // never touched, so not given at all
    const add = await sandbox.firstRequest('AddConnectedLs');
    expect(add.body).toEqual({ userGuid: DEMO_GUID, domHoz: '3301000005', name: 'Гараж', surname: null });

    await page.getByLabel('Фамилия с квитанции').fill('Иванов');
    // Nothing is sent again here: typing in the field is enough to take the old message away.
    await expect(page.locator('page-personal-account-create app-control-error')).toHaveCount(0);
  });

  test('renaming opens the account filled in and lists the new name', async ({ page, sandbox }) => {
    await openAccounts(page);
    await swipe(page, MAMA);
    await page.getByRole('button', { name: 'Изменить' }).click();
    await expect(page).toHaveURL(new RegExp(`/settings/personal-accounts/${MAMA}/update$`));
    await expect(page.getByLabel('Фамилия с квитанции')).toHaveValue('Петрова');
    await expect(page.getByLabel('Номер ЛС с квитанции')).toHaveValue(MAMA);
    // Only the name can be changed, which is why the body checked at the end carries the number
    // and the new name but no surname.
    await expect(page.getByLabel('Номер ЛС с квитанции')).toBeDisabled();
    const name = page.getByLabel('Название');
    await expect(name).toHaveValue('Квартира мамы');

    await name.fill('');
    // An empty name blocks saving, so the request below can only come from the name typed next.
    await expect(page.getByRole('button', { name: 'Сохранить' })).toBeDisabled();
    await name.fill('Мама');
    await page.getByRole('button', { name: 'Сохранить' }).click();

    await expect(page).toHaveURL(/\/settings\/personal-accounts$/);
    await settled(page);
    // The match respects case and endings: the old name contains "мамы", not "Мама", so it cannot
    // pass for the new one.
    await expect(accountRow(page, MAMA)).toContainText('Мама');
    await expect(accountRow(page, MAMA)).not.toContainText('Квартира мамы');
    const change = await sandbox.firstRequest('ChangeConnectedLs');
    expect(change.body).toEqual({ domHoz: MAMA, name: 'Мама', userGuid: DEMO_GUID });
  });

  test('the rename screen of an unknown account does not open', async ({ page }) => {
    await openAccounts(page);
    // goto loads the app anew at this address, so the number comes from the address alone and not
    // from a tapped row. It has the usual ten digits but belongs to none of the customer's
    // accounts.
    await page.goto('/settings/personal-accounts/3399999999/update');
    await expect(page).toHaveURL(/\/settings\/personal-accounts$/);
    await expect(page.locator('page-personal-account-update')).toHaveCount(0);
  });

  test('deleting removes the row at once with the server message, without asking', async ({
    page,
    sandbox,
  }) => {
    await openAccounts(page);
    await swipe(page, DACHA);
    await page.getByRole('button', { name: 'Удалить' }).click();

    await expect(accountRow(page, DACHA)).toHaveCount(0);
    await expect(toast(page).last()).toContainText('Лицевой счет отключен от личного кабинета');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/settings\/personal-accounts$/);
    const remove = await sandbox.firstRequest('DeleteConnectrdLs');
    expect(remove.body).toEqual({ domHoz: DACHA, userGuid: DEMO_GUID });

    // the server's profile agrees
    await page.getByRole('button', { name: 'Обновить' }).click();
    // After the refresh three accounts less one leave two; a row taken away only on the screen
    // would be back.
    await expect(page.locator('page-personal-accounts ion-item-sliding')).toHaveCount(2);
  });

  test('the own account cannot be swiped; a connected one can', async ({ page }) => {
    await openAccounts(page);
    // The connected account goes first to prove that the gesture works. If swipe itself were
    // broken, the check on the own account would pass for the wrong reason.
    await swipe(page, MAMA);
    await expect(accountRow(page, MAMA).getByRole('button', { name: 'Удалить' })).toBeVisible();
    await swipe(page, OWN);
    // a drag is applied on the next animation frame: after it the row would have moved
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // getSlidingRatio belongs to Ionic's sliding item and has to be called on the element inside
    // the page; the cast is needed because the plain element type does not know it. The ratio is 0
    // while the row is closed.
    const ratio = await accountRow(page, OWN).evaluate((el) =>
      (el as unknown as { getSlidingRatio(): Promise<number> }).getSlidingRatio(),
    );
    expect(ratio).toBe(0);
    await expect(accountRow(page, OWN).getByRole('button')).toHaveCount(0);
  });
});

test.describe('profile settings', () => {
  test('the menu shows the user and the version row', async ({ page }) => {
    await openSettings(page);
    await expect(page.getByText('Петров Алексей Николаевич')).toBeVisible();
    for (const entry of [
      'Контактные данные',
      'Лицевые счета',
      'Уведомления',
      'Сменить логин/пароль',
      'О приложении',
    ]) {
      await expect(page.getByText(entry, { exact: true })).toBeVisible();
    }
    // the sandbox serves a production build
    await expect(page.locator('.settings-menu__version')).toHaveText('Версия 3.3.0');
  });

  test('saving the contacts sends both changes, the phone with hyphens', async ({ page, sandbox }) => {
    await openSettings(page);
    await page.getByText('Контактные данные', { exact: true }).click();
    const email = page.getByLabel('E-mail');
    const phone = page.getByLabel('Телефон');
    await expect(email).toHaveValue('petrov.an@mail.ru');
    await expect(phone).toHaveValue('+7-916-123-45-67');

    await email.fill('petrov.new@mail.ru');
    // Cleared first and then typed key by key, so that the field formats the number as it grows:
    // 9035550011 ends up as +7-903-555-00-11, with the prefix supplied by the field.
    await phone.fill('');
    await phone.pressSequentially('9035550011');
    await expect(phone).toHaveValue('+7-903-555-00-11');
    // Empties the log, so that firstRequest below can only find what this save has sent.
    await sandbox.clearRequests();
    await page.getByRole('button', { name: 'Сохранить' }).click();

    await expect(page).toHaveURL(/\/settings$/);
    const changeEmail = await sandbox.firstRequest('ChangeEmail');
    const changePhone = await sandbox.firstRequest('ChangePhone');
    expect(changeEmail.body).toEqual({ userId: DEMO_GUID, NewEmail: 'petrov.new@mail.ru' });
    expect(changePhone.body).toEqual({ userId: DEMO_GUID, NewPhoneNumber: '+7-903-555-00-11' });
    // sent one right after the other, with the same token
    expect(changePhone.headers['authorization-token']).toBe(changeEmail.headers['authorization-token']);

    // The screen is left and opened again, so the values come from the app's profile and not from
    // text still standing in the fields.
    await settled(page);
    await page.getByText('Контактные данные', { exact: true }).click();
    await expect(page.getByLabel('E-mail')).toHaveValue('petrov.new@mail.ru');
    await expect(page.getByLabel('Телефон')).toHaveValue('+7-903-555-00-11');
  });

  test('unchanged contacts are sent all the same', async ({ page, sandbox }) => {
    await openSettings(page);
    await page.getByText('Контактные данные', { exact: true }).click();
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    // Comparing the whole list proves two things at once: the call is made although nothing was
    // edited, and it is made only once. The phone goes out in the hyphenated form the field shows.
    expect((await sandbox.requests({ method: 'ChangeEmail' })).map((r) => r.body)).toEqual([
      { userId: DEMO_GUID, NewEmail: 'petrov.an@mail.ru' },
    ]);
    expect((await sandbox.requests({ method: 'ChangePhone' })).map((r) => r.body)).toEqual([
      { userId: DEMO_GUID, NewPhoneNumber: '+7-916-123-45-67' },
    ]);
  });

  test('a password change keeps the session, which goes on with the new token', async ({ page, sandbox }) => {
    await openSettings(page);
    await page.getByText('Сменить логин/пароль', { exact: true }).click();
    await expect(page).toHaveURL(/\/change-login-and-password$/);
    await page.getByLabel('Старый пароль').fill('demo');
    await page.getByLabel('Новый пароль', { exact: true }).fill('novyi123');
    // The screen has two blocks with a save button each: index 0 saves the login, index 1 the
    // password.
    const save = saveButton(page, 1);
    // The new password is already filled in, but the mismatch is not reported before the
    // confirmation has been typed.
    await expect(page.getByText('Пароли не совпадают')).toHaveCount(0);
    // One character short of the new password, which is enough for the message and for blocking
    // the button.
    await page.getByLabel('Подтверждение нового пароля').fill('novyi12');
    await expect(page.getByText('Пароли не совпадают')).toBeVisible();
    await expect(save).toBeDisabled();
    await page.getByLabel('Подтверждение нового пароля').fill('novyi123');
    await expect(page.getByText('Пароли не совпадают')).toHaveCount(0);

    // Set up before the click, because the answer could arrive before a later wait began.
    const answered = page.waitForResponse((r) => apiMethod('ChangePassword').test(r.url()));
    await save.click();
    // The new token is read from the response the page receives, since the sandbox's log holds it
    // only in masked form. Playwright gives header names in lower case.
    const newToken = (await answered).headers()['authorization-token'] ?? '';
    expect(newToken).toBeTruthy();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(toast(page).last()).toContainText('Пароль успешно изменен');
    const change = await sandbox.firstRequest('ChangePassword');
    // the log keeps secrets as fingerprints only
    expect(change.body).toEqual({
      userId: DEMO_GUID,
      newPassword: await sandbox.masked('novyi123'),
      oldPassword: await sandbox.masked('demo'),
      appVersion: '3.3.0',
    });
    // The change itself cannot carry the new token, which comes only with its answer. The token is
    // masked before comparing, because two unlike forms would differ in any case and the check
    // would prove nothing.
    expect(change.headers['authorization-token']).not.toBe(await sandbox.masked(newToken));

    // Drops the profile reads made so far, so that the count of one below belongs to the refresh
    // alone.
    await sandbox.clearRequests();
    await page.getByText('Лицевые счета', { exact: true }).click();
    await page.getByRole('button', { name: 'Обновить' }).click();
    // click() returns before the request has reached the sandbox, so the log is polled until it
    // shows up.
    await expect.poll(async () => (await sandbox.requests({ method: 'GetUser' })).length).toBe(1);
    const reread = await sandbox.firstRequest('GetUser');
    // The proof that the app has taken over the token: the first read after the change already
    // carries it.
    expect(reread.headers['authorization-token']).toBe(await sandbox.masked(newToken));
  });

  test('a refused password change shows the message under the block and keeps the screen', async ({
    page,
  }) => {
    await openSettings(page);
    await page.getByText('Сменить логин/пароль', { exact: true }).click();
    await page.getByLabel('Старый пароль').fill('wrong1');
    await page.getByLabel('Новый пароль', { exact: true }).fill('novyi123');
    await page.getByLabel('Подтверждение нового пароля').fill('novyi123');
    await saveButton(page, 1).click();
    await expect(toast(page).last()).toContainText('Текущий пароль указан неверно');
    await expect(page.locator('page-change-login-and-password app-control-error')).toHaveText(
      'Текущий пароль указан неверно',
    );
    await expect(page).toHaveURL(/\/change-login-and-password$/);
    // The refusal must not wipe the form, so that the customer can correct one field instead of
    // typing all three again.
    await expect(page.getByLabel('Старый пароль')).toHaveValue('wrong1');
  });

  test('a login change signs out and ends on the sign-in screen with no way back', async ({
    page,
    sandbox,
  }) => {
    await openSettings(page);
    await page.getByText('Сменить логин/пароль', { exact: true }).click();
    await expect(page.getByLabel('Логин', { exact: true })).toHaveValue('demo');
    await page.getByLabel('Новый логин').fill('petrov');
    await saveButton(page, 0).click();

    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    const change = await sandbox.firstRequest('ChangeLogin');
    expect(change.body).toEqual({ userId: DEMO_GUID, newLogin: 'petrov' });
    // The app's sign-out is the SetToken call whose token is a single hyphen; calls with other
    // tokens are left out. Comparing the list of user ids asks for exactly one such call, made for
    // this customer.
    const signOuts = (await sandbox.requests({ method: 'SetToken' })).filter((x) => x.query['token'] === '-');
    expect(signOuts.map((x) => x.query['userId'])).toEqual([DEMO_GUID]);

    // The address alone would not be enough, as Ionic can keep pages in the DOM after they are
    // left; the counts of zero show that both settings pages are gone.
    await page.goBack();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.locator('page-settings')).toHaveCount(0);
    await expect(page.locator('page-change-login-and-password')).toHaveCount(0);

    // The new login with the old password: changing the one must leave the other as it was.
    await signIn(page, 'petrov', 'demo');
  });
});

test.describe('notification subscriptions', () => {
  // The captions seen by a customer with outage information. A customer without it has one fewer,
  // as the third test of this group shows.
  const SWITCHES = [
    'Статусы обращений',
    'Информационные рассылки',
    'Уведомления об отключениях электроэнергии',
    'Уведомление о поступлении ЕПД',
    'Уведомление об отсутствии показаний',
    'Уведомления о плановых отключениях',
    'Информационные уведомления',
    'Уведомление о задолженности',
  ];

  // Login and password are handed on as they come; when left out, openSettings decides which
  // customer signs in.
  async function openSubscriptions(page: Page, login?: string, password?: string) {
    await openSettings(page, login, password);
    await page.getByText('Уведомления', { exact: true }).click();
    await expect(page).toHaveURL(/\/settings\/notifications$/);
  }

  test('one change is saved when the screen is left, with the eight switches and the GUID', async ({
    page,
    sandbox,
  }) => {
    await openSubscriptions(page);
    for (const caption of SWITCHES) await expect(page.getByRole('switch', { name: caption })).toBeVisible();
    const mailings = page.getByRole('switch', { name: 'Информационные рассылки' });
    // The state is read and not assumed, and everything below is expected relative to it: a switch
    // that was on must be sent as false.
    const before = await mailings.isChecked();
    await mailings.click();
    await expect(mailings).toBeChecked({ checked: !before });

    // Taken just before leaving. A save sent by the tap on the switch would carry an earlier time
    // and fail the comparison below.
    const left = Date.now();
    await page.locator('page-settings-notifications app-back-button').click();
    await expect(page).toHaveURL(/\/settings$/);
    // The save starts as the screen is left and may still be under way when the address has
    // changed, hence the poll.
    await expect
      .poll(async () => (await sandbox.requests({ method: 'SettingReceiveUpdate' })).length)
      .toBe(1);
    await expect(toast(page).last()).toContainText('Настройки уведомлений сохранены');
    // once the save on leaving has been answered, a save sent on the tap would be in the log too
    const [update, ...more] = await sandbox.requests({ method: 'SettingReceiveUpdate' });
    expect(more).toEqual([]);
    // If no request had been logged, the date would be NaN, which fails the comparison instead of
    // slipping through.
    expect(Date.parse(update?.at ?? '')).toBeGreaterThanOrEqual(left);
    // All eight flags go out even though one switch was turned; only receiveNewsByEmail follows
    // it, and the others keep the values from the seed.
    expect(update?.body).toEqual({
      userGuid: DEMO_GUID,
      receivePushNewEpd: true,
      receivePushIndication: true,
      receiveAlertsBySms: true,
      receiveNewsByEmail: !before,
      receiveAlertsByEmail: true,
      receivePushPowerOutgages: true,
      receivePushNotifyNews: true,
      receiveDebtPush: true,
    });
    await expect(toast(page).last()).toContainText('Настройки уведомлений сохранены');
    await expect(page).toHaveURL(/\/settings$/);

    // the server and the next visit hold the new choice
    await page.getByText('Уведомления', { exact: true }).click();
    await expect(page.getByRole('switch', { name: 'Информационные рассылки' })).toBeChecked({
      checked: !before,
    });
  });

  test('a switch turned and turned back still sends; a visit without changes sends nothing', async ({
    page,
    sandbox,
  }) => {
    await openSubscriptions(page);
    await page.locator('page-settings-notifications app-back-button').click();
    await expect(page).toHaveURL(/\/settings$/);
    // Waits until the first visit's screen has left the DOM, so that the switch found next belongs
    // to the second visit.
    await expect(page.locator('page-settings-notifications')).toHaveCount(0);

    await page.getByText('Уведомления', { exact: true }).click();
    const debt = page.getByRole('switch', { name: 'Уведомление о задолженности' });
    // Two taps bring back the starting value, so the body would equal the stored settings. Having
    // been touched is what triggers the save, not a difference in value.
    await debt.click();
    await debt.click();
    const left = Date.now();
    await page.locator('page-settings-notifications app-back-button').click();
    await expect
      .poll(async () => (await sandbox.requests({ method: 'SettingReceiveUpdate' })).length)
      .toBe(1);
    await expect(toast(page).last()).toContainText('Настройки уведомлений сохранены');
    // the first visit's save would have come before this one's answer
    const [update, ...more] = await sandbox.requests({ method: 'SettingReceiveUpdate' });
    expect(more).toEqual([]);
    expect(Date.parse(update?.at ?? '')).toBeGreaterThanOrEqual(left);
  });

  test('without outage information the planned-outages switch is hidden and its flag still sent', async ({
    page,
    sandbox,
  }) => {
    await openSubscriptions(page, 'иванов', 'пароль1');
    // A switch that must be there is awaited first. The count of zero on the next line would pass
    // at once on a screen that has not been drawn yet.
    await expect(page.getByRole('switch', { name: 'Уведомление о задолженности' })).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Уведомления о плановых отключениях' })).toHaveCount(0);
    // Any change will do; without one, leaving the screen sends nothing and there would be no body
    // to look at.
    await page.getByRole('switch', { name: 'Уведомление об отсутствии показаний' }).click();
    await page.locator('page-settings-notifications app-back-button').click();
    await expect
      .poll(async () => (await sandbox.requests({ method: 'SettingReceiveUpdate' })).length)
      .toBe(1);
    const update = await sandbox.firstRequest('SettingReceiveUpdate');
    // Nine keys, the GUID and eight flags, although one switch is not on the screen. Both sides
    // are sorted, because the order of the keys does not matter.
    expect(Object.keys(update.body as object).sort()).toEqual(
      [
        'userGuid',
        'receivePushNewEpd',
        'receivePushIndication',
        'receiveAlertsBySms',
        'receiveNewsByEmail',
        'receiveAlertsByEmail',
        'receivePushPowerOutgages',
        'receivePushNotifyNews',
        'receiveDebtPush',
      ].sort(),
    );
    // never set on the server: the profile load counts them as on
    expect(update.body).toMatchObject({ receivePushNotifyNews: true, receiveDebtPush: true });
  });
});

test.describe('contacts and credentials under faults and bad input', () => {
  // Waits for the address, so that the fields filled next are those of the contacts screen.
  async function openContacts(page: Page): Promise<void> {
    await openSettings(page);
    await page.getByText('Контактные данные', { exact: true }).click();
    await expect(page).toHaveURL(/\/settings\/contacts$/);
  }

  test('a refused phone keeps the screen and both values, with no success toast; the same values go again', async ({
    page,
    sandbox,
  }) => {
    await openContacts(page);
    await page.getByLabel('E-mail').fill('petrov.new@mail.ru');
    await page.getByLabel('Телефон').fill('');
    await page.getByLabel('Телефон').pressSequentially('9035550011');
    // Only the phone is refused, and only once: the e-mail goes through on the first try, and the
    // second try meets no fault.
    await sandbox.fault({ method: 'ChangePhone', refusal: 'Номер телефона уже используется', times: 1 });
    // Toasts disappear by themselves, so their texts are recorded from before the first save and
    // compared in order at the end.
    const toasts = await recordToasts(page);
    const save = page.getByRole('button', { name: 'Сохранить' });
    await save.click();

    const error = page.locator('page-settings-contacts app-control-error');
    await expect(error).toHaveText('Номер телефона уже используется');
    await expect(toast(page).last()).toContainText('Номер телефона уже используется');
    // the e-mail was saved, but the screen says nothing of success
    await expect(page.locator('ion-toast.ion-color-success')).toHaveCount(0);
    await expect(page).toHaveURL(/\/settings\/contacts$/);
    await expect(page.getByLabel('E-mail')).toHaveValue('petrov.new@mail.ru');
    await expect(page.getByLabel('Телефон')).toHaveValue('+7-903-555-00-11');

    // tried again as it stands
    await expect(save).toBeEnabled();
    // Nothing is typed in between: the refused values go out again from the fields as they were
    // left.
    await save.click();
    await expect(page).toHaveURL(/\/settings$/);
    // the e-mail saved on the first try was not told as a success before the second had saved both
    expect(await toasts()).toEqual([
      'Номер телефона уже используется',
      'Адрес электронной почты успешно изменен',
      'Номер телефона успешно изменен',
    ]);
    const phones = await sandbox.requests({ method: 'ChangePhone' });
    // Two entries with the same number, the refused one and the accepted one; a missing entry or a
    // third would both fail.
    expect(phones.map((request) => request.body)).toEqual([
      { userId: DEMO_GUID, NewPhoneNumber: '+7-903-555-00-11' },
      { userId: DEMO_GUID, NewPhoneNumber: '+7-903-555-00-11' },
    ]);
  });

  test('a complete phone number ignores one more digit', async ({ page }) => {
    await openContacts(page);
    const phone = page.getByLabel('Телефон');
    await phone.fill('');
    // The number starts with an 8, which must be kept as its first digit and not be taken for a
    // dialling prefix: the result is +7-812-123-45-67.
    await phone.pressSequentially('8121234567');
    await expect(phone).toHaveValue('+7-812-123-45-67');
    // Puts the cursor behind the last digit, so that the extra 8 would show at the end if the
    // field took it.
    await phone.press('End');
    await phone.pressSequentially('8');
    await expect(phone).toHaveValue('+7-812-123-45-67');
    await expect(page.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
  });

  test('a login or e-mail of 10 000 characters gets a message and no request', async ({ page, sandbox }) => {
    await openContacts(page);
    // 10 000 letters and the 8 characters of the ending make 10 008, far over the limit of 254.
    // With its proper ending the text still looks like an address, so the message shown is the one
    // about length.
    await page.getByLabel('E-mail').fill('a'.repeat(10_000) + '@mail.ru');
    await expect(page.locator('page-settings-contacts app-control-error')).toHaveText(
      'Не более 254 символов',
    );
    await expect(page.getByRole('button', { name: 'Сохранить' })).toBeDisabled();

    await page.locator('page-settings-contacts app-back-button').click();
    await page.getByText('Сменить логин/пароль', { exact: true }).click();
    await page.getByLabel('Новый логин').fill('л'.repeat(10_000));
    await expect(page.locator('page-change-login-and-password app-control-error')).toHaveText(
      'Не более 64 символов',
    );
    await expect(saveButton(page, 0)).toBeDisabled();
    // 129 is one over the limit of 128, so this also checks where the limit lies, and not just
    // that very long text is stopped.
    await page.getByLabel('Новый пароль', { exact: true }).fill('п'.repeat(129));
    // The message about the login is still on the screen and comes first in the page, so the one
    // about the password has index 1.
    await expect(page.locator('page-change-login-and-password app-control-error').nth(1)).toHaveText(
      'Не более 128 символов',
    );
    await expect(saveButton(page, 1)).toBeDisabled();
    // the row holds its height: one line of text, one line of message
    const row = await page.getByLabel('Новый логин').locator('xpath=ancestor::ion-item').boundingBox();
    // A login that wrapped over many lines would push the row far above this height. The box is
    // null when the element is not visible, and reading its height then fails the test.
    expect(row!.height).toBeLessThan(120);
    // No save button was clicked on either screen: neither typing nor leaving the contacts with a
    // rejected value may have sent anything.
    expect(await sandbox.requests({ method: 'ChangeEmail' })).toEqual([]);
    expect(await sandbox.requests({ method: 'ChangeLogin' })).toEqual([]);
  });
});
