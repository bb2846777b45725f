/*
 * Walks one signed-in session through the app in a real browser engine and leaves a numbered
 * screenshot after each step. Every wait goes through `waitFor` with a callback that gives null
 * until its condition holds, and the checks run as script text evaluated in the page. The steps
 * are not independent: each starts on the screen, and with the menu state, that the one before
 * left, so reordering or dropping one can break the next. `readingsTabLines` runs a session of its
 * own, from sign-in to sign-out, to measure label wrapping.
 */
import { join } from 'node:path';

import { type EnginePage, FIND_TARGET, type Target, waitFor } from './engine-page';

/** The customer's main ways through the app, once, with a screenshot after each. */
export interface FlowRun {
  page: EnginePage;
  /** Folder of the screenshots. */
  shots: string;
  /** Called with each screenshot's file as it is taken. */
  onShot?: (file: string) => Promise<void>;
}

/**
 * A target without `text` keeps it undefined; `shown` passes that on to the page as null.
 */
const css = (selector: string, text?: string, partial = false): Target => ({ css: selector, text, partial });

/** Waits until the target is on screen and no loading overlay is left. */
async function shown(page: EnginePage, target: Target): Promise<void> {
  await waitFor(`${target.css} "${target.text ?? ''}" on screen`, async () => {
    // The page gets source text, not a closure: the finder is pasted in whole, and
    // `JSON.stringify` quotes the selector and text so that quotes inside them cannot end the
    // script's strings.
    const found = await page.evaluate<boolean>(
      `(function () {
        var find = ${FIND_TARGET};
        return find(${JSON.stringify(target.css)}, ${JSON.stringify(target.text ?? null)}, ${JSON.stringify(
          target.partial ?? false,
        )}) !== null && document.querySelector('ion-loading') === null;
      })()`,
    );
    return found || null;
  });
}

/**
 * Waits until nothing on screen is sliding or fading (an entering screen, a tab, an alert): a tap on
 * something still moving can miss it. Endless animations, such as a spinner's, do not count.
 */
async function settled(page: EnginePage): Promise<void> {
  // An empty animation list counts as still, and so does a paused animation or one without an
  // effect. A running fade with one iteration holds the wait until it finishes.
  await waitFor('the screen to stop moving', async () => {
    const still = await page.evaluate<boolean>(
      `document.getAnimations().every(function (animation) {
        return animation.playState !== 'running' ||
          !animation.effect || animation.effect.getComputedTiming().iterations === Infinity;
      })`,
    );
    return still || null;
  });
}

async function tap(page: EnginePage, target: Target): Promise<void> {
  await settled(page);
  await page.click(target);
}

/** Waits until the side menu has slid fully in or out: a sliding menu ignores taps. */
async function menuSettled(page: EnginePage, open: boolean): Promise<void> {
  // The two directions are tested differently because the `show-menu` class can already be set
  // while the menu is still sliding in, so only `isOpen()` tells that opening has finished. With
  // no menu in the document neither wait is met.
  await waitFor(`the side menu ${open ? 'open' : 'closed'}`, async () => {
    const settled = await page.evaluate<boolean>(
      `(function () {
        var menu = document.querySelector('ion-menu');
        if (!menu) return false;
        return ${open} ? menu.isOpen() : !menu.classList.contains('show-menu');
      })()`,
    );
    return settled || null;
  });
}

/**
 * Needs the menu closed at the start and leaves it closed again. It does not wait for the chosen
 * screen, so a caller that depends on it follows with `shown`.
 */
async function fromMenu(page: EnginePage, entry: string): Promise<void> {
  await tap(page, css('ion-menu-button'));
  await menuSettled(page, true);
  await tap(page, css('ion-menu ion-item', entry));
  await menuSettled(page, false);
}

async function path(page: EnginePage): Promise<string> {
  return page.evaluate<string>('location.pathname');
}

/**
 * Expects the login screen to be open already. Any amount in roubles ends the wait; the exact
 * figures are left to the `home` step.
 */
async function signIn(page: EnginePage): Promise<void> {
  await page.type(css('#login-login'), 'demo');
  await page.type(css('#login-password'), 'demo');
  await tap(page, css('button.login__submit', 'Войти'));
  await shown(page, css('page-home [data-figure="toPay"]', 'руб.', true));
}

async function signOut(page: EnginePage): Promise<void> {
  await fromMenu(page, 'Выйти');
  await shown(page, css('button.login__submit', 'Войти'));
}

