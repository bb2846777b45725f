import type { Locator, Page, Request, TestInfo } from '@playwright/test';

import { keepShownToasts } from './app';
import { CELL_ANNOTATION, FAULTS, type FaultName } from './fault-matrix-cells';
import { type FaultRule, type SandboxControl, expect, test } from './sandbox';
import { movableClock, passTimeLimit, requestSent } from './time-limit';

/** What the app says when a failure carries no text of the server's. */
export const UNAVAILABLE = 'Сервис временно недоступен. Попробуйте позже.';

/** The server's own texts the faults carry, so that a cell can tell them from the app's sentence. */
const SERVER_MESSAGE = 'Сервис расчётов временно недоступен, повторите через минуту';
const REFUSAL = 'Операция отклонена: данные лицевого счёта обновляются';

export interface Fault {
  name: FaultName;
  rule: Omit<FaultRule, 'method'>;
  /** The text of the server's that the customer must read, when the fault carries one. */
  message: string | null;
}

const FAULT_RULES: Record<FaultName, Fault> = {
  '500 JSON': { name: '500 JSON', rule: { status: 500, message: SERVER_MESSAGE }, message: SERVER_MESSAGE },
  '500 plain': { name: '500 plain', rule: { status: 500 }, message: null },
  '503': { name: '503', rule: { status: 503 }, message: null },
  '401': { name: '401', rule: { status: 401 }, message: null },
  'no answer': { name: 'no answer', rule: { noAnswer: true }, message: null },
  malformed: { name: 'malformed', rule: { malformed: true }, message: null },
  refusal: { name: 'refusal', rule: { refusal: REFUSAL }, message: REFUSAL },
};

/** What one cell knows when it checks the screen after the failure. */
export interface Cell {
  page: Page;
  sandbox: SandboxControl;
  fault: Fault;
  /** What the customer reads: the server's message where the fault carries one, else the app's sentence. */
  text: string;
}

/** A value the customer typed before the act, which the failure must leave in place. */
export interface TypedValue {
  field: (page: Page) => Locator;
  value: string;
  /** What the field shows once typed, when a mask reshapes it. */
  shown?: string;
}

/** How the matrix drives one web method. */
export interface FaultCase {
  /** The web method's name as it goes on the wire. */
  method: string;
  /** The row of the table, when one method is driven from two screens; the method's name by default. */
  row?: string;
  /** Registration, recovery, sign-in, QR payment: no session, so a 401 is a failure like any other. */
  sessionless?: boolean;
  /** Up to the moment just before the act: signed in, on the screen, everything the act needs loaded. */
  arrange(page: Page, sandbox: SandboxControl): Promise<void>;
  /** Typed after `arrange`, kept after the failure. */
  typed?: TypedValue[];
  /** The customer's act that sends the method. */
  act(page: Page): Promise<void>;
  /** What the screen shows once the method has failed. */
  shows(cell: Cell): Promise<void>;
  /** Texts that only a success shows. */
  successTexts?: string[];
  /** Web methods that only a success sends next. */
  followUps?: string[];
  /** Where the customer stays after the failure; by default the address the act started from. */
  stays?: RegExp;
  /** Extra time a cell needs (a page start-up, a second request). */
  slow?: boolean;
  /** The way back once the fault has gone: the customer's own retry, and what it brings. */
  recovers?(page: Page): Promise<void>;
}

const CELL_TIMEOUT = 30_000;

