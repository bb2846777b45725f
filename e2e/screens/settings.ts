import type { Locator, Page } from '@playwright/test';

import { openMenu, signIn } from '../support/app';
import { expect } from '../support/sandbox';

/** The side menu's entry of the settings. */
export const settingsEntry = (page: Page): Locator =>
  page.locator('ion-menu').getByText('Настройки', { exact: true });

export function accountRow(page: Page, domHoz: string): Locator {
  return page.locator(`page-personal-accounts ion-item-sliding[data-dom-hoz="${domHoz}"]`);
}

/** The save button of the login block (0) or of the password block (1). */
export function saveButton(page: Page, block: 0 | 1): Locator {
  return page
    .locator('page-change-login-and-password section')
    .nth(block)
    .getByRole('button', { name: 'Сохранить' });
}

/** Waits for the page transition to end: one page on view, none still coming in. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1 &&
      !document.querySelector('ion-router-outlet > .ion-page-invisible'),
  );
}

/** Signs in and opens the settings menu from the side menu, as a customer would. */
export async function openSettings(page: Page, login?: string, password?: string): Promise<void> {
  await signIn(page, login, password);
  await openMenu(page);
  await settingsEntry(page).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.locator('page-settings ion-title')).toHaveText('Настройки');
}

/** The settings menu, then one of its items, until the item's screen shows its title. */
export async function openSettingsItem(page: Page, item: string, screen: string): Promise<void> {
  await openSettings(page);
  await page.locator('page-settings').getByText(item, { exact: true }).click();
  await expect(page.locator(`${screen} ion-title`)).toBeVisible();
}

/** The list of personal accounts, once its page has come in. */
export async function openAccounts(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByText('Лицевые счета', { exact: true }).click();
  await expect(page).toHaveURL(/\/settings\/personal-accounts$/);
  await settled(page);
}

/** A connected account's actions revealed, as the sliding row opens them. */
export async function revealAccountActions(page: Page, domHoz: string): Promise<void> {
  await accountRow(page, domHoz).evaluate((row) =>
    (row as HTMLElement & { open(side: string): Promise<void> }).open('end'),
  );
  await expect(accountRow(page, domHoz).getByRole('button', { name: 'Удалить' })).toBeVisible();
}

/** Drags a row to the left with the pointer, the way a finger swipes it. */
export async function swipe(page: Page, domHoz: string): Promise<void> {
  const box = await accountRow(page, domHoz).locator('ion-item').boundingBox();
  if (!box) throw new Error(`row ${domHoz} is not on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  await page.mouse.up();
}
