/**
 * One page of a browser engine other than the e2e tests' Chromium, driven the way its own driver
 * drives it (W3C WebDriver for WebKit, WebDriver BiDi for Firefox). The customer flows are written once
 * against this and run in each engine.
 */

/** An element on screen: the first visible one matching `css` whose text, blanks collapsed, is `text`. */
export interface Target {
  css: string;
  text?: string;
  /** Matches when the element's text contains `text` rather than equals it. */
  partial?: boolean;
}

export interface EnginePage {
  readonly engine: string;
  /** Opens an address of the app (a path on the sandbox) as a new page load. */
  open(path: string): Promise<void>;
  /** Runs an expression in the page and gives its JSON value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Taps the target once it is on screen, as a pointer would. */
  click(target: Target): Promise<void>;
  /** Types into the target field once it is on screen. */
  type(target: Target, text: string): Promise<void>;
  screenshot(file: string): Promise<void>;
  /** Console errors, uncaught page errors and blocked loads seen so far. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

/** How long a flow waits for what must appear: the shared machine can be slow. */
export const WAIT_MS = 20_000;
const POLL_MS = 100;

/**
 * Finds a target in the page. Runs inside the page in every engine, so it is written as plain
 * JavaScript without anything the compiler might add.
 */
export const FIND_TARGET = `function (css, text, partial) {
  var normal = function (value) { return value.replace(/\\s+/g, ' ').trim(); };
  var all = document.querySelectorAll(css);
  for (var i = 0; i < all.length; i++) {
    var element = all[i];
    if (text !== undefined && text !== null) {
      var own = normal(element.textContent || '');
      if (partial ? own.indexOf(text) < 0 : own !== text) continue;
    }
    var box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (getComputedStyle(element).visibility === 'hidden') continue;
    return element;
  }
  return null;
}`;

/** The target as arguments of FIND_TARGET. */
export function targetArgs(target: Target): [string, string | null, boolean] {
  return [target.css, target.text ?? null, target.partial ?? false];
}

export function describeTarget(target: Target): string {
  return target.text === undefined ? target.css : `${target.css} "${target.text}"`;
}

/**
 * Hooks that record, from the moment they are set, console errors, uncaught errors, failed promises and
 * what the Content-Security-Policy blocked; a reporting observer also reads the policy's earlier reports.
 */
export const WATCH_PROBLEMS = `(function () {
  if (window.__engineProblems) return;
  var problems = [];
  window.__engineProblems = problems;
  var error = console.error;
  console.error = function () {
    problems.push('console: ' + Array.prototype.map.call(arguments, String).join(' '));
    return error.apply(console, arguments);
  };
  window.addEventListener('error', function (event) {
    problems.push('page error: ' + event.message);
  });
  window.addEventListener('unhandledrejection', function (event) {
    problems.push('page error: ' + String(event.reason));
  });
  document.addEventListener('securitypolicyviolation', function (event) {
    problems.push('blocked by the policy: ' + event.effectiveDirective + ' ' + event.blockedURI);
  });
  if (typeof ReportingObserver === 'function') {
    new ReportingObserver(function (reports) {
      reports.forEach(function (report) {
        if (report.type === 'csp-violation')
          problems.push('blocked by the policy: ' + report.body.effectiveDirective + ' ' + report.body.blockedURL);
      });
    }, { types: ['csp-violation'], buffered: true }).observe();
  }
})()`;

export const READ_PROBLEMS = 'window.__engineProblems ? window.__engineProblems.slice() : []';

/** Repeats `attempt` until it gives a value other than null or undefined; fails after WAIT_MS. */
export async function waitFor<T>(what: string, attempt: () => Promise<T | null | undefined>): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  let last: unknown;
  for (;;) {
    try {
      const value = await attempt();
      if (value !== null && value !== undefined) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      const why = last instanceof Error ? `: ${last.message}` : '';
      throw new Error(`Waited ${WAIT_MS / 1000} s for ${what}${why}`);
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
