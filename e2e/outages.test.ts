/*
 * Checks the planned outages screen in its three outcomes: a card with the outages found, the line
 * for none, and an empty area after a refused answer. The tests sign in, open the screen, switch
 * the account where needed and compare the result with the GetInfoAboutOutages calls the sandbox
 * recorded or with the toast shown.
 */
import { openOutages, outages } from './screens/home';
import { signIn, toast } from './support/app';
import { expect, test as sandboxTest } from './support/sandbox';

// Every test starts from the seed, also those that never talk to the sandbox themselves.
const test = sandboxTest.extend<{ seeded: void }>({
  seeded: [async ({ sandbox: _sandbox }, use) => use(), { auto: true }],
});

/**
 * The account selected after signing in, which has two outages in the sandbox's data; COTTAGE has
 * none.
 */
const OWN = '3300412785';
const COTTAGE = '3300620117';

test.describe('planned outages', () => {
  test('an account with two outages shows them as bold lines of a card', async ({ page, sandbox }) => {
    await signIn(page);
    await openOutages(page);
    const card = outages(page).locator('.outage-card');
    await expect(card).toContainText('Лицевой счет');
    await expect(card).toContainText(`№${OWN}`);
    await expect(card).toContainText('Адрес');
    await expect(card).toContainText('г. Тверь, ул. Советская, д. 12, кв. 45');
    await expect(card).toContainText('Комментарий');
    const lines = card.locator('.outage-card__line');
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0)).toContainText('плановый ремонт ТП-412');
    await expect(lines.nth(1)).toContainText('замена опоры ВЛ-0,4 кВ');
    // Reads the computed weight, where bold is the number 700, so the check holds whichever style
    // rule sets it.
    expect(await lines.first().evaluate((line) => getComputedStyle(line).fontWeight)).toBe('700');
    await expect(outages(page).locator('.no-outages')).toHaveCount(0);

    const asked = await sandbox.requests({ method: 'GetInfoAboutOutages' });
    expect(asked.map((r) => r.body)).toEqual([{ domHoz: OWN }]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/outages-card.png' });
  });

  test('an account without outages shows the grey line and the struck-through bolt', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await openOutages(page);
    // Waits for the first account's card, so that its request is already recorded when
    // clearRequests runs and cannot turn up among the second account's.
    await expect(outages(page).locator('.outage-card')).toBeVisible();

    // only the accounts that offer outage information are offered
    await outages(page).locator('alert-select').click();
    const choices = page.locator('ion-alert').getByRole('radio');
    await expect(choices).toHaveCount(2);
    await expect(choices.nth(0)).toContainText(`ЛС №${OWN}`);
    await expect(choices.nth(1)).toContainText(`ЛС №${COTTAGE}`);
    await sandbox.clearRequests();
    await choices.nth(1).click();

    const none = outages(page).locator('.no-outages');
    // An array makes the check cover the number of lines too: exactly one, with this text.
    await expect(none.locator('.no-outages__line')).toHaveText(['Отключения не найдены']);
    await expect(none.locator('ion-icon[name="flash-off-outline"]')).toBeVisible();
    await expect(outages(page).locator('.outage-card')).toHaveCount(0);
    expect((await sandbox.requests({ method: 'GetInfoAboutOutages' })).map((r) => r.body)).toEqual([
      { domHoz: COTTAGE },
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/outages-none.png' });

    // the choice became the session's: the home screen shows it too
    await outages(page).locator('app-back-button').click();
    await expect(page.locator('page-home alert-select')).toContainText(`ЛС №${COTTAGE}`);
  });

  test('a failed answer leaves the area empty and another account asks again', async ({ page, sandbox }) => {
    await signIn(page);
    // Set before the screen opens. With times at 1 it hits the first account's request, and the
    // next account gets a normal answer.
    await sandbox.fault({ method: 'GetInfoAboutOutages', refusal: 'Сервис отключений недоступен', times: 1 });
    await openOutages(page);
    await expect(toast(page).last()).toContainText('Сервис отключений недоступен');
    // Neither the card nor the line for none may show: a failed answer must not read as "no
    // outages".
    await expect(outages(page).locator('.outage-card, .no-outages')).toHaveCount(0);

    await outages(page).locator('alert-select').click();
    await page
      .locator('ion-alert')
      .getByRole('radio', { name: new RegExp(`ЛС №${COTTAGE}`) })
      .click();
    await expect(outages(page).locator('.no-outages__line')).toHaveText(['Отключения не найдены']);
  });
});
