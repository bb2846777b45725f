/*
 * Drives the e-bill subscription screen through the browser and checks both what the customer sees
 * and what reaches the sandbox. The tests share one path: sign in, open the screen, move switches,
 * tick the checkbox, submit, then read toasts, switch states and recorded requests. The button
 * opens only when a switch is marked and the checkbox is ticked, plus a valid address where the
 * profile has none. A successful application is followed by a reload, so the final states come
 * from the server and not from the clicks.
 */
import type { Locator, Page } from '@playwright/test';

import { connectEpd, epdRow, epdSwitch, openConnectEpd } from './screens/home';
import { signIn, toast } from './support/app';
import { expect, test as sandboxTest } from './support/sandbox';

// Every test starts from the seed, also those that never talk to the sandbox themselves.
const test = sandboxTest.extend<{ seeded: void }>({
  seeded: [async ({ sandbox: _sandbox }, use) => use(), { auto: true }],
});

/**
 * The user id that the application of the default sign-in must carry; the first test compares the
 * whole body with it.
 */
const DEMO_GUID = '5b3f1c2e-8a4d-4e6f-9b1a-2c3d4e5f6a01';
const SUBMIT = 'Сформировать заявление';

const submit = (page: Page) => connectEpd(page).getByRole('button', { name: SUBMIT });

/**
 * The state is read from the class on the switch element. Both branches retry until it matches, so
 * callers need no wait after a click or a reload.
 */
async function expectOn(switchElement: Locator, on: boolean): Promise<void> {
  if (on) await expect(switchElement).toHaveClass(/toggle-checked/);
  else await expect(switchElement).not.toHaveClass(/toggle-checked/);
}

/** The toast with this text shows, then closes by itself. */
async function toastInTurn(page: Page, text: string, color: string): Promise<void> {
  // Filtering by text keeps another toast on the page from satisfying the checks meant for this
  // one.
  const shown = toast(page).filter({ hasText: text });
  await expect(shown).toBeVisible();
  await expect(shown).toHaveAttribute('color', color);
  // Waiting until it is gone makes the order of calls matter: a second call begins only after the
  // first toast has closed, so two calls in a row prove the toasts come one after the other.
  await expect(shown).toHaveCount(0, { timeout: 6000 });
}

