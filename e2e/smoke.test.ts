import { expect, test } from './support/sandbox';

// The title is in index.html whether or not the app starts; what proves a start is the screen the
// app draws itself.
test('the built app starts: a signed-out visit lands on the sign-in screen, no script fails', async ({
  page,
}) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('Ларемо');
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  await expect(page.getByLabel('Логин')).toBeEditable();
  expect(failures).toEqual([]);
});
