/*
 * Runs the web app in a real browser with its service worker active and checks installation,
 * traffic passing through the worker, downloads, an offline start and the offer of a new version.
 * The tests compare what the screen shows with the requests seen by the browser or logged by the
 * sandbox, and most of them wait for workerInstalled before they act. The last group starts its
 * own server on a free port, because one test has to shut the server down and the other rewrites
 * the files it serves.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Request } from '@playwright/test';

import { environment } from '../src/app/core/environment/environment.sandbox';
import { startSandbox } from '../sandbox/server';
import { apiMethod, openMenu, signIn, toast } from './support/app';
import { bankPage, payByCard, saveReceipt } from './support/bank';
import { cachedFiles, workerInstalled } from './support/service-worker';
import { expect, test } from './support/sandbox';

// The web app as a customer's browser runs it: with its service worker (this project allows it).

test.describe.configure({ timeout: 60_000 });

/** Paths the worker fetched itself, in order. */
function workerFetches(page: Page): string[] {
  // The array is returned while still being filled: the listener goes on pushing to it. Call this
  // before the first navigation and read the result later.
  const paths: string[] = [];
  page.context().on('request', (request: Request) => {
    // serviceWorker() is null for a request made by a page, so only the worker's own fetches are
    // kept. The pathname drops the query, so a file asked for with different parameters gives the
    // same entry.
    if (request.serviceWorker()) paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

test('a first visit: the worker registers once the first screen has its data, and fetches only the start-up files', async ({
  page,
  sandbox,
}) => {
  const fetched = workerFetches(page);
  // the agreement's text is the first screen's data, and it comes late
  await sandbox.fault({ method: 'ConsentPersonalData', delayMs: 1500, times: 1 });
  // Zero stands for "not answered yet"; ||= below keeps the time of the first answer, so a later
  // call of the same method cannot move it.
  let answeredAt = 0;
  page.on('requestfinished', (request) => {
    if (apiMethod('ConsentPersonalData').test(request.url())) answeredAt ||= Date.now();
  });
  // Waiting starts before goto, since waitForEvent sees only what happens after it is called. The
  // time is taken in then(), when the request goes out, not when the promise is awaited further
  // down.
  const registered = page
    .context()
    .waitForEvent('request', { predicate: (r) => r.url().endsWith('/ngsw-worker.js'), timeout: 45_000 })
    .then(() => Date.now());
  await page.goto('/auth/licence-agreement');
  await expect(page.getByText('Согласие на обработку персональных данных')).toBeVisible();
  const registeredAt = await registered;
  // Were answeredAt still 0, the next comparison would pass for any registration time.
  expect(answeredAt, 'the text has been answered').toBeGreaterThan(0);
  // A worker registered at page load, say after 300 ms, would fail here, as the text cannot be
  // answered before the 1500 ms delay is over.
  expect(registeredAt).toBeGreaterThanOrEqual(answeredAt);

  await workerInstalled(page);
  // page.request bypasses the page and its worker, so this is the index as the server has it.
  const index = await (await page.request.get('/index.html')).text();
  // The expected list is read from the index, so it follows the names the build gives its files:
  // src="main.js" becomes /main.js, the form in which the fetched paths were kept.
  const startUpFiles = [...index.matchAll(/(?:href|src)="([^"]+\.(?:js|css))"/g)].map((m) => `/${m[1]}`);
  expect(startUpFiles.length).toBeGreaterThan(1);
  const installed = fetched.filter((path) => !['/ngsw.json', '/ngsw-worker.js'].includes(path));
  // Sorted, since the order of downloads is not fixed. A screen's chunk fetched in advance, or a
  // start-up file fetched twice, makes the lists differ.
  expect(installed.filter((path) => /\.(js|css)$/.test(path)).sort()).toEqual(startUpFiles.sort());
  // Scripts and styles already match one for one, so this leaves room for at most three files of
  // other kinds: with 4 start-up files, 7 paths in all.
  expect(installed.length).toBeLessThanOrEqual(startUpFiles.length + 3);

  // the screens' code is kept as it is used
  const before = await cachedFiles(page);
  await page.goto('/auth');
  await page.getByLabel('Логин').fill('demo');
  await page.getByLabel('Пароль').fill('demo');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-figure="sum"]')).toContainText('1 345,67');
  const after = await cachedFiles(page);
  expect(after.filter((path) => path.startsWith('/chunk-') && !before.includes(path)).length).toBeGreaterThan(
    0,
  );
});

test('LogIn leaves at once after the tap while the worker is still installing', async ({ page, sandbox }) => {
  // the worker's first download is held: until it lands, the worker is busy installing
  let release = (): void => undefined;
  // The executor runs at once, so release already is the resolver when the first request comes to
  // wait on held.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set on the context because a worker's requests belong to no page. The trailing * lets the
  // pattern match with a query string as well.
  await page.context().route('**/ngsw.json*', async (route) => {
    if (route.request().serviceWorker()) await held;
    await route.continue();
  });
  await page.goto('/auth');
  // Once there is a controller the page's requests pass through the worker, while its manifest is
  // still held back.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 45_000,
  });
  await page.getByLabel('Логин').fill('demo');
  await page.getByLabel('Пароль').fill('demo');
  // The tap is timed inside the page, in the capture phase, before the button's own handlers run.
  // Timing it around click() would count Playwright's waiting for the button as well.
  await page.evaluate(() =>
    document.addEventListener(
      'click',
      () => ((window as unknown as { __tappedAt: number }).__tappedAt = Date.now()),
      { capture: true, once: true },
    ),
  );
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect.poll(async () => (await sandbox.requests({ method: 'LogIn' })).length).toBe(1);
  const tappedAt = await page.evaluate(() => (window as unknown as { __tappedAt: number }).__tappedAt);
  // The difference means something only while the browser and the sandbox read the same clock: a
  // tap at 10 000 and an arrival at 10 030 give 30 ms, which passes.
  const arrivedAt = Date.parse((await sandbox.firstRequest('LogIn')).at);
  expect(arrivedAt - tappedAt).toBeLessThanOrEqual(50);
  // Released only after the measurement; any earlier, and the worker might have finished
  // installing before the tap.
  release();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-figure="sum"]')).toContainText('1 345,67');
});

