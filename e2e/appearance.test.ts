/*
 * Checks that the home screen and a payment alert are readable in both emulated colour schemes,
 * and takes screenshots of them and of the settings. Computed colours are read inside the browser
 * and returned as strings, from which luminance and contrast work out the figures in the test
 * process. The settings screen is only captured, not measured.
 */
import type { Page } from '@playwright/test';

import { openMenu, signIn } from './support/app';
import { expect, test } from './support/sandbox';

/** Relative luminance of a computed CSS colour "rgb(r, g, b)". */
function luminance(color: string): number {
  // Only the first three numbers count, so an alpha value is dropped. "rgb(255, 255, 255)" gives 1
  // and "rgb(0, 0, 0)" gives 0.
  const [r = 0, g = 0, b = 0] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour on top, so the order of the arguments doesn't matter and the
  // ratio is at least 1. Black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/** The colours a customer reads on the home screen: its background and its summary text. */
async function homeColours(page: Page): Promise<{ background: string; text: string }> {
  const content = page.locator('page-home ion-content');
  return content.evaluate((element) => {
    return {
      background: getComputedStyle(element.shadowRoot?.querySelector('#background-content') ?? element)
        .backgroundColor,
      text: getComputedStyle(element.querySelector('.home') ?? element).color,
    };
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('home, settings and an alert follow the phone and stay readable', async ({ page, sandbox }) => {
      await signIn(page);
      // Waits for the summary with its amount, since homeColours falls back to other elements
      // instead of waiting for the ones it looks for.
      await expect(page.locator('page-home')).toContainText('руб.');
      const { background, text } = await homeColours(page);
      // One line covers both schemes: dark needs a luminance below 0.2, light needs 0.2 or more.
      expect(luminance(background) < 0.2).toBe(scheme === 'dark');
      expect(contrast(background, text)).toBeGreaterThanOrEqual(4.5);
      await page.screenshot({ path: `test-results/screens/${scheme}-home.png` });

      await openMenu(page);
      await page.locator('ion-menu').getByText('Настройки', { exact: true }).click();
      await expect(page).toHaveURL(/\/settings$/);
      await page.screenshot({ path: `test-results/screens/${scheme}-settings.png` });

      // Set before /home is loaded afresh, so that the payment button pressed below meets the new
      // setting.
      await sandbox.period('BillingPaymentPeriodMessage', true);
      await page.goto('/home');
      await page.locator('page-home').getByRole('button', { name: 'Оплатить' }).click();
      const alert = page.locator('ion-alert');
      await expect(alert).toBeVisible();
      const colours = await alert.locator('.alert-wrapper').evaluate((wrapper) => ({
        background: getComputedStyle(wrapper).backgroundColor,
        text: getComputedStyle(wrapper.querySelector('.alert-message') ?? wrapper).color,
      }));
      expect(contrast(colours.background, colours.text)).toBeGreaterThanOrEqual(4.5);
      await page.screenshot({ path: `test-results/screens/${scheme}-alert.png` });
    });
  });
}
