/*
 * Drives `CordovaInAppBrowser` against a fake plugin and checks how plugin callbacks become
 * streams and promises. `setUp` puts the fake behind `CORDOVA_IN_APP_BROWSER`; a test opens a
 * page, emits plugin events on the fake's ref and compares what the streams delivered with what
 * the ref recorded. The page attaches its listeners after the plugin promise resolves, so a test
 * has to let that promise run before it emits anything.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, take, toArray } from 'rxjs';

import {
  CORDOVA_IN_APP_BROWSER,
  CordovaBrowser,
  CordovaBrowserEvent,
  CordovaBrowserRef,
  CordovaInAppBrowser,
} from './cordova-in-app-browser';

type Listener = (event: CordovaBrowserEvent) => void;

/**
 * Records the calls it gets in order and keeps the listeners themselves, so a test can both fire
 * events and count what the page left attached.
 */
class FakeRef implements CordovaBrowserRef {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, Listener[]>();
  scriptResult: unknown = undefined;
  lastScript = '';

  /**
   * A new array replaces the old one, so adding or removing a listener while `emit` walks the list
   * does not disturb that walk.
   */
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /**
   * Removal goes by function identity. It works because the page keeps its handlers in fields and
   * passes the same function both times; a fresh arrow function would stay in the list.
   */
  removeEventListener(type: string, listener: Listener): void {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((kept) => kept !== listener),
    );
  }

  /**
   * `done` has to be called: the page's `insertCss` resolves through this callback and would
   * otherwise stay pending.
   */
  insertCSS(details: { code: string }, done?: () => void): void {
    this.calls.push(`insertCSS(${details.code})`);
    done?.();
  }

  /**
   * The result travels inside an array because the page returns `results[0]`. The whole script is
   * kept so that a test can run it afterwards.
   */
  executeScript(details: { code: string }, done?: (results: unknown[]) => void): void {
    this.calls.push('executeScript');
    this.lastScript = details.code;
    done?.([this.scriptResult]);
  }

  /**
   * Emits "exit" from within `close()`, so the page reaches its own `end()` twice: once through
   * the event and once directly. Its `ended` flag has to make the second pass do nothing.
   */
  close(): void {
    this.calls.push('close()');
    this.emit({ type: 'exit' });
  }

  emit(event: CordovaBrowserEvent): void {
    for (const listener of this.listeners.get(event.type) ?? []) listener(event);
  }

  /**
   * Sums over the event types; a type whose listeners are all gone keeps an empty list in the map
   * and adds 0.
   */
  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, list) => sum + list.length, 0);
  }
}

class FakeCordovaBrowser implements CordovaBrowser {
  readonly opened: string[] = [];
  readonly ref = new FakeRef();

  open(url: string, target: string, options: string): CordovaBrowserRef {
    this.opened.push(`${url} ${target} ${options}`);
    return this.ref;
  }
}

/**
 * A timer callback runs after the queued microtasks, so promise chains already under way have
 * finished by the time this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

/**
 * `load` replaces the way the plugin is obtained, for instance with a rejection; `errors` collects
 * what reaches Angular's `ErrorHandler`.
 */
function setUp(load?: () => Promise<CordovaBrowser>): {
  browser: CordovaInAppBrowser;
  plugin: FakeCordovaBrowser;
  errors: unknown[];
} {
  const plugin = new FakeCordovaBrowser();
  const errors: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      CordovaInAppBrowser,
      { provide: CORDOVA_IN_APP_BROWSER, useValue: load ?? (() => Promise.resolve(plugin)) },
      { provide: ErrorHandler, useValue: { handleError: (failure: unknown) => errors.push(failure) } },
    ],
  });
  return { browser: TestBed.inject(CordovaInAppBrowser), plugin, errors };
}