/** Sign-in, the figures, the menu, the sections, the bank's page and sign-out. */
export async function walkCustomerFlows({ page, shots, onShot }: FlowRun): Promise<void> {
  // Shared by all steps, so file names sort in the order taken: `01-login.png`, then
  // `02-home.png`, or `02-home-failed.png` if that step throws.
  let count = 0;
  const shot = async (name: string) => {
    count += 1;
    const file = join(shots, `${String(count).padStart(2, '0')}-${name}.png`);
    await settled(page);
    await page.screenshot(file);
    await onShot?.(file);
  };
  const step = async (name: string, work: () => Promise<void>) => {
    try {
      await work();
    } catch (error) {
      // The message is changed in place, so the same error object, with its type, goes on to the
      // caller.
      if (error instanceof Error) error.message = `${page.engine}, ${name}: ${error.message}`;
      // A failure while taking this extra screenshot is swallowed, otherwise it would replace the
      // error that stopped the step.
      await shot(`${name}-failed`).catch(() => undefined);
      throw error;
    }
    await shot(name);
  };

  await step('login', async () => {
    await page.open('/');
    await shown(page, css('button', 'Оплата жилищно-коммунальных услуг по QR коду'));
  });

  await step('home', async () => {
    await signIn(page);
    // The three figures agree with each other: 2 345,67 less 1 000 leaves 1 345,67.
    await shown(page, css('page-home [data-figure="toPay"]', '2 345,67 руб.'));
    await shown(page, css('page-home [data-figure="paid"]', '1 000 руб.'));
    await shown(page, css('page-home [data-figure="sum"]', '1 345,67 руб.'));
    await shown(page, css('page-home button', 'Скачать ЕПД'));
  });

  await step('menu', async () => {
    // The menu stays open at the end of this step; `readings` picks its entry straight from it
    // instead of calling `fromMenu`.
    await tap(page, css('ion-menu-button'));
    await menuSettled(page, true);
    for (const entry of ['Главная', 'Оплата', 'Передача показаний', 'История', 'Заявления', 'Выйти'])
      await shown(page, css('ion-menu ion-item', entry));
  });

  await step('readings', async () => {
    await tap(page, css('ion-menu ion-item', 'Передача показаний'));
    await menuSettled(page, false);
    await shown(page, css('page-send-value', 'Электроэнергия (день)', true));
  });

  await step('meters', async () => {
    await tap(page, css('page-accounting ion-tab-button', 'Приборы учета'));
    await shown(page, css('meters', '№ прибора учета', true));
  });

  await step('history', async () => {
    await fromMenu(page, 'История');
    // Asks for a second row, so a table showing only its first does not pass.
    await shown(page, css('page-history-indications [role="row"]:nth-of-type(2)'));
    await tap(page, css('page-history ion-tab-button', 'Начисления'));
    await shown(page, css('page-history-receipts .receipts__year'));
    await tap(page, css('page-history ion-tab-button', 'Платежи'));
    await shown(page, css('page-history-payments [role="row"]:nth-of-type(2)'));
  });

  await step('statements', async () => {
    await fromMenu(page, 'Заявления');
    await shown(page, css('page-statements ion-item', 'Справка о наличии/отсутствии задолженности', true));
    await tap(page, css('page-statements ion-tab-button', 'История заявлений'));
    await shown(page, css('page-statements-history', 'Статус:', true));
  });

  await step('feedback', async () => {
    await fromMenu(page, 'Обратная связь');
    await shown(page, css('page-callback ion-button', 'Заказать звонок'));
    await tap(page, css('page-feedback ion-tab-button', 'Контакт-центр'));
    await shown(page, css('page-dial', '8 800 200-00-00', true));
    await shown(page, css('page-dial ion-button', 'Позвонить'));
  });

  await step('bank-page', async () => {
    await fromMenu(page, 'Главная');
    await tap(page, css('page-home ion-button', 'Оплатить'));
    await tap(page, css('ion-alert button', 'Далее'));
    // the bank's page is on the sandbox's origin: its text can be read from the app's page
    await waitFor("the bank's page in the overlay", async () => {
      // A frame, document or body not there yet gives null, which counts as not ready, just like
      // text without the pay button's label.
      const text = await page.evaluate<string | null>(
        `(function () {
          var frame = document.querySelector('.in-app-browser iframe');
          var body = frame && frame.contentDocument && frame.contentDocument.body;
          return body ? body.textContent : null;
        })()`,
      );
      return text?.includes('Оплатить') ? true : null;
    });
  });

  await step('bank-page-closed', async () => {
    // Closes without paying, which brings back the home screen that `signOut` needs for its menu.
    await tap(page, css('.in-app-browser button', 'Закрыть'));
    await waitFor(
      'the overlay to close',
      async () =>
        (await page.evaluate<boolean>("document.querySelector('.in-app-browser') === null")) || null,
    );
    await shown(page, css('page-home [data-figure="toPay"]', 'руб.', true));
  });

  await step('signed-out', async () => {
    await signOut(page);
    // The login button alone would not prove the address changed too.
    if ((await path(page)) !== '/auth') throw new Error(`signed out onto ${await path(page)}`);
  });
}

/**
 * The lines each top tab label of the readings page takes in the desktop look (Ionic's look is chosen
 * for this one load by its `ionic:mode` query parameter), signed in and out again around it.
 */
export async function readingsTabLines(page: EnginePage, shotFile: string): Promise<Record<string, number>> {
  await page.open('/auth?ionic:mode=md');
  await signIn(page);
  await fromMenu(page, 'Передача показаний');
  await shown(page, css('page-send-value', 'Электроэнергия (день)', true));
  // A range over the label's contents yields a rectangle for each piece of text, and pieces on one
  // line share a top. Tops are rounded and counted once: 100.2, 100.4 and 118 make two lines.
  // Rectangles without width are skipped, and labels with the same text would share one entry.
  const lines = await page.evaluate<Record<string, number>>(
    `(function () {
      var lines = {};
      document.querySelectorAll('page-accounting ion-tab-button ion-label').forEach(function (label) {
        var range = document.createRange();
        range.selectNodeContents(label);
        var tops = {};
        Array.prototype.forEach.call(range.getClientRects(), function (rect) {
          if (rect.width > 0) tops[Math.round(rect.top)] = true;
        });
        lines[label.textContent.trim()] = Object.keys(tops).length;
      });
      return lines;
    })()`,
  );
  await settled(page);
  await page.screenshot(shotFile);
  // Signing out ends the session this function began, but only when nothing before it threw.
  await signOut(page);
  return lines;
}