test('the payment alert\'s "Прочие способы оплаты" opens the retailer\'s page; the bank page pays and its receipt is saved', async ({
  page,
  sandbox,
}) => {
  await page.goto('/auth');
  await workerInstalled(page);
  await signIn(page);
  await expect(page.locator('[data-figure="sum"]')).toContainText('1 345,67');
  await page.locator('page-home').getByText('Оплатить', { exact: true }).click();

  const alert = page.locator('ion-alert.payment-alert');
  // The wait is set up before the click, or a window that opens at once could be missed. The
  // downloads below are awaited the same way.
  const popup = page.waitForEvent('popup');
  await alert.getByText('Прочие способы оплаты').click();
  const howPay = await popup;
  await expect(howPay).toHaveURL(/\/communal\/how-pay\/$/);
  await expect(howPay.getByRole('heading', { name: 'Способы оплаты' })).toBeVisible();
  // A worker can answer a navigation with the app's own index; the absence of app-root shows that
  // the other page was really loaded.
  await expect(howPay.locator('app-root')).toHaveCount(0);
  await howPay.close();
  await alert.getByRole('button', { name: 'Далее' }).click();

  const bank = bankPage(page);
  await expect(bank.getByLabel('Сумма, руб.')).toHaveValue('1345,67');
  await payByCard(bank);
  await saveReceipt(page);
  await expect(page.locator('.in-app-browser')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  // Looking at the other ways to pay must not ask for a bank address, and paying must ask for one
  // only once.
  expect((await sandbox.requests({ method: 'GetBankUrl' })).length).toBe(1);
});

test('the EPD and a statement download with the worker in front', async ({ page, sandbox }) => {
  await page.goto('/auth');
  await workerInstalled(page);
  await signIn(page);
  await page.locator('page-home').getByText('Скачать ЕПД').click();
  const epd = page.waitForEvent('download');
  await page.locator('app-download-epd').getByRole('button', { name: 'OK' }).click();
  const epdFile = await epd;
  expect(epdFile.suggestedFilename()).toBe('EPD.pdf');
  // A PDF begins with these four bytes, so an HTML page saved under the right name would fail
  // here. latin1 turns each byte into one character.
  expect((await readFile(await epdFile.path())).subarray(0, 4).toString('latin1')).toBe('%PDF');
  await expect(page.locator('app-download-epd')).toHaveCount(0);

  await page.locator('ion-menu-button:visible').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu').getByText('Заявления').click();
  await expect(page).toHaveURL(/\/statements\/create$/);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await page.locator('ion-tab-button', { hasText: 'История заявлений' }).click();
  const statement = page.locator('page-statements-history [data-statement-id="48203"]');
  const document = page.waitForEvent('download');
  await statement.getByRole('button', { name: 'Скачать' }).click();
  const documentFile = await document;
  expect(documentFile.suggestedFilename()).toBe('application_48203.zip');
  expect((await readFile(await documentFile.path())).subarray(0, 2).toString('latin1')).toBe('PK');
  expect((await sandbox.requests({ method: 'GetContractPdf' })).length).toBe(1);
});

test('a request held past the time limit reaches the server once, also when its connection drops later', async ({
  page,
  sandbox,
}) => {
  // The test sits through a whole request time limit, so its own limit grows with that setting: 30
  // 000 ms there would give 90 s here.
  test.setTimeout(environment.requestTimeoutMs + 60_000);
  await page.goto('/auth');
  await workerInstalled(page);
  await signIn(page);
  await openMenu(page);
  await page.locator('ion-menu').getByText('Настройки', { exact: true }).click();
  await page.locator('page-settings').getByText('Лицевые счета', { exact: true }).click();
  await page.getByRole('button', { name: 'Добавить лицевой счет' }).click();
  const form = page.locator('page-personal-account-create');
  await form.getByLabel('Название', { exact: true }).fill('Гараж');
  await form.getByLabel('Фамилия с квитанции', { exact: true }).fill('Морозов');
  await form.getByLabel('Номер ЛС с квитанции', { exact: true }).fill('3301000005');

  await sandbox.fault({ method: 'AddConnectedLs', noAnswer: true, times: 1 });
  await form.getByRole('button', { name: 'Подключить' }).click();
  await expect(toast(page).last()).toContainText('Сервис временно недоступен', {
    timeout: environment.requestTimeoutMs + 10_000,
  });
  // the server lets go of the request the app has given up on: a browser that still held it would send it again
  await sandbox.clearFaults();
  await form.getByRole('button', { name: 'Подключить' }).click();
  await expect(page).toHaveURL(/\/settings\/personal-accounts$/);
  await expect(toast(page).last()).toContainText('Лицевой счет успешно подключен');
  // the one the app gave up on, and the customer's own second try: nothing in between, nothing after
  const sent = await sandbox.requests({ method: 'AddConnectedLs' });
  expect(sent).toHaveLength(2);
  expect(sent[1]?.body).toEqual(sent[0]?.body);
  // Two requests were logged, yet the account may be listed only once. Ionic can keep earlier
  // pages in the DOM, hence :visible.
  const rows = page.locator('page-personal-accounts:visible ion-item-sliding');
  await expect(rows.filter({ hasText: 'ЛС№ 3301000005' })).toHaveCount(1);
});

test.describe('a server of its own', () => {
  // Set only by the test that copies the build. Removal sits in afterEach so that the copy goes
  // away even when that test fails.
  let folder = '';
  test.afterEach(() => {
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  test("offline, a signed-in customer starts the app from the worker's cache", async ({ page, context }) => {
    // Port 0 lets the system pick a free port, which is then read back from server.port.
    const server = await startSandbox({ port: 0, host: '127.0.0.1', staticDir: 'dist/sandbox/browser' });
    const origin = `http://127.0.0.1:${server.port}`;
    await page.goto(`${origin}/auth`);
    await workerInstalled(page);
    await page.getByLabel('Логин').fill('demo');
    await page.getByLabel('Пароль').fill('demo');
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.locator('[data-figure="sum"]')).toContainText('1 345,67');
    // Closing the server leaves nothing to answer; setOffline also makes the browser itself report
    // that it is offline.
    await server.close();
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('page-home ion-title')).toHaveText('Главная');
    await expect(page.getByRole('status')).toHaveText(
      'Нет подключения к интернету. Данные обновятся, когда связь восстановится.',
    );
    await page.screenshot({ path: 'test-results/screens/offline-home.png' });
  });

  test('a new version on the server is offered, and "Обновить" starts it', async ({ page }) => {
    folder = mkdtempSync(join(tmpdir(), 'laremo-update-'));
    // A copy, because the test rewrites the index and the manifest, while the offline test serves
    // the build in dist as it is.
    cpSync('dist/sandbox/browser', folder, { recursive: true });
    const server = await startSandbox({ port: 0, host: '127.0.0.1', staticDir: folder });
    try {
      await page.goto(`http://127.0.0.1:${server.port}/auth`);
      // The first version must be installed before the files change, or the worker would take the
      // new one straight away and have nothing to offer.
      await workerInstalled(page);

      // the next version: another page, its hash in a new manifest
      const index = readFileSync(join(folder, 'index.html'), 'utf8').replace(
        '<title>',
        '<meta name="laremo-build" content="next"><title>',
      );
      writeFileSync(join(folder, 'index.html'), index);
      const manifestPath = join(folder, 'ngsw.json');
      const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as {
        hashTable: Record<string, string>;
      };
      // Angular's worker notices a new version by its changed manifest and checks fetched files
      // against these SHA-1 values, so page and hash must change together. The hash is taken over
      // the same UTF-8 text that was written to disk.
      manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
      writeFileSync(manifestPath, JSON.stringify(manifest));

      // a new start looks for a new version once the page is idle
      await page.reload();
      const prompt = page.locator('ion-alert', {
        hasText: 'Доступна новая версия приложения. Обновить сейчас?',
      });
      await expect(prompt).toBeVisible({ timeout: 40_000 });
      // The offer alone must not swap the page: the marker of the next version may appear only
      // after the button is tapped.
      await expect(page.locator('meta[name="laremo-build"]')).toHaveCount(0);
      await prompt.getByRole('button', { name: 'Обновить' }).click();
      await expect(page.locator('meta[name="laremo-build"]')).toHaveAttribute('content', 'next');
      await expect(page.getByLabel('Логин')).toBeVisible();
    } finally {
      await server.close();
    }
  });
});
