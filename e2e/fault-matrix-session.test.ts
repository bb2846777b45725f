import type { Page } from '@playwright/test';

import { figure, signedInHome } from './screens/home';
import { goToRegistration, registration, registrationField } from './screens/registration';
import { licenceAgreement, loginField, openLogin, passwordField, signInButton } from './screens/session';
import { type Cell, type FaultCase, expectErrorToast, faultMatrix } from './support/fault-matrix';
import { expect } from './support/sandbox';

/** Nothing of the failure is told: the screen goes on with what it had. */
async function quietly(cell: Cell): Promise<void> {
  await expect(figure(cell.page, 'toPay')).toContainText('руб.');
  await expect(cell.page.locator('ion-toast')).toHaveCount(0);
  await expect(cell.page.locator('ion-alert')).toHaveCount(0);
}

const signInForm = {
  typed: [
    { field: loginField, value: 'demo' },
    { field: passwordField, value: 'demo' },
  ],
  act: (page: Page) => signInButton(page).click(),
  shows: expectErrorToast,
  // only a signed-in customer's home asks for the summary
  followUps: ['AccountInfo', 'GetMaintenanceReports2'],
};

const cases: FaultCase[] = [
  {
    method: 'LogIn',
    sessionless: true,
    arrange: openLogin,
    ...signInForm,
    followUps: [...signInForm.followUps, 'SetToken'],
  },
  {
    // the device's push token is registered before the session is stored: no session to end yet
    method: 'SetToken',
    sessionless: true,
    arrange: openLogin,
    ...signInForm,
  },
  {
    // the profile reload of a restored session at start-up: the restored record stays in use
    method: 'GetUser',
    arrange: signedInHome,
    act: (page) => page.reload().then(() => undefined),
    shows: quietly,
    slow: true,
  },
  {
    // the extra maintenance check on returning to the app: a failed one counts as no maintenance
    method: 'GetMaintenanceReports2',
    arrange: signedInHome,
    act: (page) =>
      page.evaluate(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      }),
    shows: quietly,
  },
  {
    method: 'ConsentPersonalData',
    sessionless: true,
    arrange: goToRegistration,
    // the registration form under the agreement keeps what was typed
    typed: [
      {
        field: (page) => registrationField(page, 'Номер лицевого счета'),
        value: '3301000001',
      },
    ],
    act: (page) =>
      registration(page)
        .getByRole('link', { name: 'согласие на обработку персональных данных' })
        .first()
        .click(),
    // the agreement screen says why it has no text, and asks again on the customer's tap
    shows: async (cell) => {
      const screen = licenceAgreement(cell.page);
      await expect(screen.locator('ion-title')).toHaveText('Текст Соглашения');
      await expect(screen.locator('app-load-failure')).toContainText(
        'Не удалось загрузить текст соглашения.',
      );
      await expectErrorToast(cell);
    },
    stays: /\/auth\/licence-agreement$/,
    recovers: async (page) => {
      const screen = licenceAgreement(page);
      await screen.getByRole('button', { name: 'Повторить' }).click();
      await expect(screen.locator('.agreement')).not.toBeEmpty();
      await expect(screen.locator('app-load-failure')).toHaveCount(0);
    },
  },
];

faultMatrix('a failing web API at start-up and sign-in', cases);
