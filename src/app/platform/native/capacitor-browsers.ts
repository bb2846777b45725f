import { ErrorHandler, Injectable, inject } from '@angular/core';
import type * as CapacitorBrowser from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { EMPTY, Observable, ReplaySubject, throwError } from 'rxjs';

import type { InAppBrowser, InAppBrowserMessage, InAppBrowserPage } from '../in-app-browser';
import type { SystemBrowser } from '../system-browser';
import { CAPACITOR_BROWSER, PluginAccess } from './capacitor-plugins';

// The shell's browser view shows web pages only; any other address is refused rather than handed on.
function webAddress(url: string): string | null {
  try {
    const address = new URL(url);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}

const NO_LOAD_EVENTS = "The phone's browser view does not report which address a page has loaded";
const NO_PAGE_ACCESS = "The phone's browser view runs no scripts and takes no styles of the application";

/**
 * A page in the shell's browser view (Custom Tabs on Android, the Safari view on iOS). That view tells
 * the application only when the user has closed it, so `exit$` is all that is reported: `loadStop$`
 * fails, `message$` completes without a message, and scripts and styles are refused.
 */
class BrowserViewPage implements InAppBrowserPage {
  private readonly exit = new ReplaySubject<void>(1);
  private listener: PluginListenerHandle | null = null;
  private ended = false;

  readonly loadStop$: Observable<string> = throwError(() => new Error(NO_LOAD_EVENTS));
  readonly exit$: Observable<void> = this.exit.asObservable();
  readonly message$: Observable<InAppBrowserMessage> = EMPTY;

  constructor(
    private readonly browser: PluginAccess<typeof CapacitorBrowser>,
    address: string | null,
    errors: ErrorHandler,
  ) {
    if (address === null) {
      this.end();
      return;
    }
    this.show(address).catch((failure: unknown) => {
      errors.handleError(failure);
      this.end();
    });
  }

  insertCss(_css: string): Promise<void> {
    return Promise.reject(new Error(NO_PAGE_ACCESS));
  }

  executeScript(_code: string): Promise<unknown> {
    return Promise.reject(new Error(NO_PAGE_ACCESS));
  }

  close(): void {
    if (this.ended) return;
    // Closing a view the user has already closed is refused by the plugin: the page has ended either way.
    this.browser(({ Browser }) => Browser.close())
      .catch(() => undefined)
      .finally(() => this.end());
  }

  private async show(address: string): Promise<void> {
    await this.browser(async ({ Browser }) => {
      const listener = await Browser.addListener('browserFinished', () => this.end());
      if (this.ended) {
        await listener.remove();
        return;
      }
      this.listener = listener;
      await Browser.open({ url: address });
    });
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    void this.listener?.remove();
    this.listener = null;
    this.exit.next();
    this.exit.complete();
  }
}

/**
 * The in-app browser of the phone shell. Both targets open the shell's browser view, which is the
 * system's own browser engine; presentation options of the target string do not apply to it.
 */
@Injectable()
export class CapacitorInAppBrowser implements InAppBrowser {
  private readonly browser = inject(CAPACITOR_BROWSER);
  private readonly errors = inject(ErrorHandler);

  open(url: string, _target?: string, _options?: string): InAppBrowserPage {
    return new BrowserViewPage(this.browser, webAddress(url), this.errors);
  }
}

@Injectable()
export class CapacitorSystemBrowser implements SystemBrowser {
  private readonly browser = inject(CAPACITOR_BROWSER);

  async open(url: string): Promise<void> {
    const address = webAddress(url);
    if (address === null) throw new Error(`Refused to open ${url}: only http and https addresses are opened`);
    await this.browser(({ Browser }) => Browser.open({ url: address }));
  }
}
