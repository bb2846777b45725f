/*
 * Checks that the root URL answers 200 under the expected title.
 */
import { expect, test } from './support/sandbox';

test('the sandbox serves the built app', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('Ларемо');
});
