/*
 * Simulates an in-app browser whose pages a test controls. `open` creates a page, keeps it in
 * opening order and returns it to the code under test, which listens to its streams and inserts
 * CSS or scripts, while the test sends events through the same object. The streams are plain
 * Subjects, so an event sent before the code subscribes is lost.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import { InAppBrowser, InAppBrowserMessage, InAppBrowserPage } from '../in-app-browser';

/** An opened page the test drives (`load`, `post`, `exit`) and inspects (styles, scripts, `closed`). */
export class FakeInAppBrowserPage implements InAppBrowserPage {
  private readonly loads = new Subject<string>();
  private readonly exits = new Subject<void>();
  private readonly messages = new Subject<InAppBrowserMessage>();
  readonly loadStop$ = this.loads.asObservable();
  readonly exit$ = this.exits.asObservable();
  readonly message$ = this.messages.asObservable();
  readonly insertedCss: string[] = [];
  readonly executedScripts: string[] = [];
  /** What `executeScript` resolves with; a function is called with the script. */
  scriptResult: unknown = undefined;
  closed = false;

  constructor(
    readonly url: string,
    readonly target: string | undefined,
    readonly options: string | undefined,
  ) {}

  insertCss(css: string): Promise<void> {
    this.insertedCss.push(css);
    return Promise.resolve();
  }

  executeScript(code: string): Promise<unknown> {
    this.executedScripts.push(code);
    const result = this.scriptResult;
    // A function is called right here, so if it throws, the error leaves `executeScript`
    // synchronously and not as a rejected promise.
    return Promise.resolve(
      typeof result === 'function' ? (result as (code: string) => unknown)(code) : result,
    );
  }

  close(): void {
    // The flag is set before the event goes out, so a `close` from inside an exit handler emits no
    // second exit.
    if (!this.closed) {
      this.closed = true;
      this.exit();
    }
  }

  load(url = this.url): void {
    this.loads.next(url);
  }

  post(data: unknown): void {
    this.messages.next({ data });
  }

  exit(): void {
    this.exits.next();
  }
}

@Injectable()
export class FakeInAppBrowser extends InAppBrowser {
  readonly pages: FakeInAppBrowserPage[] = [];

  open(url: string, target?: string, options?: string): FakeInAppBrowserPage {
    const page = new FakeInAppBrowserPage(url, target, options);
    this.pages.push(page);
    return page;
  }

  get openedUrls(): string[] {
    return this.pages.map((page) => page.url);
  }

  /**
   * Undefined until a page has been opened.
   */
  get lastPage(): FakeInAppBrowserPage | undefined {
    return this.pages.at(-1);
  }
}
