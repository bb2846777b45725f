/*
 * Drives the sign-in form and the session in a browser and compares two views of each step: what
 * the screen shows, and the requests the sandbox server logged. The first group goes through
 * accepted, refused and broken answers to LogIn; the second reloads the page or opens addresses
 * directly to see when the session holds and when it ends. The exact request counts need a log
 * that holds just the requests of the test at hand, so some tests clear it once signed in.
 */
import { loginField, openLogin, passwordField, signInButton } from './screens/session';
import { loadingOverlay, openMenu, recordToasts, signIn, toast } from './support/app';
import { expect, test } from './support/sandbox';

test.describe('signing in', () => {
  test('demo lands on the home screen with the side menu, the outages entry present', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await openMenu(page);
    const menu = page.locator('ion-menu');
    // An exact match takes the title as the whole text of an element, so a longer entry that
    // contains the same word does not count.
    for (const title of ['Главная', 'Оплата', 'Передача показаний', 'История', 'Настройки', 'Выйти']) {
      await expect(menu.getByText(title, { exact: true })).toBeVisible();
    }
    await expect(menu.getByText('Отключения эл. энергии')).toBeVisible();
    // The whole list fits on a phone screen, down to the last entry.
    await expect(menu.getByText('Выйти')).toBeInViewport();

    const login = await sandbox.firstRequest('LogIn');
    // the log keeps credentials as fingerprints only
    const basic = Buffer.from('demo:demo').toString('base64');
    // Only the Base64 part is masked in the log and the scheme stays readable, so the expected
    // value is masked the same way before comparing.
    expect(login.headers['authorization']).toBe(`Basic ${await sandbox.masked(basic)}`);
    expect(login.headers['application']).toBe('MobileApplication');
    expect(login.headers['x-application-version']).toBe('3.3.0');
    // The whole body is compared, so an extra field in the request would fail here as well.
    expect(login.body).toEqual({
      login: 'demo',
      password: await sandbox.masked('demo'),
      appVersion: '3.3.0',
    });
    const setToken = await sandbox.firstRequest('SetToken');
    expect(setToken.query).toMatchObject({ token: 'LIKY_YYN_KFRPG' });
    // SetToken goes out without the authorization-token header, unlike the GetUser call checked
    // after a reload below.
    expect(setToken.headers['authorization-token']).toBeUndefined();
  });

  test('a Cyrillic login and password are sent as UTF-8', async ({ page, sandbox }) => {
    // The spaces around the login are typed on purpose: the request must carry it without them.
    await signIn(page, '  иванов ', 'пароль1');
    const login = await sandbox.firstRequest('LogIn');
    expect(login.body).toMatchObject({ login: 'иванов' });
    // Cyrillic letters take two bytes each in UTF-8, so these 14 characters become 26 bytes before
    // Base64. A client that encoded characters instead of bytes would send another header.
    const basic = Buffer.from('иванов:пароль1', 'utf8').toString('base64');
    expect(login.headers['authorization']).toBe(`Basic ${await sandbox.masked(basic)}`);
  });

  test('a wrong password shows the server message and keeps the form', async ({ page }) => {
    await openLogin(page);
    const submit = signInButton(page);
    await expect(submit).toBeDisabled();
    await loginField(page).fill('demo');
    // With the login alone the form is still incomplete: both fields are needed before the button
    // works.
    await expect(submit).toBeDisabled();
    await passwordField(page).fill('wrong');
    await submit.click();
    await expect(toast(page)).toHaveAttribute('color', 'danger');
    await expect(toast(page)).toContainText('Неверный логин или пароль');
    await expect(page).toHaveURL(/\/auth$/);
    await expect(loginField(page)).toHaveValue('demo');
    await expect(passwordField(page)).toHaveValue('wrong');
    await expect(loadingOverlay(page)).toHaveCount(0);
  });

  test('"Войти" tapped twice sends one LogIn and shows one toast', async ({ page, sandbox }) => {
    await openLogin(page);
    // Recording starts before the first tap, so a toast that has closed by the end of the test is
    // still counted.
    const toasts = await recordToasts(page);
    await loginField(page).fill('demo');
    await passwordField(page).fill('wrong');
    const submit = signInButton(page);
    await submit.dblclick();
    await expect(toast(page)).toContainText('Неверный логин или пароль');

    // The refusal left the login in its field, so replacing the password is enough for the second
    // round.
    await passwordField(page).fill('demo');
    await submit.dblclick();
    await expect(page).toHaveURL(/\/home$/);
    // by now a second answer to either tap would have come
    expect(await sandbox.requests({ method: 'LogIn' })).toHaveLength(2);
    // Four taps make two rounds, one refused and one accepted: two LogIn requests, and the refusal
    // shown once.
    expect((await toasts()).filter((text) => text.includes('Неверный логин или пароль'))).toHaveLength(1);
  });

  test('failed and malformed answers never leave the overlay up nor raise an uncaught error', async ({
    page,
    sandbox,
  }) => {
    const errors: Error[] = [];
    // The listener is attached before the page opens, so errors raised while it loads are
    // collected too.
    page.on('pageerror', (error) => errors.push(error));
    await openLogin(page);
    await loginField(page).fill('demo');
    await passwordField(page).fill('demo');

    const logins = async () => (await sandbox.requests({ method: 'LogIn' })).length;
    await sandbox.fault({ method: 'LogIn', malformed: true, times: 1 });
    await signInButton(page).click();
    // Waits for the request to be logged first: a check for no overlay would also pass before the
    // tap had any effect.
    await expect.poll(logins).toBe(1);
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth$/);

    await sandbox.fault({ method: 'LogIn', status: 500, message: 'Сервис временно недоступен', times: 1 });
    await signInButton(page).click();
    await expect.poll(logins).toBe(2);
    // A toast from the malformed answer may still be on screen, so the newest one is read.
    await expect(toast(page).last()).toContainText('Сервис временно недоступен');
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(loginField(page)).toHaveValue('demo');
    expect(errors).toEqual([]);
  });

  test('the agreement text is shown from the server', async ({ page }) => {
    await page.goto('/auth/licence-agreement');
    await expect(page.getByText('Текст Соглашения')).toBeVisible();
    await expect(page.locator('.agreement p').first()).toBeVisible();
  });
});

