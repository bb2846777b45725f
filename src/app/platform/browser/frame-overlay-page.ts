/*
 * Shows a page in an iframe laid over the application and lets the caller put styles and scripts
 * into it. The constructor builds the overlay, makes the rest of the body inert and starts the
 * load; each finished load is then announced with its address. Scripts reach back through a bridge
 * object placed on the frame's window, whose messages come out as an observable. Closing happens
 * once, by the button, Escape or a call; it restores the application beneath and ends all three
 * streams.
 */
import { Subject } from 'rxjs';

import { IN_APP_BROWSER_BRIDGE, InAppBrowserMessage, InAppBrowserPage } from '../in-app-browser';

type FrameWindow = Window & typeof globalThis & Record<string, unknown>;

const BAR_STYLE = [
  'display:flex',
  'align-items:center',
  'gap:8px',
  'min-height:52px',
  'padding:env(safe-area-inset-top) 8px 0',
  'background:#f6f4f2',
  'border-bottom:1px solid #d9d4cf',
  'color:#1f2933',
  'font:500 16px/1.3 Roboto, "Helvetica Neue", Arial, sans-serif',
].join(';');

const CLOSE_STYLE = [
  'min-width:44px',
  'min-height:44px',
  'padding:0 12px',
  'border:0',
  'border-radius:8px',
  'background:transparent',
  'color:#a84a00',
  'font:600 16px/1 Roboto, "Helvetica Neue", Arial, sans-serif',
  'cursor:pointer',
].join(';');

/**
 * A page of the application's own origin shown over the application, under a bar with a close
 * button, in a frame: styles and scripts go into it and its messages come back, as the phone's
 * in-app browser does. While it is open the application beneath takes no focus or taps.
 */
export class FrameOverlayPage implements InAppBrowserPage {
  /**
   * A plain Subject replays nothing, so a subscriber that arrives after the page has loaded misses
   * that load.
   */
  private readonly loads = new Subject<string>();
  private readonly exit = new Subject<void>();
  private readonly messages = new Subject<InAppBrowserMessage>();
  private readonly overlay: HTMLElement;
  private readonly frame: HTMLIFrameElement;
  private readonly heading: HTMLElement;
  private readonly returnFocus: Element | null;
  /**
   * Holds just the elements this overlay switched off, so that closing does not wake those that
   * were inert before.
   */
  private readonly madeInert: HTMLElement[] = [];
  private ended = false;

  readonly loadStop$ = this.loads.asObservable();
  readonly exit$ = this.exit.asObservable();
  readonly message$ = this.messages.asObservable();

  constructor(
    private readonly document: Document,
    url: string,
  ) {
    // Read before anything moves the focus; close() gives the focus back to this element.
    this.returnFocus = document.activeElement;
    this.overlay = document.createElement('div');
    this.overlay.setAttribute('role', 'dialog');
    this.overlay.setAttribute('aria-modal', 'true');
    this.overlay.className = 'in-app-browser';
    this.overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;background:#fff';

    const bar = document.createElement('div');
    bar.style.cssText = BAR_STYLE;
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Закрыть';
    close.style.cssText = CLOSE_STYLE;
    close.addEventListener('click', () => this.close());
    this.heading = document.createElement('span');
    this.heading.id = `in-app-browser-title-${Date.now()}`;
    this.heading.style.cssText = 'flex:1;overflow:hidden;text-overflow:ellipsis;white-space:nowrap';
    this.overlay.setAttribute('aria-labelledby', this.heading.id);
    bar.append(close, this.heading);

    this.frame = document.createElement('iframe');
    this.frame.style.cssText = 'flex:1;width:100%;border:0;background:#fff';
    // a screen reader names the frame by its page once it has loaded
    this.frame.title = 'Страница';
    // Attached before `src` is set, so the first load cannot be missed. The handler is an arrow
    // field, which exists before the constructor body runs and remains one reference that close()
    // can remove.
    this.frame.addEventListener('load', this.loaded);
    this.frame.src = url;
    this.overlay.append(bar, this.frame);
    this.overlay.addEventListener('keydown', this.keydown);

    // Runs before the overlay is appended, otherwise the overlay would be made inert with its
    // siblings.
    for (const child of Array.from(document.body.children)) {
      if (child instanceof HTMLElement && !child.inert) {
        child.inert = true;
        this.madeInert.push(child);
      }
    }
    document.body.appendChild(this.overlay);
    close.focus();
  }

  insertCss(css: string): Promise<void> {
    // Running inside then() turns a throw, such as the one for a closed page, into a rejection
    // instead of a synchronous error.
    return Promise.resolve().then(() => {
      const doc = this.pageDocument();
      const style = doc.createElement('style');
      style.textContent = css;
      // a page without a head still takes the style at its root
      (doc.querySelector('head') ?? doc.documentElement).appendChild(style);
    });
  }

  executeScript(code: string): Promise<unknown> {
    return Promise.resolve().then(() => {
      const win = this.pageWindow();
      // Each navigation brings a fresh global, so the bridge is ensured on every call, and before
      // the code runs, which may post at once.
      this.installBridge(win);
      return win.eval(code) as unknown;
    });
  }

  close(): void {
    if (this.ended) {
      return;
    }
    // Set before the streams emit: a subscriber to exit$ that calls close() again returns early.
    this.ended = true;
    this.frame.removeEventListener('load', this.loaded);
    this.overlay.remove();
    // Has to precede the focus call, because an element inside an inert subtree cannot take focus.
    this.madeInert.forEach((element) => (element.inert = false));
    if (this.returnFocus instanceof HTMLElement) {
      this.returnFocus.focus();
    }
    this.exit.next();
    this.exit.complete();
    this.loads.complete();
    this.messages.complete();
  }

  private readonly loaded = (): void => {
    try {
      const address = this.pageWindow().location.href;
      // A blank document is not reported, so subscribers see only loads of actual pages.
      if (address === 'about:blank') {
        return;
      }
      this.heading.textContent = this.pageDocument().title;
      this.frame.title = this.pageDocument().title || 'Страница';
      this.loads.next(address);
    } catch {
      // The frame went to another origin: nothing there can be watched.
      this.heading.textContent = '';
    }
  };

  /**
   * Hears keys pressed in the bar; key events inside the framed page stay in that page's own
   * document.
   */
  private readonly keydown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      this.close();
    }
  };

  private pageWindow(): FrameWindow {
    const win = this.frame.contentWindow;
    // After removal from the page the frame has no window; checking both conditions gives later
    // calls one clear error.
    if (this.ended || !win) {
      throw new Error('The in-app page is closed');
    }
    return win as FrameWindow;
  }

  private pageDocument(): Document {
    try {
      const doc = this.pageWindow().document;
      return doc;
    } catch {
      throw new Error('The in-app page is of another origin: styles and scripts cannot be inserted');
    }
  }

  private installBridge(win: FrameWindow): void {
    // An existing bridge is kept, so repeated scripts on one page share the same object.
    if (win[IN_APP_BROWSER_BRIDGE]) {
      return;
    }
    // Messages cross realms as structured clones, as postMessage would deliver them.
    win[IN_APP_BROWSER_BRIDGE] = {
      postMessage: (data: unknown) => {
        // A script may hold on to the bridge after closing; its messages are then dropped.
        if (!this.ended) {
          this.messages.next({ data: structuredClone(data) });
        }
      },
    };
  }
}