/** Texts of the transport or the program that a customer must never read. */
const PROGRAM_TEXT =
  /Http failure|Timeout|Unexpected|undefined|\bnull\b|NaN|\[object|Error\b|error\b|failed|Failed|JSON|Unknown|status|HTTP|Ошибка сервера \(/;

/**
 * Declares one test per method and fault: each drives the screen that calls the method, makes the
 * sandbox answer it with the fault, and checks what the customer is left with.
 */
export function faultMatrix(title: string, cases: readonly FaultCase[]): void {
  test.describe(title, () => {
    for (const faultCase of cases) {
      for (const name of FAULTS) {
        const fault = FAULT_RULES[name];
        const row = faultCase.row ?? faultCase.method;
        test(
          `${row} · ${name}`,
          { annotation: { type: CELL_ANNOTATION, description: `${row}|${name}` } },
          async ({ page, sandbox }, testInfo) => runCell(faultCase, fault, page, sandbox, testInfo),
        );
      }
    }
  });
}

async function runCell(
  faultCase: FaultCase,
  fault: Fault,
  page: Page,
  sandbox: SandboxControl,
  testInfo: TestInfo,
): Promise<void> {
  testInfo.setTimeout(CELL_TIMEOUT + (faultCase.slow ? 15_000 : 0));
  // the app waits its own time limit for an answer that never comes; the page's clock skips the wait
  const noAnswer = fault.rule.noAnswer === true;
  if (noAnswer) await movableClock(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // every toast on every page the cell opens, also those that have closed again
  await page.addInitScript(keepShownToasts);

  await faultCase.arrange(page, sandbox);
  for (const typed of faultCase.typed ?? []) await typed.field(page).fill(typed.value);
  const startedAt = page.url();

  await sandbox.clearRequests();
  await forgetToasts(page);
  await sandbox.fault({ method: faultCase.method, ...fault.rule });
  const ended = requestEnd(page, faultCase.method);
  const held = noAnswer ? requestSent(page, faultCase.method) : null;
  await faultCase.act(page);
  if (held) await passTimeLimit(page, held);
  await ended;

  const endsSession = fault.name === '401' && !faultCase.sessionless;
  if (endsSession) {
    // the session is over: the sign-in screen, nothing else to report
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    const signOuts = (await sandbox.requests({ method: 'SetToken' })).filter((r) => r.query['token'] === '-');
    expect(signOuts, 'the device is unregistered once').toHaveLength(1);
  } else {
    await faultCase.shows({ page, sandbox, fault, text: fault.message ?? UNAVAILABLE });
    const stays = faultCase.stays ?? new RegExp(`^${escapeRegExp(startedAt)}$`);
    await expect(page).toHaveURL(stays);
    for (const typed of faultCase.typed ?? [])
      await expect(typed.field(page), 'typed input is kept').toHaveValue(typed.shown ?? typed.value);
  }

  await expect(page.locator('ion-loading'), 'no loading overlay stays up').toHaveCount(0);
  await settled(page);
  const toasts = await shownToasts(page);
  if (endsSession) expect(toasts, 'the ended session is all the customer is told').toEqual([]);
  expect(
    toasts.filter((toast) => toast.color === 'success'),
    'nothing is reported as success',
  ).toEqual([]);
  for (const text of faultCase.successTexts ?? [])
    await expect(page.getByText(text, { exact: false })).toHaveCount(0);
  const sent = (await sandbox.requests()).map((request) => request.method);
  // a session ended by the 401 sends its own sign-out, which is no follow-up of a success
  for (const followUp of endsSession ? [] : (faultCase.followUps ?? []))
    expect(sent, `${followUp} follows only a success`).not.toContain(followUp);

  // one failure, one text: the server's where it gave one, else the app's sentence, never both
  const errors = toasts.filter((toast) => toast.color === 'danger').map((toast) => toast.message);
  expect(errors.length, 'the same failure told once').toBe(new Set(errors).size);
  if (fault.message !== null) expect(errors, "the server's words, not a guess").not.toContain(UNAVAILABLE);
  for (const toast of toasts) expect(toast.message, 'a toast in Russian').not.toMatch(/[A-Za-z]{3,}/);
  expect(await page.locator('body').innerText(), 'no program text on screen').not.toMatch(PROGRAM_TEXT);
  expect(pageErrors, 'no uncaught page error').toEqual([]);

  if (faultCase.recovers && !endsSession) {
    await sandbox.clearFaults();
    await faultCase.recovers(page);
  }
}

/**
 * Lets the page finish what the failure set off (a toast being created, a navigation) before the
 * cell checks that nothing of a success followed: two frames and the task after them.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
      ),
  );
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Resolves when the first request of `method` sent from now on has ended: answered, refused by the
 * transport, or abandoned by the app at its time limit.
 */
function requestEnd(page: Page, method: string): Promise<void> {
  const path = `/api/${method}`;
  const matches = (request: Request): boolean => new URL(request.url()).pathname === path;
  return new Promise((resolve) => {
    let watched: Request | null = null;
    const onRequest = (request: Request): void => {
      if (watched || !matches(request)) return;
      watched = request;
    };
    const onEnd = (request: Request): void => {
      if (request !== watched) return;
      page.off('request', onRequest);
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
      resolve();
    };
    page.on('request', onRequest);
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
  });
}

interface ShownToast {
  message: string;
  color: string | null;
}

/** What the arrangement showed is not the act's to answer for. */
async function forgetToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __shownToasts?: unknown[] }).__shownToasts?.splice(0);
  });
}

async function shownToasts(page: Page): Promise<ShownToast[]> {
  return page.evaluate(() =>
    (
      (window as unknown as { __shownToasts?: (HTMLElement & { message?: unknown })[] }).__shownToasts ?? []
    ).map((toast) => ({
      message: typeof toast.message === 'string' ? toast.message : toast.textContent,
      color: toast.getAttribute('color'),
    })),
  );
}

/** The error toast with the cell's text, as most failed actions show it. */
export async function expectErrorToast(cell: Cell): Promise<void> {
  const toast = cell.page.locator('ion-toast', { hasText: cell.text });
  await expect(toast.first()).toBeVisible();
  await expect(toast.first()).toHaveAttribute('color', 'danger');
}

/** A screen's own load failed: the server's message, where the fault carries one, as an error toast. */
export async function expectServerToast(cell: Cell): Promise<void> {
  if (cell.fault.message === null) return;
  await expectErrorToast(cell);
}
