import type { BrowserContext, CDPSession, Locator, Page } from '@playwright/test';

/**
 * A round: a signed-in customer taps through every section of the app and comes back home. The
 * leak test and `npm run bench:leaks` both walk it, so that their figures mean the same thing.
 * Only waits for what is on screen, so it runs outside the test runner as well.
 */

/** The figures of one measurement, after a forced garbage collection. */
export interface MemoryFigures {
  /** Used JavaScript heap, bytes. */
  heap: number;
  /** DOM nodes alive, attached or not. */
  nodes: number;
  documents: number;
  listeners: number;
}

const visible = (screen: Locator, text: string) => screen.getByText(text, { exact: true }).first();

/** Waits until the screen has drawn `text` and no loading overlay is up any more. */
async function shown(page: Page, screen: Locator, text: string): Promise<void> {
  await visible(screen, text).waitFor();
  await page.locator('ion-loading').first().waitFor({ state: 'detached' });
}

/** Taps a button or list entry of the screen by the text it shows. */
async function tap(screen: Locator, text: string): Promise<void> {
  await visible(screen, text).click();
}

/** Waits until the side menu has finished sliding in or out: a sliding menu ignores taps. */
async function menuSettled(page: Page, open: boolean): Promise<void> {
  // the menu counts as open once it has slid in, and keeps "show-menu" until it has slid out
  await page.waitForFunction(async (wanted) => {
    const menu = document.querySelector<HTMLElement & { isOpen(): Promise<boolean> }>('ion-menu');
    if (!menu) return false;
    return wanted ? await menu.isOpen() : !menu.classList.contains('show-menu');
  }, open);
}

/** Opens the side menu from the screen shown and taps one of its entries. */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('ion-menu-button:visible').click();
  await menuSettled(page, true);
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  await menuSettled(page, false);
}

/** The toolbar's back button of a screen. */
async function back(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Назад' }).click();
}

const HOME = 'page-home';

async function homeFigures(page: Page): Promise<void> {
  const home = page.locator(HOME);
  await home.locator('[data-figure="toPay"]', { hasText: 'руб.' }).waitFor();
  await shown(page, home, 'Скачать ЕПД');
}

