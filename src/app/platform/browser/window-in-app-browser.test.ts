/*
 * Checks how WindowInAppBrowser behaves when an address of another origin gets a window and when
 * the browser refuses one. A fake view records the open call and delivers message events, while a
 * fake window throws on cross-origin reads. Timers are faked, so the polling of the window and the
 * delayed exit run only when a test advances the clock.
 */
import { DOCUMENT } from '@angular/common';
import { Injector, runInInjectionContext } from '@angular/core';

import { WindowInAppBrowser } from './window-in-app-browser';

const APP = 'https://lk.laremo.example';
const BANK = 'https://pay.primabank.example/form?order=42';

/** A window of another origin: the opener sees only whether it is closed. */
class ForeignWindow {
  closed = false;
  /**
   * Throwing here sends the polling in WindowPage into its catch branch, where a foreign page is
   * recognised.
   */
  get document(): Document {
    throw new DOMException('Blocked a frame with origin', 'SecurityError');
  }
  get location(): Location {
    throw new DOMException('Blocked a frame with origin', 'SecurityError');
  }
  close(): void {
    this.closed = true;
  }
}

function browserOver(opened: ForeignWindow | null) {
  // A real EventTarget, so listeners added by WindowPage receive what the tests dispatch.
  const view = Object.assign(new EventTarget(), {
    location: { origin: APP },
    open: vi.fn(() => opened),
  });
  const document = { defaultView: view, baseURI: `${APP}/home` };
  const injector = Injector.create({ providers: [{ provide: DOCUMENT, useValue: document }] });
  return { view, browser: runInInjectionContext(injector, () => new WindowInAppBrowser()) };
}

function messageFrom(source: unknown, data: unknown): Event {
  // A plain Event has neither property, so both can be assigned.
  return Object.assign(new Event('message'), { source, data });
}

describe('WindowInAppBrowser with a page of another origin', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the window within the call, reports the page once, passes its messages and ends when it closes', async () => {
    const win = new ForeignWindow();
    const { view, browser } = browserOver(win);

    const page = browser.open(BANK);
    // a window opened after an await is no longer the tap's, and the browser blocks it
    expect(view.open).toHaveBeenCalledWith(BANK, '_blank');

    const loads: string[] = [];
    const messages: unknown[] = [];
    let ended = false;
    page.loadStop$.subscribe((address) => loads.push(address));
    page.message$.subscribe((message) => messages.push(message.data));
    page.exit$.subscribe(() => (ended = true));
    // The polling interval starts only once the lazily imported WindowPage is constructed.
    await vi.dynamicImportSettled();

    // Three looks at 100 ms each: the first reports BANK, the other two find it already reported.
    await vi.advanceTimersByTimeAsync(300);
    expect(loads).toEqual([BANK]);
    view.dispatchEvent(messageFrom(win, { paid: true }));
    // Dropped, because its source is not the opened window.
    view.dispatchEvent(messageFrom({}, { paid: false }));
    expect(messages).toEqual([{ paid: true }]);
    await expect(page.insertCss('body{}')).rejects.toThrow(/another origin/);

    page.close();
    // close() reaches the window through a promise, so pending microtasks must run first.
    await vi.advanceTimersByTimeAsync(0);
    expect(win.closed).toBe(true);
    expect(ended).toBe(true);
    view.dispatchEvent(messageFrom(win, { late: true }));
    expect(messages).toEqual([{ paid: true }]);
  });

  it('gives a page that ends at once when the browser blocks the window', async () => {
    const { browser } = browserOver(null);
    const page = browser.open(BANK);
    let ended = false;
    page.exit$.subscribe(() => (ended = true));
    // The exit comes from a zero-delay timer, set so that the subscription above is in place
    // before it fires.
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
    await expect(page.executeScript('1')).rejects.toThrow(/blocked/);
  });
});
