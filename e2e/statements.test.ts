/*
 * Takes a signed-in user through the statement screens and checks what is shown against the
 * request bodies the sandbox logged. A tariff change goes in two steps, prepared for a preview and
 * then sent from it with the same body, while the two certificates are sent straight from their
 * forms and lead to the history. Where a test needs special preview markup, it answers the prepare
 * call in the browser, and sending still reaches the sandbox. Expected months are computed on
 * Moscow time, as the pickers do. The last test also opens a downloaded archive to see that it
 * holds a PDF.
 */
import { readFile } from 'node:fs/promises';
import { inflateRawSync } from 'node:zlib';

import {
  FIRST_WAY,
  PICKER_MONTHS,
  chargesForm,
  debtForm,
  fillTariffForm,
  openStatements,
  openTariffForm,
  pickMonth,
  prepareButton,
  refreshStatements,
  sendCertificateButton,
  showStatementsHistory,
  statementKinds,
  statementPreview,
  statementsHistory,
  tariffForm,
} from './screens/statements';
import { apiMethod, signIn, toast } from './support/app';
import { expect, test } from './support/sandbox';

const DEMO_GUID = '5b3f1c2e-8a4d-4e6f-9b1a-2c3d4e5f6a01';
/**
 * The account the forms start with for this user; requests carry it as domHoz.
 */
const OWN = '3300412785';
/**
 * Shown both when a tariff change is prepared and when a debt certificate is accepted, so the
 * tests pair it with a check of the address.
 */
const PREPARED = 'Заявление сформировано успешно';

/** The browser runs on Moscow time (UTC+3, no daylight saving): the month pickers' values carry it. */
function moscowMonth(offset: number): string {
  // Moves the clock three hours ahead so that the UTC getters read Moscow time: 22:30 UTC on 31
  // January becomes 01:30 on 1 February, and the month is already February.
  const now = new Date(Date.now() + 3 * 3_600_000);
  // Date.UTC carries a month outside 0 to 11 into the neighbouring year: in January an offset of
  // -2 gives month -2, which is November of the year before. Day 1 exists in every month, so the
  // date cannot spill into the next one.
  const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, 1));
  const month = String(first.getUTCMonth() + 1).padStart(2, '0');
  // The offset is written out as text because the date above holds shifted time; formatting it as
  // an instant would give midnight UTC instead of midnight in Moscow.
  return `${first.getUTCFullYear()}-${month}-01T00:00:00+03:00`;
}

/**
 * The body expected from both the prepare call and the send call, so the two cannot drift apart.
 * Readings must arrive as numbers although they are typed as text, and sum must be present as
 * null: a missing field would not be equal.
 */
const TARIFF_REQUEST = {
  dayValue: 15300,
  domHoz: OWN,
  meterNumber: '34567812',
  mkd: true,
  nightValue: 7400,
  phone: '+79161234567',
  sum: null,
  tariffType: 2,
  userId: DEMO_GUID,
  wayForTransmittingReadings: FIRST_WAY,
};