describe('CordovaInAppBrowser', () => {
  it('reports the loads and the closing of the page, then lets go of its events', async () => {
    const { browser, plugin } = setUp();
    const page = browser.open('https://bank.example/pay?order=7', '_blank', 'location=no');
    // Subscribed before any event is fired, because `loadStop$` does not replay. `toArray`
    // delivers on completion, so awaiting it also proves that the stream ends.
    const loads = lastValueFrom(page.loadStop$.pipe(toArray()));
    const exits = lastValueFrom(page.exit$.pipe(toArray()));
    await settled();
    expect(plugin.opened).toEqual(['https://bank.example/pay?order=7 _blank location=no']);

    plugin.ref.emit({ type: 'loadstop', url: 'https://bank.example/pay?order=7' });
    plugin.ref.emit({ type: 'loadstop', url: 'https://bank.example/done' });
    plugin.ref.emit({ type: 'exit' });
    expect(await loads).toEqual(['https://bank.example/pay?order=7', 'https://bank.example/done']);
    expect(await exits).toEqual([undefined]);
    // The page detaches its listeners in a promise callback after it has ended, so the count is
    // read once that has run.
    await settled();
    expect(plugin.ref.listenerCount()).toBe(0);
  });

  it('inserts a style and runs a script with the bridge whose messages come back as data', async () => {
    const { browser, plugin } = setUp();
    const page = browser.open('https://bank.example/pay', '_blank');
    // `message$` does not replay either: a subscription made after the event would miss the
    // message.
    const message = firstValueFrom(page.message$.pipe(take(1)));
    await page.insertCss('.header{display:none}');
    plugin.ref.scriptResult = 'ready';
    expect(await page.executeScript('window.inAppBrowserBridge.postMessage({ paid: true })')).toBe('ready');
    expect(plugin.ref.calls).toEqual(['insertCSS(.header{display:none})', 'executeScript']);

    // The script the page runs: the bridge first, then the application's code.
    const posted: string[] = [];
    // With no `webkit` on this window the bridge falls through to `cordova_iab`. The object
    // arrives as the parameter `window`, so the script installs its bridge there and not on the
    // test's global.
    const pageWindow: Record<string, unknown> = {
      cordova_iab: { postMessage: (text: string) => posted.push(text) },
    };
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the very script the page would run
    (new Function('window', plugin.ref.lastScript) as (window: unknown) => void)(pageWindow);
    // The bridge wraps `{ paid: true }` in an object under `value` before turning it into text.
    expect(posted).toEqual(['{"value":{"paid":true}}']);

    // Parsed first, as the page expects an object from the plugin; `onMessage` then takes `value`
    // out again, which gives `{ paid: true }`.
    plugin.ref.emit({ type: 'message', data: JSON.parse(posted[0] ?? 'null') as unknown });
    expect(await message).toEqual({ data: { paid: true } });
  });

  it('closes the view on request; scripts and styles of a closed page fail', async () => {
    const { browser, plugin } = setUp();
    const page = browser.open('https://bank.example/pay', '_blank');
    const exits = lastValueFrom(page.exit$.pipe(toArray()));
    // Called before the plugin promise has resolved: the request waits on that promise, so the
    // view is opened first and closed right after.
    page.close();
    expect(await exits).toEqual([undefined]);
    expect(plugin.ref.calls).toEqual(['close()']);
    await expect(page.executeScript('1')).rejects.toThrow(/closed/);
    await expect(page.insertCss('a{}')).rejects.toThrow(/closed/);
  });

  it('hands "_system" to the phone browser and ends the page at once', async () => {
    const { browser, plugin } = setUp();
    const page = browser.open('https://lk.laremo.example/help', '_system');
    expect(await lastValueFrom(page.exit$.pipe(toArray()))).toEqual([undefined]);
    expect(plugin.opened).toEqual(['https://lk.laremo.example/help _system ']);
    // The plugin returns a ref here too, but the page ends before attaching anything to it.
    expect(plugin.ref.listenerCount()).toBe(0);
  });

  // A refused address reaches the page as null; the page then ends in a microtask without asking
  // for the plugin.
  it.each(['javascript:alert(1)', 'file:///data/EPD.pdf', 'no address'])(
    'refuses %s: nothing opens and the page ends at once',
    async (url) => {
      const { browser, plugin } = setUp();
      const page = browser.open(url, '_blank');
      expect(await lastValueFrom(page.exit$.pipe(toArray()))).toEqual([undefined]);
      expect(plugin.opened).toEqual([]);
    },
  );

  it('reports a shell without the plugin and ends the page', async () => {
    const missing = new Error('The in-app browser plugin is not in this shell');
    const { browser, errors } = setUp(() => Promise.reject(missing));
    const page = browser.open('https://bank.example/pay', '_blank');
    expect(await lastValueFrom(page.exit$.pipe(toArray()))).toEqual([undefined]);
    // The very same error goes to the `ErrorHandler`, while `exit$` completes normally instead of
    // failing.
    expect(errors).toEqual([missing]);
  });
});
