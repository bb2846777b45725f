/*
 * Checks what text assertions cannot see: whether text is cut off, where it starts and which
 * colour it is painted in. The helpers read geometry and computed styles from the page at one
 * moment and do not wait, so each test first waits for the element to be there. Theme colours are
 * resolved by the browser itself, which lets a test compare against a CSS variable instead of a
 * fixed value.
 */
import type { Locator, Page } from '@playwright/test';

import { signIn } from './support/app';
import { expect, test } from './support/sandbox';

/** Whether the element stands wholly inside the visible part of the box around it. */
async function wholeInside(element: Locator, box: Locator): Promise<boolean> {
  // An element that is not rendered has no box, and the answer is then false.
  const [inner, outer] = await Promise.all([element.boundingBox(), box.boundingBox()]);
  // Only the vertical extent counts, with one pixel of slack for rounding. In a box from 100 to
  // 300, an element ending at 301 passes and one ending at 302 does not.
  return !!inner && !!outer && inner.y >= outer.y - 1 && inner.y + inner.height <= outer.y + outer.height + 1;
}

/** The colour the page paints an element's text in. */
const colour = (element: Locator) => element.evaluate((node) => getComputedStyle(node).color);

/**
 * Computed styles give colours in resolved form, so a variable's raw text could not be compared
 * with them. A temporary element painted with the variable yields the same form as the colour
 * helper.
 */
async function cssColour(page: Page, variable: string): Promise<string> {
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    // Read before the element is removed, because a detached element has no computed colour.
    const painted = getComputedStyle(probe).color;
    probe.remove();
    return painted;
  }, variable);
}

test.describe('looks at phone size', () => {
  test('the welcome notice and the e-bill steps hint show their whole text', async ({ page }) => {
    await signIn(page, 'novichok', 'novichok');
    const welcome = page.locator('ion-alert.info-alert');
    const paragraphs = welcome.locator('.alert-message p');
    // This waits for the notice to be filled; the list taken in the loop below does not wait and
    // could be empty.
    await expect(paragraphs).toHaveCount(5);
    for (const paragraph of await paragraphs.all()) {
      expect(await wholeInside(paragraph, welcome.locator('.alert-message'))).toBe(true);
    }
    await welcome.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(welcome).toHaveCount(0);

    // A full page load, so the test also relies on the sign-in outliving it.
    await page.goto('/home/connect-epd');
    await page.getByRole('button', { name: 'Как изменить способ' }).click();
    const hint = page.locator('ion-alert.info-alert');
    const lastStep = hint.locator('.alert-message p').last();
    await expect(lastStep).toContainText('Шаг 3: нажмите кнопку «Сформировать заявление».');
    expect(await wholeInside(lastStep, hint.locator('.alert-message'))).toBe(true);
    // the notices have no title, and so no empty band above the text
    await expect(hint.locator('.alert-head')).toBeHidden();
  });

  test('the e-mail tooltip closes with a second tap and with a tap elsewhere', async ({ page }) => {
    await signIn(page, 'novichok', 'novichok');
    // The welcome notice must go first, or its backdrop would take the taps meant for the tooltip.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 5, y: 5 } });
    await page.goto('/home/connect-epd');
    const help = page.getByRole('button', { name: 'Как изменить адрес' });
    const tooltip = page.getByRole('tooltip');
    await help.click();
    await expect(tooltip).toBeVisible();
    await help.click();
    await expect(tooltip).toHaveCount(0);
    // Opened a third time, so that the tap elsewhere has something to close.
    await help.click();
    await expect(tooltip).toBeVisible();
    await page.getByText('На данной странице отображена актуальная информация', { exact: false }).click();
    await expect(tooltip).toHaveCount(0);
  });

  test('a filled field has no green label, and the mismatch is in the danger colour', async ({ page }) => {
    await signIn(page);
    await page.goto('/settings/change-login-and-password');
    await page.getByLabel('Старый пароль').fill('demo');
    const newPassword = page.getByLabel('Новый пароль', { exact: true });
    await newPassword.fill('novyi123');
    // One character short of the new password, which raises the mismatch.
    await page.getByLabel('Подтверждение нового пароля').fill('novyi12');
    // Returning here gives a field that is both filled and focused, and takes the focus off the
    // confirmation.
    await newPassword.focus();
    const label = page.locator('ion-input.has-focus .label-text');
    await expect(label).toHaveText('Новый пароль');
    // the label's colour eases in on focus
    const primary = await cssColour(page, '--ion-color-primary');
    await expect.poll(() => colour(label)).toBe(primary);
    const mismatch = page.locator('app-control-error', { hasText: 'Пароли не совпадают' });
    expect(await colour(mismatch)).toBe(await cssColour(page, '--ion-color-danger'));
  });

  test('registration: the error line starts where its field starts; the channel dialog has no empty title', async ({
    page,
  }) => {
    await page.goto('/auth/registration');
    const surname = page.locator('registration').getByLabel('Фамилия', { exact: true });
    await surname.fill('Smith');
    const error = page.locator('registration app-control-error', { hasText: 'Укажите только фамилию' });
    await expect(error).toBeVisible();
    const [field, line] = await Promise.all([
      surname.evaluate((input) => input.getBoundingClientRect().left),
      error.evaluate((node) => {
        // A range around the contents measures the text itself; the element's own box could start
        // further left because of padding.
        const range = document.createRange();
        range.selectNodeContents(node);
        return range.getBoundingClientRect().left;
      }),
    ]);
    expect(Math.abs(line - field)).toBeLessThanOrEqual(1);

    await page.locator('registration app-list-item-selectable ion-select').click();
    const dialog = page.locator('ion-alert');
    // Wait for the open dialog first, since a title that does not exist yet would also count as
    // hidden.
    await expect(dialog.getByRole('radio', { name: 'По смс' })).toBeVisible();
    await expect(dialog.locator('.alert-head')).toBeHidden();
  });

  test('the agreement is justified with Russian hyphenation', async ({ page }) => {
    await page.goto('/auth/licence-agreement');
    const agreement = page.locator('page-licence-agreement .agreement');
    await expect(agreement).toContainText('Согласие на обработку персональных данных');
    // Automatic hyphenation depends on the declared language, so the style below would do nothing
    // without it.
    await expect(agreement).toHaveAttribute('lang', 'ru');
    expect(await agreement.evaluate((node) => getComputedStyle(node).hyphens)).toBe('auto');
  });
});