test.describe('the session', () => {
  test('survives a reload; the profile is reloaded at start', async ({ page, sandbox }) => {
    await signIn(page);
    // Signing in leaves its own requests in the log; clearing it makes the count below cover the
    // reload alone.
    await sandbox.clearRequests();
    await page.reload();
    await expect.poll(async () => (await sandbox.requests({ method: 'GetUser' })).length).toBe(1);
    const getUser = await sandbox.firstRequest('GetUser');
    expect(getUser.headers['authorization-token']).toBeTruthy();
    await expect(page.locator('ion-title', { hasText: 'Главная' })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await openMenu(page);
  });

  test('a 401 from any call unregisters the device and signs out to /auth', async ({ page, sandbox }) => {
    await signIn(page);
    // The fault is set after signing in, so it meets the GetUser call that the reload makes.
    await sandbox.fault({ method: 'GetUser', status: 401, message: 'Сессия истекла' });
    await sandbox.clearRequests();
    await page.reload();
    await expect(page).toHaveURL(/\/auth$/);
    const setTokens = await sandbox.requests({ method: 'SetToken' });
    expect(setTokens.map((r) => r.query['token'])).toEqual(['-']);
    await page.reload();
    await expect(page).toHaveURL(/\/auth$/);
  });

  test('"Выйти" signs out, and the signed-in sections lead back to /auth', async ({ page, sandbox }) => {
    await signIn(page);
    await openMenu(page);
    await page.locator('ion-menu').getByText('Выйти').click();
    await expect(page).toHaveURL(/\/auth$/);
    const setTokens = await sandbox.requests({ method: 'SetToken' });
    // The log was not cleared here and still holds the SetToken of the sign-in, so the last one is
    // the one to read.
    expect(setTokens.at(-1)?.query['token']).toBe('-');
    // Opening an address loads the app anew, so the way back to /auth cannot depend on what the
    // previous page kept in memory.
    await page.goto('/history');
    await expect(page).toHaveURL(/\/auth$/);
    await page.goto('/home');
    await expect(page).toHaveURL(/\/auth$/);
  });
});

test('a login or password too long to sign in with gets a message and no request', async ({
  page,
  sandbox,
}) => {
  await openLogin(page);
  // The login is far over its limit of 64, while the password is just one character over its limit
  // of 128.
  await loginField(page).fill('д'.repeat(10_000));
  await passwordField(page).fill('п'.repeat(129));
  await expect(page.locator('login app-control-error')).toHaveText([
    'Не более 64 символов',
    'Не более 128 символов',
  ]);
  await expect(signInButton(page)).toBeDisabled();
  await loginField(page).fill('demo');
  await passwordField(page).fill('demo');
  await signInButton(page).click();
  await expect(page).toHaveURL(/\/home$/);
  // One request in the whole log, the one from the valid pair, shows that the long values sent
  // nothing.
  expect(await sandbox.requests({ method: 'LogIn' })).toHaveLength(1);
});
