import { Page, expect } from '@playwright/test';

/** Signs in on the login screen as a customer would and waits for the home screen. */
export async function signIn(page: Page, login = 'demo', password = 'demo'): Promise<void> {
  await page.goto('/auth');
  await page.getByLabel('Логин').fill(login);
  await page.getByLabel('Пароль').fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

export async function openMenu(page: Page): Promise<void> {
  // pages further back keep their hidden buttons
  await page.locator('ion-menu-button').locator('visible=true').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  // a menu still sliding in ignores the tap that would close it
  await expect
    .poll(() =>
      menu.evaluate((element) => (element as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(true);
}

export function toast(page: Page) {
  return page.locator('ion-toast');
}

export function loadingOverlay(page: Page) {
  return page.locator('ion-loading');
}

/**
 * Records every toast shown from now on, also those that have closed again: a test that proves no
 * toast came reads the record after a later event instead of waiting a fixed time.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(keepShownToasts);
  return () =>
    page.evaluate(() =>
      (window as unknown as { __shownToasts: (HTMLElement & { message?: unknown })[] }).__shownToasts.map(
        (toast) => (typeof toast.message === 'string' ? toast.message : toast.textContent),
      ),
    );
}

/** Runs in the page (or as an init script of every page): keeps each toast added in `__shownToasts`. */
export function keepShownToasts(): void {
  const seen: HTMLElement[] = [];
  (window as unknown as { __shownToasts: HTMLElement[] }).__shownToasts = seen;
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') seen.push(node);
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Taps today in the open calendar once it stands still: its sheet has slid in and its months have
 * stopped scrolling. A tap while either still moves lands on another month or on nothing.
 */
export async function pickToday(page: Page): Promise<void> {
  const calendar = page.locator('ion-modal ion-datetime');
  await expect(calendar).toHaveClass(/datetime-ready/);
  const today = calendar.locator('.calendar-day-today');
  await today.evaluate(untilStill);
  await today.click();
  await expect(calendar).toBeHidden();
}

/** Runs in the page: resolves when the element has kept its place, fully in view, for ten frames. */
function untilStill(element: Element): Promise<void> {
  const place = (): string => {
    const box = element.getBoundingClientRect();
    const months = element.closest('.calendar-body');
    const view = months?.getBoundingClientRect();
    const inView =
      box.top >= 0 &&
      box.bottom <= window.innerHeight &&
      (!view || (box.left >= view.left && box.right <= view.right));
    return inView ? `${box.x},${box.y},${months?.scrollLeft ?? 0}` : 'out of view';
  };
  return new Promise((resolve) => {
    let last = '';
    let still = 0;
    const frame = (): void => {
      const now = place();
      still = now === last && now !== 'out of view' ? still + 1 : 0;
      last = now;
      if (still >= 10) resolve();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** A web method's address, with or without the query the app adds to every request. */
export function apiMethod(method: string): RegExp {
  return new RegExp(`/api/${method}(?:\\?|$)`);
}