test.describe('statements', () => {
  test('the kinds list offers three statements, the history tab alone has a refresh button', async ({
    page,
  }) => {
    await signIn(page);
    await openStatements(page);
    // A list of texts must match in number and order, so an additional kind would fail here too.
    await expect(statementKinds(page).locator('ion-item h2')).toHaveText([
      'Смена тарифа на электроэнергию',
      'Справка о наличии/отсутствии задолженности',
      'Справка по начислениям и оплатам (финансово-лицевой счет)',
    ]);
    // A locator is looked up anew at each use, so the same one serves for the absent button and,
    // after the tab changes, for the visible one.
    const refresh = refreshStatements(page);
    await expect(refresh).toHaveCount(0);
    // The loading overlay has to be gone before the picture is taken, or it would cover the
    // screen.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/statements-kinds.png' });
    await showStatementsHistory(page);
    await expect(refresh).toBeVisible();
  });

  test('a holder of connected accounts only gets no debt certificate and no account to change a tariff for', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, 'orlova', 'orlova');
    await openStatements(page);
    // The same list as for the demo user without its middle entry, the debt certificate.
    await expect(statementKinds(page).locator('ion-item h2')).toHaveText([
      'Смена тарифа на электроэнергию',
      'Справка по начислениям и оплатам (финансово-лицевой счет)',
    ]);
    await statementKinds(page).getByText('Смена тарифа на электроэнергию').click();
    await expect(page.locator('ion-alert')).toContainText(
      'Данный раздел недоступен для дополнительных подключенных лицевых счетов',
    );
    await expect(tariffForm(page).locator('alert-select').first()).not.toContainText('ЛС №');
    // With no account to choose there is no meter to ask about, so the request must not go out at
    // all.
    expect(await sandbox.requests({ method: 'GetInfoAboutPU' })).toEqual([]);
  });

  test('a tariff change is checked on screen, previewed, and sent as prepared; the prepared statement is gone after', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await openTariffForm(page);
    const form = tariffForm(page);
    const submit = form.getByRole('button', { name: 'сформировать заявление' });
    await expect(form.locator('alert-select').first()).toContainText(`ЛС №${OWN}`);
    await expect(form.locator('alert-select').nth(1)).toContainText('Меркурий 200.02');
    const [info] = await sandbox.requests({ method: 'GetInfoAboutPU' });
    // The meter is asked for by its number and its id together with the account, which ties the
    // answer to the pair chosen in the two selects.
    expect(info?.body).toEqual({ domHoz: OWN, idPribor: 710001, numberPU: '34567812', userId: DEMO_GUID });

    await fillTariffForm(page);
    // A field's message is the element directly after its ion-item, so the adjacent sibling
    // selector reads that field's own error and not one from another line.
    const line = (label: string) =>
      form.locator('ion-item', { has: page.getByLabel(label) }).locator('+ app-control-error');
    // a reading of 0 is not negative: the message says what is wanted
    await form.getByLabel('Ночь').fill('0');
    await expect(line('Ночь')).toHaveText('Введите число больше 0');
    await expect(submit).toBeDisabled();
    // the field shows what was typed, and an exponent is no reading
    await form.getByLabel('Ночь').fill('1e5');
    await expect(form.getByLabel('Ночь')).toHaveValue('1e5');
    // Number('1e5') is 100000, so a plain numeric conversion would accept this text as a reading;
    // the form has to refuse it by its spelling.
    await expect(line('Ночь')).toHaveText('Введите число цифрами, например 1234,5');
    await expect(submit).toBeDisabled();
    await form.getByLabel('Ночь').fill('7400');
    await form.getByLabel('День').fill('   ');
    // Blanks count as an empty field. Converted to a number they would give 0 and bring up the
    // message about values greater than 0 instead.
    await expect(line('День')).toHaveText('Необходимо заполнить поле');
    await expect(submit).toBeDisabled();
    await form.getByLabel('День').fill('');
    await expect(line('День')).toHaveText('Необходимо заполнить поле');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/statements-tariff-invalid.png' });
    await form.getByLabel('День').fill('15300');
    await form.getByLabel('Ночь').fill('7400');
    await expect(submit).toBeEnabled();
    // Checked before the submit, so it covers all the invalid input above: none of it may have
    // asked the server for a statement.
    expect(await sandbox.requests({ method: 'GetApplicationForChangeTariff' })).toEqual([]);

    await submit.click();
    await expect(toast(page).last()).toContainText(PREPARED);
    await expect(page).toHaveURL(/\/statements\/history\/preview$/);
    await expect(statementPreview(page).locator('article')).toContainText(
      'Прибор учета Меркурий 200.02, заводской № 34567812',
    );
    await expect(statementPreview(page).locator('article h3')).toHaveText(
      'Заявление на изменение вида применяемого тарифа',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/statements-preview.png' });
    const [prepared] = await sandbox.requests({ method: 'GetApplicationForChangeTariff' });
    // Compared before sending, which shows that the form itself built the full request and that
    // the preview did not complete it.
    expect(prepared?.body).toEqual(TARIFF_REQUEST);

    await statementPreview(page).getByRole('button', { name: 'Отправить' }).click();
    await expect(toast(page).last()).toContainText('на изменение вида тарифа принято');
    await expect(page).toHaveURL(/\/statements\/create$/);
    const [sent] = await sandbox.requests({ method: 'SetApplicationForChangeTariff' });
    // The sent body equals the prepared one, so the user sends exactly what the preview was made
    // from.
    expect(sent?.body).toEqual(TARIFF_REQUEST);

    // nothing is left to send
    await page.goto('/statements/history/preview');
    await expect(statementPreview(page)).toContainText('Заявление для отправки не подготовлено.');
    await expect(statementPreview(page).getByRole('button', { name: 'Отправить' })).toHaveCount(0);
  });

  test('a failed sending keeps the prepared statement, and "Отправить" sends it again', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await openTariffForm(page);
    await fillTariffForm(page);
    await prepareButton(page).click();
    await expect(page).toHaveURL(/\/statements\/history\/preview$/);
    // Set after the statement is prepared and limited to one use: the first sending is refused and
    // the second goes through without any further set-up.
    await sandbox.fault({
      method: 'SetApplicationForChangeTariff',
      refusal: 'Сервис приема заявлений недоступен',
      times: 1,
    });
    const send = statementPreview(page).getByRole('button', { name: 'Отправить' });
    await send.click();
    await expect(toast(page).last()).toContainText('Сервис приема заявлений недоступен');
    await expect(toast(page).last()).toHaveAttribute('color', 'danger');
    await expect(page).toHaveURL(/\/statements\/history\/preview$/);
    // The button has to come back after the refusal, otherwise the statement would be kept with no
    // way to send it.
    await expect(send).toBeEnabled();
    await send.click();
    await expect(page).toHaveURL(/\/statements\/create$/);
    const sent = await sandbox.requests({ method: 'SetApplicationForChangeTariff' });
    // The log holds the refused attempt as well, and the equal bodies show that the failure
    // changed nothing in the prepared statement.
    expect(sent.map((request) => request.body)).toEqual([TARIFF_REQUEST, TARIFF_REQUEST]);
  });

  test('a preview carrying script and handler markup is shown without running it', async ({
    page,
    contentSecurity,
  }) => {
    await signIn(page);
    // Answers the prepare call inside the browser, so it has to be in place before the form is
    // submitted. Each piece of markup writes a different word to window.__ran, so a failure names
    // the one that ran last.
    await page.route(apiMethod('GetApplicationForChangeTariff'), (route) =>
      route.fulfill({
        json: {
          success: true,
          html:
            '<p>Прошу изменить <b>тариф</b></p><script>window.__ran = "script"</script>' +
            '<img src="x" onerror="window.__ran = \'onerror\'"><a href="javascript:window.__ran=\'link\'">ссылка</a>' +
            '<p onclick="window.__ran = \'click\'">нажмите</p>',
        },
      }),
    );
    await openTariffForm(page);
    await fillTariffForm(page);
    await prepareButton(page).click();
    const article = statementPreview(page).locator('article');
    // Waiting for the bold word shows that the preview has been drawn and that harmless markup
    // survives; without it the checks for absent elements could pass on an empty page.
    await expect(article.locator('b')).toHaveText('тариф');
    await article.getByText('нажмите').click();
    await article.getByText('ссылка').click();
    // Read after both clicks, since the link and the click handler could run only once they were
    // pressed.
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    await expect(article.locator('script')).toHaveCount(0);
    await expect(article.locator('[onerror], [onclick]')).toHaveCount(0);
    // The sanitizer reads the markup in an inert document; the browser reports the two handlers it
    // met there as blocked. Nothing else may have been blocked, and nothing of it reached the page.
    expect(
      new Set(contentSecurity.map((violation) => `${violation.directive} ${violation.blocked}`)),
    ).toEqual(new Set(['script-src-attr inline']));
    // Emptied in place because the array belongs to the fixture: the expected reports must go from
    // that same array, not from a copy.
    contentSecurity.length = 0;
  });

  test("links in the preview open in the phone's browser or nowhere; the prepared statement stays", async ({
    page,
    context,
    sandbox,
  }) => {
    const SITE = 'https://laremo.example/tariffs';
    await signIn(page);
    // The three links stand for three cases: a web address, a document packed into a data:
    // address, and a path of the app itself.
    await page.route(apiMethod('GetApplicationForChangeTariff'), (route) =>
      route.fulfill({
        json: {
          success: true,
          html:
            `<p>Прошу изменить <b>тариф</b>. Тарифы <a href="${SITE}">на сайте</a>, ` +
            '<a href="data:text/html,<h1>Заявление принято</h1>">образец</a>, <a href="/home">главная</a>.</p>',
        },
      }),
    );
    // Routed on the context and not on the page, because the link opens in a new page that a route
    // of the first page does not cover. The answer also keeps the test off the network.
    await context.route(`${SITE}*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Тарифы АО «Ларемо»</p>' }),
    );
    await openTariffForm(page);
    await fillTariffForm(page);
    await prepareButton(page).click();
    const article = statementPreview(page).locator('article');
    await expect(article.locator('b')).toHaveText('тариф');
    // The data: link keeps its text but loses its address, so there is nothing left for a click to
    // open.
    await expect(article.getByText('образец')).not.toHaveAttribute('href');

    await article.getByText('образец').click();
    await article.getByText('главная').click();
    // The wait begins before the click, since a page that opened earlier than the wait would be
    // missed. The two links that must lead nowhere are pressed before it.
    const outside = context.waitForEvent('page');
    await article.getByText('на сайте').click();
    const site = await outside;
    await expect(site).toHaveURL(SITE);
    // the web address alone went out, and the app never left the preview
    expect(context.pages()).toHaveLength(2);
    await expect(page).toHaveURL(/\/statements\/history\/preview$/);
    await expect(article.locator('b')).toHaveText('тариф');

    await statementPreview(page).getByRole('button', { name: 'Отправить' }).click();
    await expect(page).toHaveURL(/\/statements\/create$/);
    const [sent] = await sandbox.requests({ method: 'SetApplicationForChangeTariff' });
    // The full body still goes out after three link clicks, so none of them cost the user the
    // prepared statement.
    expect(sent?.body).toEqual(TARIFF_REQUEST);
  });

  test('the debt certificate refuses an empty e-mail on screen, then goes out for the chosen month', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await openStatements(page);
    await statementKinds(page).getByText('Справка о наличии/отсутствии задолженности').click();
    const form = debtForm(page);
    const send = sendCertificateButton(form);
    const email = form.getByLabel('E-mail');
    // The form opens with an address already filled in, so the empty case below has to be made by
    // clearing the field.
    await expect(email).toHaveValue('petrov.an@mail.ru');
    await email.fill('');
    await expect(form.getByText('Необходимо заполнить поле')).toBeVisible();
    await expect(send).toBeDisabled();
    await email.fill('petrov.an@mail');
    // A domain without a dot is refused, with a message other than the one for an empty field.
    await expect(form.getByText('Некорректный e-mail')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/statements-debt-invalid.png' });
    await email.fill('petrov.an@mail.ru');
    // no month after the current one is offered
    const period = form.getByRole('button', { name: /^Период/ });
    await period.click();
    // The class show-modal narrows the match to the dialog on display.
    const dialog = page.locator('ion-modal.month-picker-dialog.show-modal');
    // The same three-hour shift as in moscowMonth: near midnight at a month's end the UTC month
    // would differ from the one the picker shows.
    const now = new Date(Date.now() + 3 * 3_600_000);
    await expect(dialog.locator('ion-picker-column.month-column ion-picker-column-option').last()).toHaveText(
      PICKER_MONTHS[now.getUTCMonth()] ?? '',
    );
    await expect(dialog.locator('ion-picker-column.year-column ion-picker-column-option').last()).toHaveText(
      String(now.getUTCFullYear()),
    );
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    // The cancelled dialog must be gone before pickMonth opens it again, or the old one could be
    // taken for the new.
    await expect(dialog).toHaveCount(0);
    await pickMonth(page, period, -2);
    expect(await sandbox.requests({ method: 'SetApplicationForDebt' })).toEqual([]);

    await send.click();
    await expect(toast(page).last()).toContainText(PREPARED);
    await expect(page).toHaveURL(/\/statements\/history$/);
    const [sent] = await sandbox.requests({ method: 'SetApplicationForDebt' });
    // The month goes out as its first day at Moscow midnight: with the test run in March, an
    // offset of -2 gives 1 January.
    expect(sent?.body).toEqual({
      domHoz: OWN,
      userId: DEMO_GUID,
      date: moscowMonth(-2),
      email: 'petrov.an@mail.ru',
    });
    // The new statement is expected at the top of the history, already under review.
    await expect(statementsHistory(page).locator('ion-item').first()).toContainText(
      'Справка о наличии/отсутствии задолженности',
    );
    await expect(statementsHistory(page).locator('ion-item').first()).toContainText('на рассмотрении');
  });

  test('the charges certificate marks a reversed period on both pickers and sends nothing; the breakdowns exclude each other', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await openStatements(page);
    await statementKinds(page).getByText('Справка по начислениям и оплатам (финансово-лицевой счет)').click();
    const form = chargesForm(page);
    const send = sendCertificateButton(form);
    await expect(send).toBeEnabled();
    // The form starts with both ends on the previous month. Run in June, this moves the end to
    // March while the start stays in May, so the period is reversed and both pickers show the
    // message.
    await pickMonth(page, form.getByRole('button', { name: /^Период по:/ }), -3);
    await expect(form.getByText('Указан неверный период дат')).toHaveCount(2);
    await expect(send).toBeDisabled();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/statements-charges-invalid.png' });
    // Moving the start to four months back puts it before the end again, February to March in the
    // same example, and both messages must go although one picker was changed.
    await pickMonth(page, form.getByRole('button', { name: /^Период c:/ }), -4);
    await expect(form.getByText('Указан неверный период дат')).toHaveCount(0);
    await expect(send).toBeEnabled();

    const byServices = form.getByRole('checkbox', { name: 'Расшифровка по услугам' });
    const byPeriods = form.getByRole('checkbox', { name: 'Расшифровка по периодам' });
    await byServices.click();
    await byPeriods.click();
    // The later choice wins: ticking the second breakdown clears the first instead of being
    // refused.
    await expect(byPeriods).toBeChecked();
    await expect(byServices).not.toBeChecked();
    expect(await sandbox.requests({ method: 'SetApplicationForPaymentInfo' })).toEqual([]);
  });

  test('the charges certificate offers the suppliers of the document and sends the one chosen', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await openStatements(page);
    await statementKinds(page).getByText('Справка по начислениям и оплатам (финансово-лицевой счет)').click();
    const form = chargesForm(page);
    await form.locator('ion-select', { hasText: 'Наименование исполнителя услуг' }).click();
    const choices = page.locator('ion-alert').getByRole('radio');
    await expect(choices).toHaveCount(4);
    await page
      .locator('ion-alert')
      .getByRole('radio', { name: 'МУП «Горводоканал» (водоснабжение и водоотведение)' })
      .click();
    await page.locator('ion-alert').getByRole('button', { name: 'ОК' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await sendCertificateButton(form).click();
    await expect(page).toHaveURL(/\/statements\/history$/);
    const [details] = await sandbox.requests({ method: 'GetReceiptDetails' });
    // The suppliers in the list come from the receipt details of this account, so that request has
    // to name it.
    expect(details?.body).toMatchObject({ domHoz: OWN, filterOff: true });
    const [sent] = await sandbox.requests({ method: 'SetApplicationForPaymentInfo' });
    // The chosen supplier goes out as a text id; when the list is left alone, the next test
    // expects null in its place.
    expect(sent?.body).toMatchObject({ domHoz: OWN, provider: '3115' });
  });

  test('the charges certificate: an accepted request leads to the history; a second for the same account is refused and stays', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await openStatements(page);
    await statementKinds(page).getByText('Справка по начислениям и оплатам (финансово-лицевой счет)').click();
    const form = chargesForm(page);
    await form.getByRole('checkbox', { name: 'Расшифровка по услугам' }).click();
    await sendCertificateButton(form).click();
    await expect(toast(page).last()).toContainText('будет направлена на адрес petrov.an@mail.ru');
    await expect(toast(page).last()).toHaveAttribute('color', 'success');
    await expect(page).toHaveURL(/\/statements\/history$/);
    const [accepted] = await sandbox.requests({ method: 'SetApplicationForPaymentInfo' });
    // Apart from the ticked box these are the form's defaults: both ends on the previous month and
    // no supplier. isAgree follows the breakdown by services, and isAgreePeriod stays false
    // because the other box was not touched.
    expect(accepted?.body).toEqual({
      userId: DEMO_GUID,
      domHoz: OWN,
      dateFrom: moscowMonth(-1),
      dateTo: moscowMonth(-1),
      provider: null,
      isAgree: true,
      isAgreePeriod: false,
      emails: 'petrov.an@mail.ru',
    });

    // The second request relies on the first one being accepted above: the refusal is about a
    // statement that already exists for this account.
    await openStatements(page);
    await statementKinds(page).getByText('Справка по начислениям и оплатам (финансово-лицевой счет)').click();
    await sendCertificateButton(chargesForm(page)).click();
    await expect(toast(page).last()).toContainText('уже есть заявление на справку по начислениям и оплатам');
    await expect(toast(page).last()).toHaveAttribute('color', 'danger');
    await expect(page).toHaveURL(/request-charges-and-payments-statement$/);
  });

  test('the history shows each statement with its status, its answer and its document by the rules', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await openStatements(page);
    await showStatementsHistory(page);
    await expect(page).toHaveURL(/\/statements\/history$/);
    const items = statementsHistory(page).locator('ion-item');
    await expect(items).toHaveCount(8);
    await expect(refreshStatements(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/statements-history.png' });

    // Reads all the rows in one pass and does not retry, so the count and the loading overlay are
    // waited for first.
    const rows = await items.evaluateAll((elements) =>
      elements.map((element) => ({
        id: element.getAttribute('data-statement-id'),
        status: element.querySelector('.statements-history__status')?.textContent.trim(),
        colour: getComputedStyle(element.querySelector('.statements-history__status') as Element).color,
        links: [...element.querySelectorAll('button')].map((b) => b.textContent.trim()),
      })),
    );
    const underReview = rows.filter((row) => row.status === 'на рассмотрении');
    const others = rows.filter((row) => row.status !== 'на рассмотрении');
    // A size of 1 means one shared colour and also that at least one row is under review: with
    // none the set would be empty.
    expect(new Set(underReview.map((row) => row.colour)).size).toBe(1);
    expect(others.every((row) => row.colour !== underReview[0]?.colour)).toBe(true);
    expect(rows.filter((row) => row.links.includes('Подробнее')).map((row) => row.id)).toEqual(['48206']);
    // the debt certificate's own canDownload is true: its kind has no document all the same
    expect(rows.find((row) => row.id === '48207')?.links).toEqual([]);
    // Six of the eight rows offer a document, listed in the order shown on screen, with the higher
    // ids first.
    expect(rows.filter((row) => row.links.includes('Скачать')).map((row) => row.id)).toEqual([
      '48209',
      '48208',
      '48206',
      '48204',
      '48203',
      '48202',
    ]);

    await statementsHistory(page)
      .locator('[data-statement-id="48206"]')
      .getByRole('button', { name: 'Подробнее' })
      .click();
    await expect(page.locator('ion-alert')).toContainText('вид тарифа изменен на двухзонный');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The wait is set up before the click for the same reason as for a new page: the download
    // could begin before anyone listened.
    const download = page.waitForEvent('download');
    await statementsHistory(page)
      .locator('[data-statement-id="48203"]')
      .getByRole('button', { name: 'Скачать' })
      .click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('application_48203.zip');
    const zip = await readFile(await file.path());
    const entry = unzipFirst(zip);
    // The two digits in the middle of the name are left open; the statement id at its end is
    // fixed.
    expect(entry.name).toMatch(/^Заявление_\d\d-48203\.pdf$/);
    expect(entry.data.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const [asked] = await sandbox.requests({ method: 'GetContractPdf' });
    // The id is sent as a number although the row carries it as text, and the statement's type
    // goes with it.
    expect(asked?.body).toEqual({ id: 48203, type: 'ApplicationForElectronicReceipt' });

    // This row offers a document that the server fails to deliver: the user gets a message and the
    // list stays complete.
    await statementsHistory(page)
      .locator('[data-statement-id="48208"]')
      .getByRole('button', { name: 'Скачать' })
      .click();
    await expect(toast(page).last()).toContainText('Не удалось скачать документ.');
    await expect(toast(page).last()).toHaveAttribute('color', 'danger');
    await expect(items).toHaveCount(8);
  });
});

/** The first entry of a ZIP archive, read from its local header (stored or deflated). */
function unzipFirst(zip: Buffer): { name: string; data: Buffer } {
  // The local header signature, the bytes "PK" followed by 3 and 4, read as a little-endian
  // number. Anything else at the start, such as an error page saved as a file, stops here.
  expect(zip.readUInt32LE(0)).toBe(0x04034b50);
  const method = zip.readUInt16LE(8);
  // The compressed size. It has to be filled in here: an archive written as a stream may leave it
  // 0 and put the size after the data, and this reader does not look there.
  const size = zip.readUInt32LE(18);
  const nameLength = zip.readUInt16LE(26);
  const extraLength = zip.readUInt16LE(28);
  const name = zip.subarray(30, 30 + nameLength).toString('utf8');
  // The fixed part of the header takes 30 bytes, then come the name and the extra field. Lengths
  // count bytes: a name like "Заявление_01-48203.pdf" has 22 characters but 31 bytes, so with no
  // extra field the data starts at 61.
  const start = 30 + nameLength + extraLength;
  const raw = zip.subarray(start, start + size);
  // Method 8 is deflate, stored in a ZIP without a zlib header, hence the raw variant. Data under
  // any other method is returned as it stands, which is right for stored entries.
  return { name, data: method === 8 ? inflateRawSync(raw) : raw };
}
