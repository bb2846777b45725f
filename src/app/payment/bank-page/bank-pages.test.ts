/*
 * Drives both ways of opening the bank's page against a fake in-app browser and fake file storage.
 * Each test opens a page through the service, then plays the page's part by loading, posting
 * messages or exiting, and checks the styles, scripts, files and navigation that follow. Timers
 * are faked, so polling and delays advance only when a test says so.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { provideWebApiTesting } from '../../core/testing/web-api-testing';
import { FakeFileStorage } from '../../platform/testing/fake-file-storage';
import { FakeInAppBrowser, FakeInAppBrowserPage } from '../../platform/testing/fake-in-app-browser';
import { BUTTON_SCRIPT, HIDE_BANNER_CSS, HIDE_OK_BUTTONS_CSS, TABLE_SCRIPT } from './bank-page-scripts';
import { BankPages } from './bank-pages';

function setUp() {
  const { providers } = provideWebApiTesting();
  // Resolves, because `openForPayment` waits for the navigation to settle before it reports the
  // result.
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({ providers: [...providers, { provide: NavController, useValue: nav }] });
  return {
    pages: TestBed.inject(BankPages),
    browser: TestBed.inject(FakeInAppBrowser),
    files: TestBed.inject(FakeFileStorage),
    nav,
  };
}

/**
 * The service opens the page and subscribes to its events within the call itself, so the page can
 * be fetched and used right after it, without waiting.
 */
const page = (browser: FakeInAppBrowser): FakeInAppBrowserPage => {
  const last = browser.lastPage;
  if (!last) throw new Error('no page was opened');
  return last;
};

describe('the bank page opened by GetBankUrl', () => {
  // Installed before the service is used, so that the intervals it starts run on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides the banner at each load and polls for the table and the receipt button every second until each is found', async () => {
    const { pages, browser } = setUp();
    void pages.openBankUrl('https://bank.test/pay/1');
    const bank = page(browser);
    expect(bank.options).toContain('zoom=no');
    bank.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(bank.insertedCss).toEqual([HIDE_BANNER_CSS]);
    // Both polls begin with the load and first fire after a full second: at 1000, 2000 and 3000
    // ms, three runs each.
    await vi.advanceTimersByTimeAsync(3000);
    expect(bank.executedScripts.filter((s) => s === TABLE_SCRIPT)).toHaveLength(3);
    expect(bank.executedScripts.filter((s) => s === BUTTON_SCRIPT)).toHaveLength(3);

    // This ends the table poll, but the next load starts a new one, while the running button poll
    // is kept. Both are then due at the same moments, and the older button timer fires first.
    bank.post({ event: 'account_table_wrapper_found' });
    bank.load(); // a load while the button timer runs starts no second one
    bank.executedScripts.length = 0;
    await vi.advanceTimersByTimeAsync(2000);
    expect(bank.executedScripts).toEqual([BUTTON_SCRIPT, TABLE_SCRIPT, BUTTON_SCRIPT, TABLE_SCRIPT]);

    // The same kind of message as JSON text, which must be understood just like the object form.
    bank.post(JSON.stringify({ event: 'download_button_found' }));
    bank.post({ event: 'account_table_wrapper_found' });
    bank.executedScripts.length = 0;
    await vi.advanceTimersByTimeAsync(3000);
    expect(bank.executedScripts).toEqual([]);

    bank.close();
    await vi.advanceTimersByTimeAsync(3000);
    expect(bank.executedScripts).toEqual([]);
  });

  it('downloads the receipt the page names and closes the page; an id that is no operation number is ignored', async () => {
    const { pages, browser, files } = setUp();
    let ended = false;
    // The promise settles only when the page exits, so `ended` shows that the whole sequence has
    // finished.
    void pages.openBankUrl('https://bank.test/pay/1').then(() => (ended = true));
    const bank = page(browser);
    bank.load();
    // Dots and slashes don't fit the pattern for an id, so no address or file name is built from
    // it.
    bank.post({ event: 'download_button_clicked', transactionId: '../../secret' });
    await vi.advanceTimersByTimeAsync(0);
    expect(files.files.size).toBe(0);
    expect(bank.closed).toBe(false);

    // The refused message did not set the downloading flag, so this one is still acted on. The id
    // fills the placeholder in the receipt address and becomes part of the file name; completion
    // of the download closes the page, and that exit resolves the promise.
    bank.post({ event: 'download_button_clicked', transactionId: '4455667788990011' });
    await vi.advanceTimersByTimeAsync(0);
    expect(files.files.get('receipt_4455667788990011.pdf')?.url).toBe(
      '/preprocessing-epc/receipt/4455667788990011',
    );
    expect(bank.closed).toBe(true);
    expect(ended).toBe(true);
  });

  it('leaves the page open when the receipt cannot be saved', async () => {
    const { pages, browser, files } = setUp();
    files.failure = new Error('disk full');
    void pages.openBankUrl('https://bank.test/pay/1');
    const bank = page(browser);
    // No load is needed first: messages are listened to from the moment the page is opened.
    bank.post({ event: 'download_button_clicked', transactionId: '1' });
    await vi.advanceTimersByTimeAsync(0);
    // The page is closed only when a download completes; after an error the receipt can be clicked
    // again.
    expect(bank.closed).toBe(false);
  });
});

describe('the page DoPay returned', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides the bank\'s "Ok" buttons 200 ms after each load, and makes "/" the root when closed', async () => {
    const { pages, browser, nav } = setUp();
    // Kept without awaiting, since it resolves only after the page exits.
    const paid = pages.openForPayment('https://bank.test/pay/2');
    const bank = page(browser);
    expect(bank.options).toContain('zoom=yes');
    bank.load();
    // One millisecond short of the delay nothing is inserted yet; the next one reaches 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(bank.insertedCss).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bank.insertedCss).toEqual([HIDE_OK_BUTTONS_CSS]);
    bank.exit();
    expect(await paid).toBe(true);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/');
  });

  // Without a load there is nothing to return from: the result is false and the navigation is
  // skipped.
  it('closed before its first load, leaves the screen where it is', async () => {
    const { pages, browser, nav } = setUp();
    const paid = pages.openForPayment('https://bank.test/pay/2');
    page(browser).exit();
    expect(await paid).toBe(false);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
