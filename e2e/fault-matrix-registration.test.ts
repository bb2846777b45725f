/*
 * Describes, for the web API methods behind registration and password recovery, how the screens
 * behave when one of them fails, and hands that table to `faultMatrix`. A case brings the page to
 * the right screen with `arrange`, lists the fields in `typed`, triggers the call with `act` and
 * checks the failure with `shows`. The first-step values are shared: the `Registration` case types
 * them itself, while `passwordStep` fills them in to get past that step for the cases that start
 * at the password.
 */
import type { Page } from '@playwright/test';

import {
  goToRecovery,
  goToRegistration,
  nextStep,
  recovery,
  recoveryField,
  registration,
  registrationField,
  sendRecovery,
} from './screens/registration';
import { type Cell, type FaultCase, expectErrorToast, faultMatrix } from './support/fault-matrix';
import { type SandboxControl, expect } from './support/sandbox';

/**
 * Takes the label first and the page later, because the tables below are built when the module
 * loads, before a page exists.
 */
const inRegistration = (label: string) => (page: Page) => registrationField(page, label);
const inRecovery = (label: string) => (page: Page) => recoveryField(page, label);

/**
 * `shown` is given where the field displays something other than what was typed: 9161234567
 * becomes +7-916-123-45-67.
 */
const firstStep = [
  { field: inRegistration('Номер лицевого счета'), value: '3301000001' },
  { field: inRegistration('Фамилия'), value: 'Смирнов' },
  { field: inRegistration('Введите номер телефона'), value: '9161234567', shown: '+7-916-123-45-67' },
];

/** The first step done: the password from the SMS is to be entered. */
async function passwordStep(page: Page): Promise<void> {
  await goToRegistration(page);
  for (const { field, value } of firstStep) await field(page).fill(value);
  await nextStep(page).click();
  // Both the address and the heading are awaited, so a case starting here does not act on a step
  // that is still opening.
  await expect(page).toHaveURL(/\/auth\/registration\/validate$/);
  await expect(registration(page).getByText('Ввод пароля')).toBeVisible();
}

const cases: FaultCase[] = [
  {
    method: 'Registration',
    sessionless: true,
    arrange: goToRegistration,
    typed: firstStep,
    act: (page) => nextStep(page).click(),
    shows: expectErrorToast,
    successTexts: ['Ввод пароля'],
    followUps: ['RegistrationValidate'],
  },
  {
    method: 'RegistrationValidate',
    sessionless: true,
    arrange: passwordStep,
    typed: [{ field: (page) => registration(page).locator('app-input-password input'), value: '482915' }],
    act: (page) => registration(page).getByRole('button', { name: 'Регистрация' }).click(),
    shows: expectErrorToast,
    // only a confirmed registration signs in
    followUps: ['LogIn'],
  },
  {
    method: 'RegistrationRepeated',
    sessionless: true,
    arrange: async (page: Page, _sandbox: SandboxControl) => {
      // the link to ask again is offered a minute after the step opened
      await page.clock.install();
      // The clock has to be installed before this step opens, or the page's one-minute timer would
      // run on real time and `runFor` could not move it.
      await passwordStep(page);
      // 01:01 is 61 seconds, one past the minute.
      await page.clock.runFor('01:01');
      await expect(registration(page).getByText('Получить пароль повторно')).toBeVisible();
    },
    act: (page) => registration(page).getByText('Получить пароль повторно').click(),
    shows: expectErrorToast,
  },
  {
    // the check on a tap into the phone field says what it found, or why it found nothing
    method: 'RegistrationInfo',
    sessionless: true,
    arrange: goToRecovery,
    typed: [{ field: inRecovery('Номер лицевого счета или логин'), value: 'demo' }],
    act: (page) => inRecovery('Введите номер телефона')(page).click(),
    shows: async ({ page, text }: Cell) => {
      // The reason is expected in the note by the phone field, so this case looks there and not
      // for a toast.
      const note = recovery(page).locator('.contact-channel__note');
      await expect(note).toHaveText(text);
      // The text alone would also match a failure styled as a success, so the class is checked
      // too.
      await expect(note).not.toHaveClass(/contact-channel__note--ok/);
    },
  },
  {
    method: 'RetrievePassword',
    sessionless: true,
    arrange: goToRecovery,
    typed: [
      { field: inRecovery('Номер лицевого счета или логин'), value: 'demo' },
      { field: inRecovery('Введите номер телефона'), value: '9161234567', shown: '+7-916-123-45-67' },
    ],
    act: (page) => sendRecovery(page).click(),
    shows: async (cell) => {
      await expectErrorToast(cell);
      // Without a server message only the toast is checked; with one, the form has to repeat it
      // word for word.
      if (cell.fault.message !== null)
        await expect(recovery(cell.page).locator('.restore-form__error-message')).toHaveText(
          cell.fault.message,
        );
    },
    successTexts: ['Ввод пароля'],
  },
];

faultMatrix('a failing web API in registration and password recovery', cases);
