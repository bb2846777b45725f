import { Subject } from 'rxjs';

import { IN_APP_BROWSER_BRIDGE, InAppBrowserMessage, InAppBrowserPage } from '../in-app-browser';
import { promiseOf } from '../promise-of';

/** How often the opened window is looked at for finished loads and for being closed. */
const WATCH_INTERVAL_MS = 100;

type PageWindow = Window & typeof globalThis & Record<string, unknown>;

/**
 * A page in a browser window opened by the application. Its events work as far as the browser lets
 * the opener see the page: finished loads and scripts only on pages of the application's own origin;
 * on a page of another origin one load is reported when it takes over the window.
 */
export class WindowPage implements InAppBrowserPage {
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

  private readonly win: PageWindow;

  constructor(
    private readonly opener: Window,
    win: Window,
    private readonly url: string,
  ) {
    this.win = win as PageWindow;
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
