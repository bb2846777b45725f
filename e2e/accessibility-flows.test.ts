/*
 * Walks through the app's flows in a browser against the sandbox and runs an accessibility check
 * on each screen or dialog at the moment the flow shows it. Screens go through expectScreen, which
 * waits for loading to end; dialogs go through expectAccessibleDialog, which is given a way to
 * bring the dialog up, where one is needed, and often a way to close it. The order inside a test
 * matters, because a later step starts from the state the earlier check left behind. The whole set
 * is registered once for each colour scheme, and sandbox switches stand in for server states such
 * as maintenance or closed periods.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, expectAccessibleDialog } from './support/accessibility';
import { openMenu, signIn, toast } from './support/app';
import { expect, test } from './support/sandbox';

// The screens and dialogs a customer reaches only through a flow: each is checked where the flow
// brings it up, in both schemes.

const alert = (page: Page) => page.locator('ion-alert');
/**
 * A string name matches any part of the accessible name and ignores case, so 'Ок' also finds a
 * button labelled 'ОК'; a pattern such as /^Период/ is matched as written.
 */
const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name });
/**
 * A click lands in the middle of an element by default, where the dialog's box would cover the
 * backdrop; five pixels from the corner is outside the box.
 */
const tapOutside = (dialog: Locator) => dialog.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
/**
 * Takes the name now and the dialog later, because the `close` callback is handed the dialog when
 * it is time to close it.
 */
const tapButton = (name: string) => (dialog: Locator) => button(dialog, name).click();

/** Waits until the screen has drawn and nothing is loading any more, then checks it. */
async function expectScreen(page: Page, screen: Locator, where: string): Promise<void> {
  // The screen has to be there first: before it is drawn there may be no loading marks either, and
  // the count of zero below would pass too early.
  await expect(screen).toBeVisible();
  await expect(page.locator('ion-loading, ion-skeleton-text')).toHaveCount(0);
  await expectAccessible(page, where);
}

/** Picks an option of an Ionic select whose choices come in an alert. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await alert(page).getByRole('radio', { name: option }).click();
  // Picking a radio only marks the option; the select takes it over when the alert is confirmed.
  await button(alert(page), 'ОК').click();
  // The alert leaves with an animation. Without this wait a following step that looks for
  // `ion-alert` could find the one that is still closing.
  await expect(alert(page)).toHaveCount(0);
}

/** An Ionic select with its choices in an alert: the alert, closed by its cancelling button. */
async function expectSelect(page: Page, where: string, select: Locator, cancel = 'Отмена'): Promise<void> {
  await expectAccessibleDialog(page, where, {
    opener: select,
    dialog: alert(page),
    close: tapButton(cancel),
  });
}

