import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, from, switchMap } from 'rxjs';

import { InAppBrowser, InAppBrowserMessage, InAppBrowserPage } from '../in-app-browser';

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

/** A page whose implementation is still loading: the code of either kind of page is not part of start-up. */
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
    // opened at once, inside the customer's tap, or the browser blocks it
    const win = view.open(address, '_blank');
    if (!win) {
      return new DetachedPage('The browser blocked the new window', true);
    }
    return new LoadingPage(
      import('./window-page').then(({ WindowPage }) => new WindowPage(view, win, address)),
    );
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