/** The sections in the order a customer meets them; each ends where the next one starts. */
const SECTIONS: readonly { name: string; walk(page: Page): Promise<void> }[] = [
  { name: 'home', walk: homeFigures },
  {
    name: 'payment',
    async walk(page) {
      const home = page.locator(HOME);
      // the bank's page inside the app, closed again
      await tap(home, 'Оплатить');
      await page.locator('ion-alert').getByRole('button', { name: 'Далее' }).click();
      await page.frameLocator('.in-app-browser iframe').getByText('Оплатить', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Закрыть' }).click();
      await page.locator('.in-app-browser').waitFor({ state: 'detached' });
      // the payment by suppliers, and back
      await tap(home, 'Перейти к оплате за электроэнергию');
      const suppliers = page.locator('page-payment-by-suppliers');
      await shown(page, suppliers, 'Оплата за электроэнергию');
      await back(suppliers);
      await homeFigures(page);
    },
  },
  {
    name: 'readings',
    async walk(page) {
      await fromMenu(page, 'Передача показаний');
      const readings = page.locator('page-accounting');
      await shown(page, readings.locator('page-send-value'), 'Электроэнергия (день)');
      await tap(readings.locator('ion-tab-bar'), 'Приборы учета');
      await shown(page, readings.locator('meters'), '№ прибора учета');
    },
  },
  {
    name: 'history',
    async walk(page) {
      await fromMenu(page, 'История');
      const history = page.locator('page-history');
      const tabs = history.locator('ion-tab-bar');
      await history.locator('page-history-indications [role="row"]').nth(1).waitFor();
      await tap(tabs, 'Начисления');
      await history.locator('page-history-receipts .receipts__year').first().waitFor();
      await tap(tabs, 'Платежи');
      await history.locator('page-history-payments [role="row"]').nth(1).waitFor();
      await page.locator('ion-loading').first().waitFor({ state: 'detached' });
    },
  },
  {
    name: 'statements',
    async walk(page) {
      await fromMenu(page, 'Заявления');
      const statements = page.locator('page-statements');
      const kind = 'Справка о наличии/отсутствии задолженности';
      await shown(page, statements, kind);
      await tap(statements, kind);
      const form = page.locator('page-request-debt-statement');
      await shown(page, form, 'E-mail');
      await back(form);
      await tap(statements.locator('ion-tab-bar'), 'История заявлений');
      await shown(page, statements.locator('page-statements-history'), 'Статус:');
    },
  },
  {
    name: 'feedback',
    async walk(page) {
      await fromMenu(page, 'Обратная связь');
      const feedback = page.locator('page-feedback');
      const tabs = feedback.locator('ion-tab-bar');
      await shown(page, feedback.locator('page-callback'), 'Удобное время звонка');
      await tap(tabs, 'Обращения');
      const appeals = feedback.locator('page-appeals');
      await shown(page, appeals, 'Новое обращение');
      await tap(appeals, 'Новое обращение');
      const form = page.locator('page-appeal-create');
      await shown(page, form, 'Все поля обязательны для заполнения');
      await back(form);
      await tap(tabs, 'Контакт-центр');
      await shown(page, feedback.locator('page-dial'), 'Позвонить');
    },
  },
  {
    name: 'settings',
    async walk(page) {
      await fromMenu(page, 'Настройки');
      const settings = page.locator('page-settings');
      const screens = [
        ['Контактные данные', 'page-settings-contacts', 'E-mail'],
        ['Лицевые счета', 'page-personal-accounts', 'Добавить лицевой счет'],
        ['Уведомления', 'page-settings-notifications', 'Статусы обращений'],
        ['Сменить логин/пароль', 'page-change-login-and-password', 'Новый логин'],
      ] as const;
      for (const [entry, tag, text] of screens) {
        await shown(page, settings, entry);
        await tap(settings, entry);
        const screen = page.locator(tag);
        await shown(page, screen, text);
        await back(screen);
      }
      await shown(page, settings, 'Контактные данные');
    },
  },
  {
    name: 'back home',
    async walk(page) {
      await fromMenu(page, 'Главная');
      await homeFigures(page);
      // The screens left behind are taken down once the way back has been drawn, and a tap's ripple
      // holds on to its screen until it has faded. No named functions inside: the page gets this
      // source as it is, whatever compiled it.
      await page.waitForFunction(() => {
        const roots: (Document | ShadowRoot)[] = [document];
        for (const root of roots) {
          if (root.querySelector('.ripple-effect')) return false;
          for (const element of root.querySelectorAll('*'))
            if (element.shadowRoot) roots.push(element.shadowRoot);
        }
        return document.querySelectorAll('#main-content > .ion-page').length === 1;
      });
    },
  },
];

/** One round through every section, from the home screen back to it. */
export async function walkEverySection(page: Page): Promise<void> {
  for (const section of SECTIONS) {
    try {
      await section.walk(page);
    } catch (error) {
      // which section the round stopped in, ahead of what it waited for
      if (error instanceof Error) error.message = `${section.name}: ${error.message}`;
      throw error;
    }
  }
}

/**
 * The browser interprets JavaScript only: with its compilers on, the machine code of functions that
 * get hot keeps growing for dozens of rounds and would read as a leak though no data is kept.
 */
export const ROUNDS_BROWSER_ARGS: readonly string[] = ['--js-flags=--jitless'];

/**
 * The page's DevTools session for the rounds, its animations played ten times as fast: screens and
 * the menu slide as they do for a customer, only sooner. Timers keep their pace.
 */
export async function startRounds(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 10 });
  return cdp;
}

/** The page's memory once garbage has been collected: twice, as the first pass frees other garbage. */
export async function measureMemory(cdp: CDPSession): Promise<MemoryFigures> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    heap: usedSize,
    nodes: counters.nodes,
    documents: counters.documents,
    listeners: counters.jsEventListeners,
  };
}
