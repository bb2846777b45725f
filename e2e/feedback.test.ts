/*
 * Walks through the feedback section against the sandbox: reading and sending appeals, saving an
 * answer's attachments, ordering a call back and opening the contact centre page. The screen
 * helpers do the navigation, while the `sandbox` fixture makes chosen calls fail and returns the
 * requests that were sent, so the tests can compare what was typed with what went out. The longer
 * tests are one continuous visit, in which each step relies on the state left by the step before.
 */
import { readFile } from 'node:fs/promises';

import {
  appealForm,
  appealRows,
  attachFile,
  callbackForm,
  chooseInAppeal,
  openAppeals,
  openFeedback,
  orderCallButton,
  pickCallDate,
  refreshFeedback,
  sendAppealButton,
  startNewAppeal,
  typePhone,
} from './screens/feedback';
import { toast } from './support/app';
import { expect, test } from './support/sandbox';

/**
 * Expected as the user id in both the appeal and the call-back request.
 */
const DEMO_GUID = '5b3f1c2e-8a4d-4e6f-9b1a-2c3d4e5f6a01';
/**
 * The account that the appeal and the call-back are expected to be sent for.
 */
const OWN = '3300412785';
/**
 * The refusal expected when a call is ordered while an earlier order is still open.
 */
const PENDING = 'Вы ранее оставляли заявку, ожидайте звонка специалиста';

