import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** What a customer relying on a screen reader, a large font or a shaky thumb cannot get past. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Waits until every animation that ends has ended: a toast or a dialog half faded in has colours
 * of its own. Endless ones (a spinner) are not waited for.
 */
function stillness(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** The smallest area a thumb hits reliably, in CSS pixels, both ways. */
export const MIN_TAP_TARGET = 44;

/**
 * Checks what is on screen now (the page and any open dialog) and fails on every serious or critical
 * finding, naming the rule and the elements so the fix is obvious from the report. Tap targets are
 * checked too (`expectTapTargets`).
 */
export async function expectAccessible(
  page: Page,
  where = page.url(),
  { foreignFrame }: { foreignFrame?: string } = {},
): Promise<void> {
  await stillness(page);
  const axe = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']);
  // a frame showing someone else's page (the bank's): that page is not the app's to check
  if (foreignFrame) axe.exclude(foreignFrame);
  const { violations } = await axe.analyze();
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes
        .slice(0, 5)
        .map((node) => `${node.target.join(' ')} — ${node.failureSummary ?? ''}`),
    }));
  // Soft, so one run names every screen that needs a fix; the test still fails.
  expect.soft(blocking, `accessibility of ${where}`).toEqual([]);
  await expectTapTargets(page, where);
}

/**
 * Every visible control a customer can tap, with its hit area under `MIN_TAP_TARGET` either way.
 *
 * The area measured is that of the element that takes the tap: an Ionic control's host (its shadow
 * button fills it), and for a toggle, checkbox, radio or select alone in an item the item itself,
 * which hands every tap on it to that control. A link (or a button drawn as one) inside running text
 * is left out: its height is the line's, and making it taller would tear the paragraph apart (the
 * usual inline exception).
 * Controls under an open overlay (aria-hidden or inert) cannot be tapped and are checked on their own
 * screen.
 */
export function smallTapTargets(page: Page, min = MIN_TAP_TARGET): Promise<string[]> {
  return page.evaluate((min) => {
    const TARGETS = [
      'button',
      'a[href]',
      'input[type="checkbox"]',
      'input[type="radio"]',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="tab"]',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-checkbox',
      'ion-toggle',
      'ion-radio',
      'ion-select',
      'ion-segment-button',
      'ion-tab-button',
      'ion-item-option',
      'ion-picker-column',
    ].join(', ');
    const FORWARDED = ['ION-CHECKBOX', 'ION-TOGGLE', 'ION-RADIO', 'ION-SELECT'];
    const ITEM_CONTROLS = 'ion-toggle, ion-checkbox, ion-radio, ion-select, ion-input, ion-textarea';

    /** The element's parent, stepping out of a shadow root to its host. */
    const parentOf = (element: Element): Element | null => {
      const root = element.getRootNode();
      return element.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    };

    const ancestors = (element: Element): Element[] => {
      const found: Element[] = [];
      for (let at = parentOf(element); at; at = parentOf(at)) found.push(at);
      return found;
    };

    const isClickableItem = (element: Element): boolean =>
      element.tagName === 'ION-ITEM' &&
      element.shadowRoot?.querySelector('button.item-native, a.item-native') != null;

    /** Hosts and their open shadow roots, without looking inside a control (its host takes the tap). */
    const collect = (root: Document | ShadowRoot, into: Set<Element>): void => {
      for (const element of root.querySelectorAll('*')) {
        const target = element.matches(TARGETS) || isClickableItem(element);
        if (target) into.add(element);
        // A wheel's column is one control, a slider turned by a swipe or the keys: its options are
        // its stops, not targets of their own.
        else if (element.shadowRoot && !element.closest('ion-picker-column'))
          collect(element.shadowRoot, into);
      }
    };

    const isOutOfReach = (element: Element): boolean =>
      [element, ...ancestors(element)].some(
        (at) => at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('inert'),
      );

    const isInlineInText = (element: Element): boolean => {
      if (getComputedStyle(element).display !== 'inline') return false;
      const parent = element.parentElement;
      if (!parent) return false;
      return [...parent.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && /\p{L}/u.test(node.textContent ?? ''),
      );
    };

    /** The area that takes the tap: a lone control's item hands the tap to it. */
    const hitArea = (element: Element): DOMRect => {
      const own = element.getBoundingClientRect();
      if (!FORWARDED.includes(element.tagName)) return own;
      const item = element.closest('ion-item');
      if (!item || item.classList.contains('item-multiple-inputs')) return own;
      if (item.querySelectorAll(ITEM_CONTROLS).length !== 1) return own;
      const area = item.getBoundingClientRect();
      return area.width * area.height > own.width * own.height ? area : own;
    };

    const describe = (element: Element): string => {
      const name =
        element.getAttribute('aria-label') ?? element.textContent.replace(/\s+/g, ' ').trim().slice(0, 40);
      const classes = [...element.classList].filter((name) => !/^(ion-|md|ios|hydrated|in-)/.test(name));
      const screen =
        element.closest('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-menu') ??
        element.closest('.ion-page');
      const where = screen ? `${screen.tagName.toLowerCase()} ` : '';
      const tag = element.tagName.toLowerCase();
      return `${where}${tag}${classes.length ? '.' + classes.join('.') : ''} "${name}"`;
    };

    const targets = new Set<Element>();
    collect(document, targets);
    const small: string[] = [];
    for (const element of targets) {
      if (isOutOfReach(element) || isInlineInText(element)) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const own = element.getBoundingClientRect();
      if (own.width === 0 || own.height === 0) continue;
      const { width, height } = hitArea(element);
      // half a pixel of rounding is no thumb's concern
      if (width + 0.5 < min || height + 0.5 < min)
        small.push(`${describe(element)} ${Math.round(width)}×${Math.round(height)}`);
    }
    return small;
  }, min);
}

