import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, from, switchMap } from 'rxjs';

import {
  IN_APP_BROWSER_BRIDGE,
  InAppBrowser,
  InAppBrowserMessage,
  InAppBrowserPage,
} from '../in-app-browser';
import { promiseOf } from '../promise-of';

/** How often the opened window is looked at for finished loads and for being closed. */
const WATCH_INTERVAL_MS = 100;

type PageWindow = Window & typeof globalThis & Record<string, unknown>;

/** A page the browser gives no handle to (the system browser, a refused address): nothing to watch. */
class DetachedPage implements InAppBrowserPage {
  private readonly exit = new Subject<void>();
  readonly loadStop$: Observable<string> = new Subject<string>();
  readonly exit$: Observable<void> = this.exit.asObservable();
  readonly message$: Observable<InAppBrowserMessage> = new Subject<InAppBrowserMessage>();

  constructor(
    private readonly reason: string,
    closedAtOnce: boolean,
  ) {
    if (closedAtOnce) {
      // After the caller has subscribed, as a real window would close.
      setTimeout(() => this.exit.next());
    }
  }

  insertCss(): Promise<void> {
    return Promise.reject(new Error(this.reason));
  }

  executeScript(): Promise<unknown> {
    return Promise.reject(new Error(this.reason));
  }

  close(): void {}
}

/** A page whose implementation is still loading: the overlay's code is not part of start-up. */
class LoadingPage implements InAppBrowserPage {
  readonly loadStop$: Observable<string>;
  readonly exit$: Observable<void>;
  readonly message$: Observable<InAppBrowserMessage>;

  constructor(private readonly page: Promise<InAppBrowserPage>) {
    const source = from(page);
    this.loadStop$ = source.pipe(switchMap((opened) => opened.loadStop$));
    this.exit$ = source.pipe(switchMap((opened) => opened.exit$));
    this.message$ = source.pipe(switchMap((opened) => opened.message$));
  }

  insertCss(css: string): Promise<void> {
    return this.page.then((opened) => opened.insertCss(css));
  }

  executeScript(code: string): Promise<unknown> {
    return this.page.then((opened) => opened.executeScript(code));
  }

  close(): void {
    void this.page.then((opened) => opened.close());
  }
}

/**
 * A page in a browser window opened by the application. Its events work as far as the browser lets
 * the opener see the page: finished loads and scripts only on pages of the application's own origin;
 * on a page of another origin one load is reported when it takes over the window.
 */
class WindowPage implements InAppBrowserPage {
  private readonly loads = new Subject<string>();
  private readonly exit = new Subject<void>();
  private readonly messages = new Subject<InAppBrowserMessage>();
  private readonly watch: ReturnType<typeof setInterval>;
  private lastLoaded: Document | null = null;
  private foreignShown = false;
  private ended = false;

  readonly loadStop$ = this.loads.asObservable();
  readonly exit$ = this.exit.asObservable();
  readonly message$ = this.messages.asObservable();

  constructor(
    private readonly opener: Window,
    private readonly win: PageWindow,
    private readonly url: string,
  ) {
    opener.addEventListener('message', this.receive);
    this.watch = setInterval(() => this.look(), WATCH_INTERVAL_MS);
  }

  insertCss(css: string): Promise<void> {
    return promiseOf(() => {
      const doc = this.document();
      const style = doc.createElement('style');
      style.textContent = css;
      doc.head.appendChild(style);
    });
  }

  executeScript(code: string): Promise<unknown> {
    return promiseOf(() => {
      this.document();
      this.installBridge();
      return this.win.eval(code) as unknown;
    });
  }

  close(): void {
    this.win.close();
    this.look();
  }

  private readonly receive = (event: MessageEvent): void => {
    if (event.source === this.win) {
      this.messages.next({ data: event.data });
    }
  };

  private look(): void {
    if (this.ended) {
      return;
    }
    if (this.win.closed) {
      this.end();
      return;
    }
    try {
      const doc = this.win.document;
      const address = this.win.location.href;
      if (address !== 'about:blank' && doc.readyState === 'complete' && doc !== this.lastLoaded) {
        this.lastLoaded = doc;
        this.foreignShown = false;
        this.loads.next(address);
      }
    } catch {
      if (!this.foreignShown) {
        this.foreignShown = true;
        this.lastLoaded = null;
        this.loads.next(this.url);
      }
    }
  }

  private end(): void {
    this.ended = true;
    clearInterval(this.watch);
    this.opener.removeEventListener('message', this.receive);
    this.exit.next();
    this.exit.complete();
    this.loads.complete();
    this.messages.complete();
  }

  private document(): Document {
    try {
      return this.win.document;
    } catch {
      throw new Error('The in-app page is of another origin: styles and scripts cannot be inserted');
    }
  }

  private installBridge(): void {
    if (this.win[IN_APP_BROWSER_BRIDGE]) {
      return;
    }
    // Messages cross realms as structured clones, as postMessage would deliver them.
    this.win[IN_APP_BROWSER_BRIDGE] = {
      postMessage: (data: unknown) => {
        if (!this.ended) {
          this.messages.next({ data: structuredClone(data) });
        }
      },
    };
  }
}

/**
 * The in-app browser of a desktop or phone browser. A page of the application's own origin opens over
 * the application in a frame, where styles, scripts and messages work as on a phone; a page of another
 * origin opens in a new window (tab) of the same browser, which lets the opener see little of it.
 * Presentation options are the phone's and do not apply here.
 */
@Injectable()
export class WindowInAppBrowser extends InAppBrowser {
  private readonly document = inject(DOCUMENT);

  open(url: string, target?: string, _options?: string): InAppBrowserPage {
    const view = this.document.defaultView;
    const address = this.resolve(url);
    if (!view || !address) {
      return new DetachedPage(`Refused to open ${url}: only http and https addresses are opened`, true);
    }
    if (target === '_system') {
      view.open(address, '_blank', 'noopener,noreferrer');
      return new DetachedPage('The page was handed to the system browser', false);
    }
    if (new URL(address).origin === view.location.origin) {
      const document = this.document;
      return new LoadingPage(
        import('./frame-overlay-page').then(
          ({ FrameOverlayPage }) => new FrameOverlayPage(document, address),
        ),
      );
    }
    const win = view.open(address, '_blank');
    if (!win) {
      return new DetachedPage('The browser blocked the new window', true);
    }
    return new WindowPage(view, win as PageWindow, address);
  }

  // Push messages carry outside addresses: a javascript: or data: address must not run in the app's origin.
  private resolve(url: string): string | null {
    try {
      const address = new URL(url, this.document.baseURI);
      return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
    } catch {
      return null;
    }
  }
}
