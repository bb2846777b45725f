import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { expectAccessible } from './support/accessibility';
import { signIn } from './support/app';
import { SandboxControl, expect, test as base } from './support/sandbox';
import { startSandbox } from '../sandbox/server';

/**
 * The switches only a phone shows, seen in a browser: a test build (`ng build --configuration
 * sandbox-phone`) puts in-page stand-ins of a phone's biometric and reminders in place of the
 * browser's absent ones; everything else is the sandbox build.
 */
const PHONE_BUILD = 'dist/sandbox-phone/browser';

const test = base.extend<{ phone: SandboxControl }, { phoneSandbox: string }>({
  phoneSandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const root = join(__dirname, '..');
      if (!process.env['E2E_SKIP_BUILD'] || !existsSync(join(root, PHONE_BUILD))) {
        const build = spawnSync('npx', ['ng', 'build', '--configuration', 'sandbox-phone'], {
          cwd: root,
          stdio: 'inherit',
        });
        if (build.status !== 0)
          throw new Error(`The phone test build failed (${build.status ?? build.signal})`);
      }
      const running = await startSandbox({ port: 0, host: '127.0.0.1', staticDir: PHONE_BUILD });
      try {
        await use(`http://127.0.0.1:${running.port}`);
      } finally {
        await running.close();
      }
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  baseURL: async ({ phoneSandbox }, use) => use(phoneSandbox),
  phone: async ({ phoneSandbox }, use) => {
    const control = new SandboxControl(phoneSandbox);
    await control.reset();
    await use(control);
  },
});

// one build, one worker
test.describe.configure({ mode: 'serial' });

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme, timezoneId: 'Asia/Vladivostok' });

    test('the biometric sign-in switch in the settings: off at first, readable, on after a passed check', async ({
      page,
    }) => {
      await signIn(page);
      await page.goto('/settings');
      const toggle = page.getByRole('switch', { name: 'Вход по отпечатку пальца или Face ID' });
      await expect(toggle).toBeVisible();
      await expect(toggle).not.toBeChecked();
      await expectAccessible(page);
      await toggle.click();
      await expect(toggle).toBeChecked();

      // the token is now behind the check: the next start asks for it and signs the customer in
      // the stand-in keeps its secret in the tab's storage (a phone: in its key store)
      await expect
        .poll(() => page.evaluate(() => sessionStorage.getItem('phone-test-build/biometric-secret')))
        .not.toBeNull();
      // still while the phone is asked, then the customer's again
      await expect(toggle).not.toHaveClass(/toggle-disabled/);
      await page.screenshot({ path: `test-results/screens/${scheme}-settings-biometric.png` });
      await page.reload();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(toggle).toBeChecked();
    });

    test('the readings reminder on the notifications screen: kept on the phone, planned at 10:00 three days before the window closes', async ({
      page,
      phone,
    }) => {
      await phone.readingsPeriod(25);
      await signIn(page);
      await page.goto('/settings/notifications');
      const toggle = page.getByRole('switch', { name: 'Напоминать о передаче показаний' });
      await expect(page.getByText('На этом телефоне:')).toBeVisible();
      await expect(toggle).not.toBeChecked();
      await expectAccessible(page);
      await toggle.click();
      await expect(toggle).toBeChecked();
      const planned = () =>
        page.evaluate(
          () =>
            (window as unknown as { __plannedReminders?: { body: string; at: string; domHoz: string }[] })
              .__plannedReminders ?? [],
        );
      // each of the customer's three accounts, for the coming months
      await expect.poll(async () => new Set((await planned()).map((r) => r.domHoz)).size).toBe(3);
      for (const reminder of await planned()) {
        expect(reminder.body).toBe('Передайте показания до 25 числа');
        // 10:00 on the 22nd in Vladivostok is midnight UTC
        expect(reminder.at).toMatch(/^\d{4}-\d{2}-22T00:00:00\.000Z$/);
      }
      // still while the phone is asked, then the customer's again
      await expect(toggle).not.toHaveClass(/toggle-disabled/);
      await page.screenshot({ path: `test-results/screens/${scheme}-notifications-reminder.png` });

      // leaving the screen sends nothing: the choice is the phone's, not the server's; a change of
      // a subscription would have gone out as the screen was left, before the home screen's figures
      await page.getByRole('button', { name: 'Назад' }).click();
      await expect(page.locator('page-home [data-figure="toPay"]')).toContainText('руб.');
      expect(await phone.requests({ method: 'SettingReceiveUpdate' })).toEqual([]);
      await page.goto('/settings/notifications');
      await expect(toggle).toBeChecked();
    });
  });
}

base('the browser build offers neither the biometric sign-in nor the readings reminder', async ({ page }) => {
  await signIn(page);
  await page.goto('/settings');
  await expect(page.getByText('Сменить логин/пароль')).toBeVisible();
  // on to the notifications in the app: the settings screen stays in the page beneath
  await page.getByText('Уведомления', { exact: true }).click();
  await expect(page.getByText('Уведомление о задолженности')).toBeVisible();
  // both screens have drawn their lists; neither phone-only switch is among them
  await expect(page.getByText('Вход по отпечатку пальца или Face ID')).toHaveCount(0);
  await expect(page.getByText('Напоминать о передаче показаний')).toHaveCount(0);
  await expect(page.getByText('На этом телефоне:')).toHaveCount(0);
});