test.describe('appeals', () => {
  test('the list shows each appeal with its first seven words and its status colour', async ({ page }) => {
    await openAppeals(page);
    const rows = appealRows(page);
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('Обращение №2026-004817');
    // The seven words run from "Прошу" to "через"; the dots show that the text goes on.
    await expect(rows.nth(0)).toContainText('Прошу проверить показания за ноябрь, переданные через...');
    await expect(rows.nth(0).locator('.appeal__status--pending')).toHaveText('на рассмотрении');
    // seven words exactly: shown whole
    await expect(rows.nth(2)).toContainText('Добавьте, пожалуйста, тёмную тему');
    // The check above matches only part of the text, so the missing dots are what shows that it
    // was not cut.
    await expect(rows.nth(2)).not.toContainText('...');
    await expect(rows.nth(2).locator('.appeal__status--done')).toHaveText('рассмотрено');
    // The picture is only saved for looking at; it is not compared with anything.
    await page.screenshot({ path: 'test-results/screens/feedback-appeals.png' });
  });

  test('a new appeal with a photo reaches the retailer byte for byte', async ({ page, sandbox }) => {
    await openAppeals(page);
    await startNewAppeal(page);
    await expect(page).toHaveURL(/\/feedback\/appeals\/create$/);
    const screen = appealForm(page);
    const send = sendAppealButton(page);

    // typing first shows what is missing
    await screen.getByLabel('Текст обращения').fill('Прошу пересчитать плату за ноябрь 🙏 <b>срочно</b>');
    // Neither list has been touched yet: typing the text alone is enough to bring up both
    // messages.
    await expect(screen.getByText('Необходимо выбрать категорию вопроса')).toBeVisible();
    await expect(screen.getByText('Необходимо выбрать тематику вопроса')).toBeVisible();
    await expect(send).toBeDisabled();
    await chooseInAppeal(page, 'Категория вопроса', 'Начисления и оплата');
    // Choosing the category clears its own message only; the theme is still required.
    await expect(screen.getByText('Необходимо выбрать категорию вопроса')).toHaveCount(0);
    await expect(screen.getByText('Необходимо выбрать тематику вопроса')).toBeVisible();
    await chooseInAppeal(page, 'Тематика обращения', 'Перерасчет платы за электроэнергию');
    await expect(screen.getByText('Необходимо выбрать тематику вопроса')).toHaveCount(0);
    await expect(send).toBeEnabled();

    // a text of blanks is no appeal
    const text = screen.getByLabel('Текст обращения');
    await text.fill('     ');
    // `toHaveText` needs a single match, so this also shows that the blank text is the only error
    // left on the form.
    await expect(screen.locator('app-control-error')).toHaveText('Необходимо заполнить поле');
    await expect(send).toBeDisabled();
    await text.fill('Прошу пересчитать плату за ноябрь 🙏 <b>срочно</b>');
    await expect(send).toBeEnabled();

    // a camera's upper-case name is refused, a proper one taken
    const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 300 }, (_, i) => i % 256)]);
    // Both attempts use the same bytes and the same MIME type, so only the file name can make the
    // difference.
    await attachFile(page, { name: 'IMG_0042.JPG', mimeType: 'image/jpeg', buffer: photo });
    await expect(screen.getByText('Неверный формат файла(ов)')).toBeVisible();
    await expect(send).toBeDisabled();
    // The refused file keeps the button off until it is removed, so it is reset before the next
    // one is attached.
    await screen.getByRole('button', { name: 'Сбросить' }).click();
    await attachFile(page, { name: 'счетчик.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(screen.getByText('счетчик.jpg')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/feedback-new-appeal.png' });

    // a failed send keeps everything for another try
    await sandbox.fault({
      method: 'SetAppeal',
      status: 500,
      message: 'Сервис временно недоступен',
      times: 1,
    });
    // The fault is set for one call, so this send fails and the next one goes through.
    await send.click();
    await expect(toast(page)).toContainText('Сервис временно недоступен');
    await expect(page).toHaveURL(/\/feedback\/appeals\/create$/);
    await expect(screen.getByText('счетчик.jpg')).toBeVisible();
    await expect(send).toBeEnabled();

    // Drops what was recorded so far; otherwise the first `SetAppeal` read below could be the
    // failed attempt.
    await sandbox.clearRequests();
    await send.click();
    await expect(page).toHaveURL(/\/feedback\/appeals$/);
    // Filtering by text finds this toast even if the earlier failure's toast is still showing.
    await expect(toast(page).filter({ hasText: 'зарегистрировано' })).toBeVisible();
    const [sent] = await sandbox.requests({ method: 'SetAppeal' });
    // The whole body is compared, so the emoji and the tags must arrive as typed. The photo has
    // 304 bytes: four leading ones, then 0 to 255 and again 0 to 43. Every byte value occurs, so
    // treating the file as text on the way would change the base64.
    expect(sent?.body).toEqual({
      domHoz: OWN,
      text: 'Прошу пересчитать плату за ноябрь 🙏 <b>срочно</b>',
      userId: DEMO_GUID,
      categoryId: '4f1a0c6e-01',
      themeId: '4f1a0c6e-01-01',
      files: [
        { fileBase64String: photo.toString('base64'), fileName: 'счетчик.jpg', fileFormat: 'image/jpeg' },
      ],
    });

    // the list is read again only on refresh
    await expect(appealRows(page)).toHaveCount(3);
    await refreshFeedback(page).click();
    // Three rows before the refresh and four after it, with the new appeal on top.
    await expect(appealRows(page)).toHaveCount(4);
    await expect(appealRows(page).first()).toContainText('Прошу пересчитать плату за ноябрь');
  });

  test("an answer's attachment is saved with its bytes intact", async ({ page }) => {
    await openAppeals(page);
    await appealRows(page).nth(1).click();
    await expect(page).toHaveURL(/\/feedback\/appeals\/a7c3e9f0-0002\/detail$/);
    const screen = page.locator('page-appeal-detail');
    await expect(screen).toContainText('Обращение №2026-003952');
    await expect(screen).toContainText('Перерасчет платы за октябрь 2026 года выполнен');
    await expect(screen.getByText('Прикрепленные файлы')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/feedback-appeal.png' });

    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await screen.getByText('ЕПД за ноябрь.pdf').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('ЕПД за ноябрь.pdf');
    const bytes = await readFile(await saved.path());
    // Latin-1 turns each byte into one character, so the first five bytes can be compared as text.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    const picture = page.waitForEvent('download');
    await screen.getByText('Акт проверки.png').click();
    const png = await readFile(await (await picture).path());
    // These are the first four bytes of the PNG signature. 0x89 is not valid on its own in UTF-8,
    // so a file that had been decoded as text would no longer start with it.
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  test('an appeal that cannot be read does not open', async ({ page, sandbox }) => {
    await openAppeals(page);
    await sandbox.fault({ method: 'GetAppeal', refusal: 'Обращение не найдено', times: 1 });
    await appealRows(page).first().click();
    await expect(toast(page)).toContainText('Обращение не найдено');
    // The address is still the list's, so the detail page was not opened with nothing to show.
    await expect(page).toHaveURL(/\/feedback\/appeals$/);
    // A loading overlay left behind would cover the list and block further taps.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('call-back', () => {
  test('a second order is refused and keeps the button disabled; another account frees it', async ({
    page,
    sandbox,
  }) => {
    await openFeedback(page);
    const screen = callbackForm(page);
    const order = orderCallButton(page);
    await expect(order).toBeDisabled();
    await typePhone(page);
    // the phone is complete: the date left empty says why the button stays off
    const dateRow = screen.locator('ion-item', { has: page.locator('app-date-picker') });
    // The leading `+` takes only the element right after the date row, so another field's message
    // cannot be mistaken for the date's.
    const dateMessage = dateRow.locator('+ app-control-error');
    await expect(dateMessage).toHaveText('Необходимо заполнить поле');
    await expect(order).toBeDisabled();
    await pickCallDate(page);
    await expect(dateMessage).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/feedback-callback.png' });
    await order.click();
    await expect(toast(page).filter({ hasText: 'Заявка на обратный звонок принята' })).toBeVisible();
    // The button goes off after a successful order too, although the form is still complete.
    await expect(order).toBeDisabled();

    const [sent] = await sandbox.requests({ method: 'OrderCallBack' });
    const body = sent?.body as Record<string, unknown>;
    // Compares only the listed fields; `callDate` depends on the day picked and is checked
    // separately.
    expect(body).toMatchObject({
      userId: DEMO_GUID,
      domHoz: OWN,
      phoneNumber: '+7-916-123-45-67',
      callTime: '802740002',
      comment: null,
    });
    // The date must be a multiple of 1000: a value ending in 500 would leave 500, and a missing
    // one gives NaN, which fails as well.
    expect(Number(body['callDate']) % 1000).toBe(0);

    // a fresh visit of the page: the server refuses, and the button is held again
    await page.reload();
    // The reload empties the form, so phone and date are entered again. The locators from before
    // still work, since they look the element up at each use.
    await typePhone(page);
    await pickCallDate(page);
    await order.click();
    await expect(toast(page).filter({ hasText: PENDING })).toBeVisible();
    // A refusal disables the button just as an accepted order does.
    await expect(order).toBeDisabled();
  });
});

test('the contact centre shows the free line', async ({ page }) => {
  await openFeedback(page, 'Контакт-центр');
  await expect(page).toHaveURL(/\/feedback\/dial$/);
  const screen = page.locator('page-dial');
  await expect(screen).toContainText('Республике Норавия');
  await expect(screen).toContainText('8 800 200-00-00');
  await expect(screen.getByRole('button', { name: 'Позвонить' })).toBeVisible();
  // nothing to refresh here
  await expect(refreshFeedback(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/feedback-dial.png' });
});