// The scheme also begins every label given to the checks, which tells the two runs of a test
// apart.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    // Emulates the system's colour preference from the moment the page is created, so the app
    // starts in that scheme rather than switching to it.
    test.use({ colorScheme: scheme });
    // a test walks a whole flow, checking each screen and dialog on the way
    test.describe.configure({ timeout: 60_000 });

    test('the QR entry, its dialogs and the scanner pass the accessibility check', async ({ page }) => {
      // after 17:00 Moscow time on the 3rd: paying by a bill's code is open
      await page.clock.setFixedTime(new Date('2026-12-10T12:00:00+03:00'));
      // Opened only after the clock is fixed, so the app sees 10 December from its first reading
      // of the time.
      await page.goto('/auth');
      const qr = button(page, 'Оплата жилищно-коммунальных услуг по QR коду');
      await expectAccessibleDialog(page, `${scheme} QR mode choice`, {
        opener: qr,
        dialog: page.locator('ion-alert.qr-mode-alert'),
      });
      // The check above used the same button and is done with its alert, so the alert is brought
      // up once more, this time to choose a mode and go on to the scanner.
      await qr.click();
      await button(page, 'Обычный режим').click();
      await expectScreen(page, page.locator('page-qr-scan'), `${scheme} QR scanner`);
    });

    test('every registration and recovery step passes the accessibility check', async ({ page, sandbox }) => {
      await page.goto('/auth/registration');
      const form = page.locator('registration');
      await expect(form.getByLabel('Номер лицевого счета', { exact: true })).toBeVisible();
      const next = button(page, 'Следующий шаг');
      // a refusal the server explains in a dialog
      await form.getByLabel('Номер лицевого счета', { exact: true }).fill('3301000003');
      await form.getByLabel('Фамилия', { exact: true }).fill('Федоров');
      await form.getByLabel('Введите номер телефона', { exact: true }).fill('9035550022');
      // The opener is the form's own submit button: the alert is the answer to the data just
      // entered, and the form stays on the same step.
      await expectAccessibleDialog(page, `${scheme} registration refusal`, {
        opener: next,
        dialog: alert(page),
        close: tapOutside,
      });
      await expectSelect(
        page,
        `${scheme} registration way`,
        form.locator('app-list-item-selectable ion-select'),
      );
      // by e-mail the consent names the electronic bill, explained in a notice
      await choose(page, form.locator('app-list-item-selectable ion-select'), 'По электронной почте');
      // This consent is offered for the e-mail way only, so the choice above has to come first.
      await expectAccessibleDialog(page, `${scheme} e-bill consent`, {
        opener: button(form, 'согласие на получение платежного документа в электронном виде'),
        dialog: alert(page),
        close: tapOutside,
      });
      // Back to the first way, with the phone entered again, since the form is now to be submitted
      // successfully.
      await choose(page, form.locator('app-list-item-selectable ion-select'), 'По смс');
      await form.getByLabel('Введите номер телефона', { exact: true }).fill('9035550022');

      // Another account and surname replace the refused pair; the sandbox accepts these.
      await form.getByLabel('Номер лицевого счета', { exact: true }).fill('3301000001');
      await form.getByLabel('Фамилия', { exact: true }).fill('Смирнов');
      await next.click();
      // The address and the message confirm that the step was accepted before the password screen
      // is checked.
      await expect(page).toHaveURL(/\/auth\/registration\/validate$/);
      await expect(toast(page)).toContainText('Пароль для входа направлен');
      await expectScreen(page, page.getByText('Ввод пароля'), `${scheme} registration password`);

      await page.goto('/auth/licence-agreement');
      // Locator assertions fail when several elements match, so `.last()` narrows the match to
      // one.
      await expectScreen(page, page.locator('ion-content').last(), `${scheme} licence agreement`);

      await page.goto('/auth/restore-password');
      const recovery = page.locator('restore-password');
      await recovery.getByLabel('Номер лицевого счета или логин', { exact: true }).fill('demo');
      await expectSelect(
        page,
        `${scheme} recovery way`,
        recovery.locator('app-list-item-selectable ion-select'),
      );
      await choose(page, recovery.locator('app-list-item-selectable ion-select'), 'По электронной почте');
      await recovery.getByLabel('Введите адрес электронной почты', { exact: true }).fill('petrov.an@mail.ru');
      await button(recovery, 'Отправить пароль').click();
      await expect(page).toHaveURL(/\/auth\/restore-password\/validate$/);
      // The pattern covers only the fixed words of the line about asking again, whatever follows
      // them.
      await expectScreen(
        page,
        recovery.getByText(/Запросить пароль повторно можно через/),
        `${scheme} recovery password`,
      );
      // Opening the select, cancelling it and choosing a way must not send anything: the one
      // request comes from the button.
      expect(await sandbox.requests({ method: 'RetrievePassword' })).toHaveLength(1);
    });

    test('the maintenance alert passes the check and gives the app back when it ends', async ({
      page,
      sandbox,
    }) => {
      // Switched on before the app opens, so the alert appears by itself and the check below needs
      // no opener.
      await sandbox.maintenance(true, 'с 01:00 до 05:00 по московскому времени');
      await page.goto('/auth');
      await expectAccessibleDialog(page, `${scheme} maintenance`, {
        dialog: page.locator('ion-alert.maintenance-alert'),
        // The customer does not close this alert: it goes when the app learns that maintenance is
        // over. The sandbox must be switched off first, or the check set off by the event would
        // still find maintenance on.
        close: async () => {
          await sandbox.maintenance(false);
          // coming back to the foreground checks again
          await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
        },
      });
    });

    test('the home dialogs and the payment screen pass the accessibility check', async ({ page }) => {
      await signIn(page);
      const home = page.locator('page-home');
      await expectAccessibleDialog(page, `${scheme} paid hint`, {
        opener: button(home, 'Информация о платеже'),
        dialog: alert(page),
        close: tapButton('ОК'),
      });
      await expectAccessibleDialog(page, `${scheme} pre-payment alert`, {
        opener: button(home, 'Оплатить'),
        dialog: page.locator('ion-alert.payment-alert'),
      });

      // the download dialog's e-mail way, with a wrong address
      await home.getByText('Скачать ЕПД').click();
      const download = page.locator('app-download-epd');
      await download.getByText('На Email').click();
      // The address has no domain ending, so the error appears and the dialog is checked in its
      // error state.
      await download.getByLabel('Введите Email').fill('petrov.an@mail');
      await expect(download.getByText('Некорректный e-mail')).toBeVisible();
      await expectAccessible(page, `${scheme} download by e-mail`);
      await button(download, 'Отмена').click();
      // The dialog is cancelled and must be gone before the flow moves on to payment.
      await expect(download).toHaveCount(0);

      // A full page load, so this also relies on the sign-in outlasting a reload.
      await page.goto('/payment');
      const payment = page.locator('page-payment');
      // Waiting for the amount keeps the check from running on a form that is not filled yet.
      await expect(payment.getByLabel('К оплате по единому платежному документу')).toHaveValue('1345,67');
      await expectScreen(page, payment, `${scheme} payment`);
    });

    test('paying by suppliers, its confirmation and the bank page pass the accessibility check', async ({
      page,
    }) => {
      await signIn(page);
      await button(page.locator('page-home'), 'Перейти к оплате за электроэнергию').click();
      const suppliers = page.locator('page-payment-by-suppliers');
      // All three supplier fields must be drawn before the check, or it would see only a part of
      // the list.
      await expect(suppliers.locator('.suppliers__input')).toHaveCount(3);
      await expectScreen(page, suppliers, `${scheme} payment by suppliers`);
      // Each supplier can have its own details button, so the first is taken; a click on several
      // matches would fail.
      await expectAccessibleDialog(page, `${scheme} supplier details`, {
        opener: button(suppliers, 'Реквизиты').first(),
        dialog: alert(page),
        close: tapButton('Ок'),
      });
      await button(suppliers, 'Оплатить').click();
      await expect(page).toHaveURL(/\/payment\/confirm$/);
      const confirm = page.locator('page-payment-confirm');
      await expectScreen(page, confirm, `${scheme} payment confirmation`);
      // Cancelled, not chosen: the payment goes on with the notification way that was set already.
      await expectSelect(
        page,
        `${scheme} notification way`,
        confirm.locator('app-list-item-selectable ion-select'),
      );
      // the bank's page comes over the app; closing it leads home
      await expectAccessibleDialog(page, `${scheme} bank page`, {
        // A function in place of an opener: closing the bank's page leads home, away from the
        // screen that holds this button.
        open: () => button(confirm, 'Перейти к оплате').click(),
        dialog: page.locator('.in-app-browser'),
        foreignFrame: '.in-app-browser iframe',
        close: async (dialog) => {
          // left out of the check with its page, the frame is named all the same
          await expect(dialog.locator('iframe')).toHaveAttribute('title', /\S/);
          // This button belongs to the app's frame around the bank's page, so it is looked for in
          // the dialog and not inside the iframe.
          await button(dialog, 'Закрыть').click();
        },
      });
      await expect(page).toHaveURL(/\/home$/);
    });

    test('the notices of the billing and payment periods pass the accessibility check', async ({
      page,
      sandbox,
    }) => {
      // Set before the sign-in, so the notice comes up on its own and no opener is given.
      await sandbox.period('BillingPeriodMessage', true);
      await signIn(page);
      await expectAccessibleDialog(page, `${scheme} billing-period notice`, {
        dialog: page.locator('ion-alert.warning-alert'),
        close: tapOutside,
      });
      // Set only once the first notice has been closed. Both are `warning-alert`, so with the two
      // up together the locator could not tell them apart.
      await sandbox.period('BillingPaymentPeriodMessage', true);
      await expectAccessibleDialog(page, `${scheme} payment restriction`, {
        opener: page.locator('page-home').getByText('Скачать ЕПД', { exact: true }),
        dialog: page.locator('ion-alert.warning-alert'),
        close: tapOutside,
      });
    });

    test('the readings result, the rating prompt and the readings notices pass the check', async ({
      page,
      sandbox,
    }) => {
      await signIn(page);
      await openMenu(page);
      await page.locator('ion-menu').getByText('Передача показаний').click();
      const screen = page.locator('page-send-value');
      // The meter sections come with loaded data; the fields below exist only after that.
      await expect(screen.locator('section.reading').first()).toBeVisible();
      await screen.getByLabel('Показание: Электроэнергия (день)', { exact: true }).fill('15334,6');
      // Typing a reading is enough for the totals to appear; nothing has been sent at this point.
      await expect(screen.locator('.totals [data-figure="total"]')).toBeVisible();
      await expectScreen(page, screen.locator('.totals'), `${scheme} readings cost`);

      const cold = screen.getByLabel('Показание: Холодное водоснабжение', { exact: true });
      // A click into the field brings up the hint. It is a tooltip on the screen and not a dialog,
      // so the plain page check is used and nothing has to be closed.
      await cold.click();
      await expect(screen.getByRole('tooltip')).toBeVisible();
      await expectAccessible(page, `${scheme} meter check hint`);

      await expectAccessibleDialog(page, `${scheme} rating prompt`, {
        // The prompt follows a successful submission, so opening it means sending the readings and
        // waiting for the success message. `.last()` takes the newest message if an earlier one is
        // still showing.
        open: async () => {
          await screen.locator('ion-button', { hasText: 'Передать показания' }).click();
          await expect(toast(page).last()).toContainText('Показания успешно переданы');
        },
        dialog: page.locator('ion-alert', { hasText: 'RATE' }),
        close: tapButton('ОК'),
      });

      // Changed after the readings have gone through, so that the submission above is not affected
      // and the notice comes from the next tap.
      await sandbox.period('ReadingsSubmitPeriodMessage', true);
      // The opener here is an input: tapping the field is what brings the notice up.
      await expectAccessibleDialog(page, `${scheme} readings-period notice`, {
        opener: screen.getByLabel('Показание: Электроэнергия (ночь)', { exact: true }),
        dialog: page.locator('ion-alert.warning-alert'),
        close: tapOutside,
      });
    });

    test('the notice that the readings window has closed and the dates hint pass the check', async ({
      page,
      sandbox,
    }) => {
      await sandbox.readingsPeriod(20, '3300412785');
      // The 21st is one day past the 20 given to the sandbox, so the window counts as closed. Both
      // are set before the sign-in, so the app does not start with the real date.
      await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+03:00'));
      await signIn(page);
      await expectAccessibleDialog(page, `${scheme} readings window closed`, {
        // Entering the screen brings the notice up, so the opening step is a page load and there
        // is no button to name.
        open: () => page.goto('/accounting/send-value'),
        dialog: page.locator('ion-alert.warning-alert'),
        close: tapButton('ОК'),
      });
      // The hint belongs to the same screen, so the notice above must have been closed before its
      // button can be tapped.
      await expectAccessibleDialog(page, `${scheme} readings dates hint`, {
        opener: button(page.locator('page-send-value'), 'О сроках передачи показаний'),
        dialog: page.locator('ion-alert.info-alert'),
        close: tapButton('ОК'),
      });
    });

    test('the charges of a month pass the accessibility check', async ({ page }) => {
      await signIn(page);
      await page.goto('/history/receipts');
      const months = page.locator('page-history-receipts .receipts__year ion-item');
      // Whichever month comes first will do: the check is about the screen and not about
      // particular sums.
      await months.first().click();
      // The pattern ends in a question mark, so the address must carry a query as well.
      await expect(page).toHaveURL(/\/history\/receipts\/details\?/);
      const details = page.locator('page-receipt-details');
      // At least one row of charges must be there, or an empty screen would be checked.
      await expect(details.locator('.details__row').first()).toBeVisible();
      await expectScreen(page, details, `${scheme} charges of a month`);
    });

    test('each statement form, its dialogs and the preview pass the accessibility check', async ({
      page,
    }) => {
      await signIn(page);
      await page.goto('/statements/create');
      const kinds = page.locator('page-statement-kinds');

      // The three forms are all opened from this list of kinds. The first two are left with
      // goBack, which returns to the list, so the same locator serves each time.
      await kinds.getByText('Справка о наличии/отсутствии задолженности').click();
      const debt = page.locator('page-request-debt-statement');
      await expectScreen(page, debt, `${scheme} debt certificate`);
      // The button's name only has to begin with 'Период'; what follows it may vary.
      await expectAccessibleDialog(page, `${scheme} month picker`, {
        opener: button(debt, /^Период/),
        dialog: page.locator('ion-modal.month-picker-dialog'),
        close: tapButton('Отмена'),
      });
      await page.goBack();

      await kinds.getByText(/^Справка по начислениям/).click();
      const charges = page.locator('page-request-charges-and-payments-statement');
      await expectScreen(page, charges, `${scheme} charges certificate`);
      // This select is closed with 'Очистить' in place of the usual cancelling button.
      await expectSelect(
        page,
        `${scheme} supplier choice`,
        charges.locator('ion-select').first(),
        'Очистить',
      );
      await page.goBack();

      await kinds.getByText('Смена тарифа на электроэнергию').click();
      const tariff = page.locator('page-change-tariff');
      await expect(tariff.getByText('Введите текущие показания прибора учета')).toBeVisible();
      await expectScreen(page, tariff, `${scheme} tariff change`);
      await expectSelect(page, `${scheme} phone choice`, tariff.locator('ion-select'));
      // The form is filled in only now, after its empty state and the phone select were checked,
      // to get through to the preview.
      await tariff.getByLabel('День').fill('15300');
      await tariff.getByLabel('Ночь').fill('7400');
      await choose(page, tariff.locator('ion-select'), '+79161234567');
      await tariff.getByText('Самостоятельно через личный кабинет или мобильное приложение').click();
      await button(tariff, 'сформировать заявление').click();
      // The preview lies under the statement history, although the form was opened from the
      // creation list.
      await expect(page).toHaveURL(/\/statements\/history\/preview$/);
      const preview = page.locator('page-statement-preview');
      await expect(preview.locator('article h3')).toBeVisible();
      await expectScreen(page, preview, `${scheme} statement preview`);
    });

    test('an appeal, the new appeal and call-back forms and their dialogs pass the check', async ({
      page,
    }) => {
      await signIn(page);
      await page.goto('/feedback/appeals');
      // nth counts from zero, so this opens the second appeal, the one expected to show attached
      // files.
      await page.locator('page-appeals ion-item').nth(1).click();
      const appeal = page.locator('page-appeal-detail');
      await expect(appeal.getByText('Прикрепленные файлы')).toBeVisible();
      await expectScreen(page, appeal, `${scheme} appeal`);

      await page.goto('/feedback/appeals/create');
      const create = page.locator('page-appeal-create');
      // Text without a category brings up the category error, so the form is checked together with
      // its message.
      await create.getByLabel('Текст обращения').fill('Прошу пересчитать плату за ноябрь');
      await expect(create.getByText('Необходимо выбрать категорию вопроса')).toBeVisible();
      await expectScreen(page, create, `${scheme} new appeal with its errors`);
      await expectSelect(page, `${scheme} appeal category`, create.locator('ion-select').first());

      await page.goto('/feedback/callback');
      const callback = page.locator('page-callback');
      await expectSelect(page, `${scheme} call-back time`, callback.locator('ion-select'));
      // The modal is recognised by the date picker inside it, which keeps other modals on the page
      // from matching.
      await expectAccessibleDialog(page, `${scheme} call-back date`, {
        opener: button(callback, /Дата звонка/),
        dialog: page.locator('ion-modal', { has: page.locator('ion-datetime') }),
        close: tapButton('Отмена'),
      });
    });

    test('the e-bill hints and restriction, and the account rows pass the check', async ({ page }) => {
      // This sandbox customer has the six accounts that the list below is expected to show.
      await signIn(page, 'podpiska', 'podpiska');
      await page.goto('/home/connect-epd');
      const epd = page.locator('app-connect-epd');
      await expect(epd.locator('ion-item[data-dom-hoz]')).toHaveCount(6);
      await expectAccessibleDialog(page, `${scheme} e-bill steps hint`, {
        opener: button(epd, 'Как изменить способ'),
        dialog: alert(page),
        close: tapButton('ОК'),
      });
      await expectAccessibleDialog(page, `${scheme} e-bill restriction`, {
        // A tap on a switch leaves the focus where it was (its drag takes the touch); the way back
        // matters to whoever turns it from the keyboard.
        opener: epd.locator('ion-item[data-dom-hoz="3301100014"] ion-toggle'),
        key: 'Space',
        dialog: page.locator('ion-alert.info-alert'),
        close: tapOutside,
      });
      // Another hint shown as a tooltip, so the page is checked as it stands, with the hint open.
      await button(epd, 'Как изменить адрес').click();
      await expect(epd.getByRole('tooltip')).toBeVisible();
      await expectAccessible(page, `${scheme} e-bill address hint`);
    });

    test('the e-bill screen asking for an e-mail passes the accessibility check', async ({ page }) => {
      await signIn(page, 'bezpochty', 'bezpochty');
      await page.goto('/home/connect-epd');
      const epd = page.locator('app-connect-epd');
      // Turning the switch on for this customer makes the screen ask for an e-mail, whose field is
      // filled next.
      await epd.locator('ion-item[data-dom-hoz="3300952478"] ion-toggle').click();
      // The space before the @ is what makes the address invalid and brings up the message about
      // forbidden characters.
      await epd.getByLabel('E-mail').fill('kuznetsov @mail.ru');
      await expect(epd.getByText('Введены недопустимые символы')).toBeVisible();
      await expectScreen(page, epd, `${scheme} e-bill e-mail`);
    });

    test('a connected account to rename and its row actions pass the accessibility check', async ({
      page,
    }) => {
      await signIn(page);
      await page.goto('/settings/personal-accounts');
      const row = page.locator('page-personal-accounts ion-item-sliding[data-dom-hoz="3300519034"]');
      await expect(row).toBeVisible();
      // Calls Ionic's own `open` in place of a swipe; 'end' is the side that holds the actions.
      // The cast is needed because the DOM types do not know the method, and evaluate waits for
      // the promise it returns.
      await row.evaluate((sliding) =>
        (sliding as HTMLElement & { open(side: string): Promise<void> }).open('end'),
      );
      await expect(button(row, 'Удалить')).toBeVisible();
      await expectAccessible(page, `${scheme} account row actions`);
      // The row is still open from the step above, which is why its action can be tapped directly.
      await button(row, 'Изменить').click();
      await expect(page).toHaveURL(/\/settings\/personal-accounts\/3300519034\/update$/);
      const update = page.locator('page-personal-account-update');
      // The field must already hold the account's present name, so the screen is checked with its
      // data loaded.
      await expect(update.getByLabel('Название')).toHaveValue('Квартира мамы');
      await expectScreen(page, update, `${scheme} account rename`);
    });
  });
}