test.describe('e-bill subscription', () => {
  test('switching the own account on sends the application, announces it and shows the new state', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await openConnectEpd(page);
    const own = epdRow(page, '3300412785');
    await expect(own).toContainText('Основной лицевой счет');
    await expect(own).toContainText('ЛС№ 3300412785');
    await expect(own).toContainText('Петров');
    await expectOn(epdSwitch(page, '3300412785'), false);
    await expect(connectEpd(page).getByText('petrov.an@mail.ru')).toBeVisible();
    await connectEpd(page).getByRole('button', { name: 'Как изменить адрес' }).click();
    await expect(connectEpd(page).getByRole('tooltip')).toHaveText(
      'Изменить адрес электронной почты вы можете на странице «Контактные данные» в меню «Настройки»',
    );
    const check = await sandbox.firstRequest('CheckSubscribeByPayCode');
    expect(check.body).toEqual({ domHoz: '3300412785' });

    // The button is checked after each step: closed at the start, still closed with only the
    // switch moved, open once the checkbox is ticked too.
    await expect(submit(page)).toBeDisabled();
    await epdSwitch(page, '3300412785').click();
    await expect(submit(page)).toBeDisabled();
    await connectEpd(page).locator('ion-checkbox').click();
    await expect(submit(page)).toBeEnabled();
    await page.screenshot({ path: 'screenshots/connect-epd.png' });

    // Drops what signing in and opening the screen recorded, so the request lists below hold only
    // what submitting set off.
    await sandbox.clearRequests();
    await submit(page).click();
    await toastInTurn(page, 'Ваше заявление успешно направлено', 'success');
    await toastInTurn(
      page,
      'Вы подали заявление на подключение услуги «Электронный ЕПД» для следующих счетов: 3300412785',
      'primary',
    );
    // then the screen loads again and shows what the server now holds
    await expectOn(epdSwitch(page, '3300412785'), true);
    // The reload clears the marks, so the same application can't be sent twice by pressing again.
    await expect(submit(page)).toBeDisabled();

    // Comparing the whole list, not just its first entry, also proves that one press sends exactly
    // one application.
    const applications = await sandbox.requests({ method: 'SetApplicationForElectronicReceipt' });
    expect(applications.map((r) => r.body)).toEqual([
      { userId: DEMO_GUID, domHoz: '3300412785', EPDDefault: false, check: true, email: 'petrov.an@mail.ru' },
    ]);
    // The address came from the profile unchanged, so there is nothing to save.
    expect(await sandbox.requests({ method: 'ChangeEmail' })).toEqual([]);
    const methods = (await sandbox.requests()).map((r) => r.method);
    // Takes everything recorded after the application: the profile is read again first, then the
    // one account's subscription, and nothing else follows.
    expect(methods.slice(methods.indexOf('SetApplicationForElectronicReceipt') + 1)).toEqual([
      'GetUser',
      'CheckSubscribeByPayCode',
    ]);
  });

  test('an account switched this month snaps back after the restriction alert', async ({ page }) => {
    await signIn(page, 'podpiska', 'podpiska');
    await openConnectEpd(page);
    await expect(connectEpd(page).locator('ion-item[data-dom-hoz]')).toHaveCount(6);

    // One account for each direction, with the state it loads in. For 3301100014 that is off: the
    // click shows it on while the alert is up, and closing the alert puts it back to off.
    for (const [domHoz, loaded] of [
      ['3301100014', false],
      ['3301100011', true],
    ] as const) {
      await epdSwitch(page, domHoz).click();
      await expectOn(epdSwitch(page, domHoz), !loaded);
      const alert = page.locator('ion-alert.info-alert');
      await expect(alert).toContainText(
        `В этом месяце вы уже производили переключение услуги «Электронный ЕПД» для следующих счетов: ${domHoz}.`,
      );
      await expect(alert).toContainText('Следующее переключение возможно только в следующем месяце');
      // A click near the corner lands on the backdrop and not on the alert's box in front of it,
      // which would take a click at the centre.
      await alert.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
      await expect(alert).toHaveCount(0);
      await expectOn(epdSwitch(page, domHoz), loaded);
    }
    // With the checkbox ticked, a closed button can only mean that the two restricted accounts
    // left no mark behind.
    await connectEpd(page).locator('ion-checkbox').click();
    await expect(submit(page)).toBeDisabled();

    // paper by default: the switch moves, but nothing is marked to send
    await epdSwitch(page, '3301100015').click();
    await expectOn(epdSwitch(page, '3301100015'), true);
    await expect(submit(page)).toBeDisabled();
  });

  test('a switch moved and moved back is not sent; a refusal keeps the marks', async ({ page, sandbox }) => {
    await signIn(page, 'podpiska', 'podpiska');
    await openConnectEpd(page);
    // 3301100012 is moved twice and ends where it loaded, 3301100013 once; only the second may
    // appear in the application below.
    await epdSwitch(page, '3301100012').click();
    await epdSwitch(page, '3301100013').click();
    await epdSwitch(page, '3301100012').click();
    await connectEpd(page).locator('ion-checkbox').click();
    // Must be set before the press, since it is the answer to that very request.
    await sandbox.fault({
      method: 'SetApplicationForElectronicReceipt',
      refusal: 'Заявление не принято. Попробуйте позже',
    });
    await submit(page).click();

    await expect(toast(page).last()).toContainText('Заявление не принято. Попробуйте позже');
    await expect(toast(page).last()).toHaveAttribute('color', 'danger');
    const applications = await sandbox.requests({ method: 'SetApplicationForElectronicReceipt' });
    expect(applications.map((r) => r.body)).toEqual([
      expect.objectContaining({ domHoz: '3301100013', check: false }),
    ]);
    await expect(submit(page)).toBeEnabled();
    // The switch stays where the customer put it; a reload would have brought back the loaded
    // state, which is on.
    await expectOn(epdSwitch(page, '3301100013'), false);
  });

  for (const [domHoz, seed] of [
    ['3301100012', 'electronic by default'],
    // a default delivery may change back even after a change this month
    ['3301100013', 'electronic by default and changed this month'],
  ] as const) {
    test(`switching off an account ${seed} announces the disconnection and shows paper`, async ({
      page,
      sandbox,
    }) => {
      await signIn(page, 'podpiska', 'podpiska');
      await openConnectEpd(page);
      await expectOn(epdSwitch(page, domHoz), true);
      await epdSwitch(page, domHoz).click();
      await connectEpd(page).locator('ion-checkbox').click();
      await submit(page).click();
      await toastInTurn(page, 'Ваше заявление успешно направлено', 'success');
      await toastInTurn(
        page,
        `Вы подали заявление на отключение услуги «Электронный ЕПД» для следующих счетов: ${domHoz}`,
        'primary',
      );
      const application = await sandbox.firstRequest('SetApplicationForElectronicReceipt');
      // nothing switched on needs no address: the profile's is sent as it is
      expect(application.body).toMatchObject({ domHoz, check: false, EPDDefault: false });
      // the reload after the success shows paper delivery
      await expect
        .poll(async () => (await sandbox.requests({ method: 'CheckSubscribeByPayCode' })).length)
        .toBe(2);
      // The click alone already left the switch off, which is why two subscription checks are
      // awaited first: one from opening the screen, one from the reload.
      await expectOn(epdSwitch(page, domHoz), false);
      await expect(submit(page)).toBeDisabled();
    });
  }

  test('without an e-mail on the profile the address is asked for, checked and saved with the application', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, 'bezpochty', 'bezpochty');
    await openConnectEpd(page);
    const email = connectEpd(page).getByLabel('E-mail');
    // Switching on is what makes the address necessary; the prompt for it appears before anything
    // is submitted.
    await epdSwitch(page, '3300952478').click();
    await expect(connectEpd(page).getByText('Введите e-mail')).toBeVisible();
    await connectEpd(page).locator('ion-checkbox').click();
    await expect(submit(page)).toBeDisabled();

    // Each wrong address has its own message, and the button stays closed although the switch and
    // the checkbox are already set.
    for (const [typed, message] of [
      ['kuznetsov @mail.ru', 'Введены недопустимые символы'],
      ['kuznetsov@mail.info', 'Введите корректный e-mail'],
    ] as const) {
      await email.fill(typed);
      await expect(connectEpd(page).getByText(message)).toBeVisible();
      await expect(submit(page)).toBeDisabled();
    }
    await email.fill('kuznetsov@mail.ru');
    // Only the address has changed since the last check, so it alone opens the button.
    await expect(submit(page)).toBeEnabled();
    await page.screenshot({ path: 'screenshots/connect-epd-email.png' });
    await submit(page).click();
    await toastInTurn(page, 'Ваше заявление успешно направлено', 'success');

    const application = await sandbox.firstRequest('SetApplicationForElectronicReceipt');
    expect(application.body).toMatchObject({ domHoz: '3300952478', check: true, email: 'kuznetsov@mail.ru' });
    // The typed address goes out twice: within the application and as a change to the profile.
    const changeEmail = await sandbox.firstRequest('ChangeEmail');
    expect(changeEmail.body).toEqual({ userId: expect.any(String), NewEmail: 'kuznetsov@mail.ru' });
    // the reloaded profile has the address now
    await expect(connectEpd(page).getByText('kuznetsov@mail.ru')).toBeVisible({ timeout: 8000 });
    // With an address on the profile the input gives way to plain text.
    await expect(email).toHaveCount(0);
  });
});
