import type { Locator, Page } from '@playwright/test';

import { expect } from '../support/sandbox';

/** Another personal account in the first chooser of a screen, as every section offers it. */
export async function chooseAccount(page: Page, scope: Locator, domHoz: string): Promise<void> {
  await scope.locator('alert-select').first().click();
  await page
    .locator('ion-alert')
    .getByRole('radio', { name: new RegExp(`ЛС №${domHoz}`) })
    .click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
