import { DOCUMENT } from '@angular/common';
import { ErrorHandler, Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, ReplaySubject, Subject } from 'rxjs';

import {
  IN_APP_BROWSER_BRIDGE,
  type InAppBrowser,
  type InAppBrowserMessage,
  type InAppBrowserPage,
} from '../in-app-browser';
import { webAddress } from './capacitor-browsers';

/** What the in-app browser plugin reports of its page. */
export interface CordovaBrowserEvent {
  readonly type: string;
  readonly url?: string;
  readonly data?: unknown;
}

/** A page of the in-app browser plugin, as far as it is used here. */
export interface CordovaBrowserRef {
  addEventListener(type: string, listener: (event: CordovaBrowserEvent) => void): void;
  removeEventListener(type: string, listener: (event: CordovaBrowserEvent) => void): void;
  insertCSS(details: { code: string }, done?: () => void): void;
  executeScript(details: { code: string }, done?: (results: unknown[]) => void): void;
  close(): void;
}

export interface CordovaBrowser {
  open(url: string, target: string, options: string): CordovaBrowserRef;
}

/** The plugin's `cordova.InAppBrowser`, once the shell has loaded its Cordova plugins. */
export const CORDOVA_IN_APP_BROWSER = new InjectionToken<() => Promise<CordovaBrowser>>(
  'CORDOVA_IN_APP_BROWSER',
  {
    providedIn: 'root',
    factory: () => {
      const document = inject(DOCUMENT);
      type WithCordova = Window & { cordova?: { InAppBrowser?: CordovaBrowser } };
      const found = () => (document.defaultView as WithCordova | null)?.cordova?.InAppBrowser;
      return () =>
        new Promise<CordovaBrowser>((resolve, reject) => {
          const browser = found();
          if (browser) {
            resolve(browser);
            return;
          }
          // Cordova replays "deviceready" to late listeners.
          document.addEventListener(
            'deviceready',
            () => {
              const ready = found();
              if (ready) resolve(ready);
              else reject(new Error('The in-app browser plugin is not in this shell'));
            },
            { once: true },
          );
        });
    },
  },
);

// The page posts strings to the plugin's handler; the plugin hands back the object they spell.
const BRIDGE_SCRIPT = `(function () {
  if (window.${IN_APP_BROWSER_BRIDGE}) return;
  window.${IN_APP_BROWSER_BRIDGE} = {
    postMessage: function (value) {
      var text = JSON.stringify({ value: value });
      var ios = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.cordova_iab;
      if (ios) ios.postMessage(text);
      else if (window.cordova_iab) window.cordova_iab.postMessage(text);
    },
  };
})();
`;

// Only what the application asks for: toolbars and the like are the plugin's own options.
function targetOf(target: string | undefined): '_blank' | '_system' {
  return target === '_system' ? '_system' : '_blank';
}

/**
 * A page of the plugin's browser view. Its loads, its closing and the messages its scripts post through
 * the bridge become the port's streams; everything ends when the view is closed.
 */
class CordovaPage implements InAppBrowserPage {
  private readonly loads = new Subject<string>();
  private readonly exit = new ReplaySubject<void>(1);
  private readonly messages = new Subject<InAppBrowserMessage>();
  private ref: Promise<CordovaBrowserRef | null>;
  private ended = false;

  readonly loadStop$: Observable<string> = this.loads.asObservable();
  readonly exit$: Observable<void> = this.exit.asObservable();
  readonly message$: Observable<InAppBrowserMessage> = this.messages.asObservable();

  private readonly onLoadStop = (event: CordovaBrowserEvent) => {
    if (event.url) this.loads.next(event.url);
  };
  private readonly onMessage = (event: CordovaBrowserEvent) => {
    const data = event.data;
    if (data && typeof data === 'object' && 'value' in data) this.messages.next({ data: data.value });
  };
  private readonly onExit = () => this.end();

  constructor(
    browser: () => Promise<CordovaBrowser>,
    address: string | null,
    target: '_blank' | '_system',
    options: string,
    errors: ErrorHandler,
  ) {
    if (address === null) {
      this.ref = Promise.resolve(null);
      // After the caller has subscribed, as a page the user closes would end.
      queueMicrotask(() => this.end());
      return;
    }
    this.ref = browser().then(
      (plugin) => {
        const ref = plugin.open(address, target, options);
        if (target === '_system') {
          this.end();
          return null;
        }
        ref.addEventListener('loadstop', this.onLoadStop);
        ref.addEventListener('message', this.onMessage);
        ref.addEventListener('exit', this.onExit);
        return ref;
      },
      (failure: unknown) => {
        errors.handleError(failure);
        this.end();
        return null;
      },
    );
  }

  async insertCss(css: string): Promise<void> {
    const ref = await this.open();
    await new Promise<void>((resolve) => ref.insertCSS({ code: css }, resolve));
  }

  async executeScript(code: string): Promise<unknown> {
    const ref = await this.open();
    const results = await new Promise<unknown[]>((resolve) =>
      ref.executeScript({ code: `${BRIDGE_SCRIPT};\n${code}` }, resolve),
    );
    return results[0];
  }

  close(): void {
    if (this.ended) return;
    void this.ref.then((ref) => {
      ref?.close();
      this.end();
    });
  }

  private async open(): Promise<CordovaBrowserRef> {
    const ref = await this.ref;
    if (!ref || this.ended) throw new Error('The in-app page has been closed');
    return ref;
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    void this.ref.then((ref) => {
      ref?.removeEventListener('loadstop', this.onLoadStop);
      ref?.removeEventListener('message', this.onMessage);
      ref?.removeEventListener('exit', this.onExit);
    });
    this.exit.next();
    this.exit.complete();
    this.loads.complete();
    this.messages.complete();
  }
}

/**
 * The in-app browser of the phone shell: the Cordova plugin's own web view, which can take a style, run
 * a script and carry messages back. "_system" hands the address to the phone's browser.
 */
@Injectable()
export class CordovaInAppBrowser implements InAppBrowser {
  private readonly browser = inject(CORDOVA_IN_APP_BROWSER);
  private readonly errors = inject(ErrorHandler);

  open(url: string, target?: string, options?: string): InAppBrowserPage {
    return new CordovaPage(this.browser, webAddress(url), targetOf(target), options ?? '', this.errors);
  }
}