/** Fails (softly, like `expectAccessible`) on every control on screen too small to tap. */
export async function expectTapTargets(page: Page, where = page.url()): Promise<void> {
  expect.soft(await smallTapTargets(page), `tap targets of ${where}`).toEqual([]);
}

/** A dialog to check: how it opens, where it is, and how a customer closes it. */
export interface DialogCheck {
  /** The dialog's element (an ion-alert, ion-modal, …). */
  dialog: Locator;
  /** The control a customer taps to open it; the focus must come back to it. */
  opener?: Locator;
  /** Turns the opener from the keyboard with this key instead of a tap. */
  key?: string;
  /** Opens it otherwise (the app shows it by itself after an action or a load). */
  open?: () => Promise<unknown>;
  /** A frame in it that shows a page not the app's own (see `expectAccessible`). */
  foreignFrame?: string;
  /** Closes it as a customer would; Escape when not given. */
  close?: (dialog: Locator) => Promise<unknown>;
}

/** Whether the focus is on `element` or inside it, looking into shadow roots on the way. */
function holdsFocus(element: Element): boolean {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  if (!active) return false;
  for (let at: Node | null = active; at; at = at.parentNode ?? (at instanceof ShadowRoot ? at.host : null))
    if (at === element) return true;
  return false;
}

/** The screens on view that an overlay left hidden from a screen reader or from the keyboard. */
export function hiddenScreens(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.ion-page')]
      .filter((screen) => screen.checkVisibility())
      .filter((screen) => screen.closest('[aria-hidden="true"], [inert]'))
      .map((screen) => screen.tagName.toLowerCase()),
  );
}

/**
 * Opens a dialog, checks that the focus went into it and that it passes `expectAccessible`, closes
 * it, and checks that the screen is given back whole: nothing left aria-hidden or inert, and the
 * focus back on the control that opened it.
 */
export async function expectAccessibleDialog(page: Page, where: string, check: DialogCheck): Promise<void> {
  const { dialog, opener } = check;
  if (opener && check.key) {
    await opener.focus();
    await opener.press(check.key);
  } else if (opener) await opener.click();
  await check.open?.();
  await expect(dialog).toBeVisible();
  await expect.poll(() => dialog.evaluate(holdsFocus), `focus inside ${where}`).toBe(true);
  await expectAccessible(page, where, { foreignFrame: check.foreignFrame });
  await (check.close ? check.close(dialog) : page.keyboard.press('Escape'));
  await expect(dialog).toBeHidden();
  await expect.poll(() => hiddenScreens(page), `screens hidden after ${where}`).toEqual([]);
  if (opener) await expect.poll(() => opener.evaluate(holdsFocus), `focus back after ${where}`).toBe(true);
}
