import { Observable } from 'rxjs';

/**
 * Name of the object that scripts run by `executeScript` find in the page:
 * `inAppBrowserBridge.postMessage(value)` delivers `value` to `message$` as its `data`.
 */
export const IN_APP_BROWSER_BRIDGE = 'inAppBrowserBridge';

export interface InAppBrowserMessage {
  readonly data: unknown;
}

/** A page opened in the in-app browser. */
export interface InAppBrowserPage {
  readonly loadStop$: Observable<string>;
  readonly exit$: Observable<void>;
  readonly message$: Observable<InAppBrowserMessage>;
  insertCss(css: string): Promise<void>;
  executeScript(code: string): Promise<unknown>;
  close(): void;
}

/**
 * The in-app browser. `target` "_system" hands the address to the phone's own browser,
 * "_blank" opens it inside the application.
 */
export abstract class InAppBrowser {
  abstract open(url: string, target?: string, options?: string): InAppBrowserPage;
}
