/*
 * Runs the accessibility check over the app's screens, its menu and two dialogs, once in a light
 * and once in a dark colour scheme. Signed-out paths are opened directly, the others after signIn,
 * and each path goes through visit first so that the check judges a settled page. The label handed
 * to the helpers joins the scheme with a path or dialog name, which tells the runs apart. A last
 * test, outside the schemes, feeds small pieces of markup to smallTapTargets to pin down what it
 * reports and what it passes over.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, expectAccessibleDialog, smallTapTargets } from './support/accessibility';
import { signIn } from './support/app';
import { expect, test } from './support/sandbox';

const SIGNED_OUT = ['/auth', '/auth/registration', '/auth/restore-password'];

/** Screens behind the sign-in, a section to a test. */
const SIGNED_IN: Record<string, string[]> = {
  home: ['/home', '/home/outages', '/home/connect-epd'],
  readings: ['/accounting/send-value', '/accounting/meters'],
  history: ['/history/indications', '/history/receipts', '/history/payments'],
  statements: ['/statements/create', '/statements/history'],
  feedback: ['/feedback/callback', '/feedback/appeals', '/feedback/appeals/create', '/feedback/dial'],
  settings: [
    '/settings',
    '/settings/change-login-and-password',
    '/settings/contacts',
    '/settings/notifications',
    '/settings/personal-accounts',
    '/settings/personal-accounts/create',
  ],
};

/** Opens a screen and waits until it has drawn and nothing is loading any more. */
async function visit(page: Page, path: string): Promise<void> {
  await page.goto(path);
  // Ionic keeps pages further back in the stack in the DOM with the class ion-page-hidden, so
  // those are ruled out. Where several pages still match, last() takes the one latest in document
  // order.
  await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-content').last()).toBeVisible();
  // Placeholders must be gone from the DOM, or the check would judge them in place of the content.
  await expect(page.locator('ion-loading, ion-skeleton-text')).toHaveCount(0);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });
    // a test checks a whole section, screen after screen
    test.describe.configure({ timeout: 60_000 });

    test('every signed-out screen passes the accessibility check', async ({ page }) => {
      for (const path of SIGNED_OUT) {
        await visit(page, path);
        await expectAccessible(page, `${scheme} ${path}`);
      }
    });

    test('the menu passes the accessibility check and gives the screen back', async ({ page }) => {
      await signIn(page);
      // Ionic's menu keeps no note of its button, so the focus is not asked back there
      await expectAccessibleDialog(page, `${scheme} menu`, {
        open: () => page.locator('ion-menu-button').first().click(),
        dialog: page.locator('ion-menu'),
      });
    });

    for (const [section, paths] of Object.entries(SIGNED_IN)) {
      test(`every ${section} screen passes the accessibility check`, async ({ page }) => {
        await signIn(page);
        for (const path of paths) {
          await visit(page, path);
          await expectAccessible(page, `${scheme} ${path}`);
        }
      });
    }

    test('dialogs take the focus, pass the check and give the screen back as it was', async ({ page }) => {
      await signIn(page);
      const home = page.locator('page-home');
      await expectAccessibleDialog(page, `${scheme} download dialog`, {
        opener: home.getByText('Скачать ЕПД'),
        dialog: page.locator('ion-modal.download-epd-modal'),
        close: (dialog) => dialog.getByRole('button', { name: 'Отмена' }).click(),
      });
      // The next dialog opens from the same home screen, so the first one's content has to be
      // removed, not merely invisible.
      await expect(page.locator('app-download-epd')).toHaveCount(0);
      await expectAccessibleDialog(page, `${scheme} account choice`, {
        opener: home.locator('alert-select'),
        dialog: page.locator('ion-alert'),
      });
    });
  });
}

test('the tap-target check names a small control and leaves links in running text alone', async ({
  page,
}) => {
  await visit(page, '/auth');
  // The screen itself must report nothing, because the cases below compare the exact number of
  // findings and expect those to come from the probe alone.
  expect(await smallTapTargets(page)).toEqual([]);
  // A string must be contained in the finding, a pattern must match it. Sizes fixed by the style
  // are spelled out, such as 30×30, while those that depend on the font are left to \d+.
  const cases = [
    { html: '<button type="button" style="width:30px;height:30px">x</button>', small: ['button "x" 30×30'] },
    { html: '<button type="button" style="width:44px;height:44px">x</button>', small: [] },
    { html: '<a href="/auth" style="display:inline-block">Условия</a>', small: [/^a "Условия" \d+×\d+$/] },
    { html: '<p>Ознакомлен(а) с <a href="/auth">условиями</a> обслуживания</p>', small: [] },
    { html: '<div aria-hidden="true"><button type="button">x</button></div>', small: [] },
    {
      html: '<div role="button" tabindex="0" style="height:20px">Далее</div>',
      small: [/^div "Далее" \d+×20$/],
    },
  ];
  for (const { html, small } of cases) {
    await page.evaluate((markup) => {
      const probe = document.createElement('div');
      probe.id = 'tap-probe';
      probe.innerHTML = markup;
      document.body.prepend(probe);
    }, html);
    const found = await smallTapTargets(page);
    // The loop below runs over the expected entries only, so a surplus finding would pass
    // unnoticed without this count.
    expect(found, html).toHaveLength(small.length);
    small.forEach((expected, index) => expect(found[index], html).toMatch(expected));
    // A probe left behind would add its findings to the next case.
    await page.evaluate(() => document.getElementById('tap-probe')?.remove());
  }
});
