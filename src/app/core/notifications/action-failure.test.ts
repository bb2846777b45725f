/*
 * Checks which failures reach the customer as a toast and which reach the error handler. setUp
 * replaces the overlays and the error handler with fakes; each test reports failures, waits for
 * the toasts to appear and compares all those shown so far. The cases differ in the kind of
 * failure, in whether its text was already shown, in the session and in the network.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TimeoutError } from 'rxjs';

import { EnvelopeError } from '../api/api-failure';
import { SessionExpiry } from '../api/interceptors/unauthorized.interceptor';
import { provideFakeOverlays } from '../testing/fake-overlays';
import { NetworkStatus } from '../../platform/network-status';
import { FakeNetworkStatus } from '../../platform/testing/fake-network-status';
import { ActionFailure, UNAVAILABLE_TEXT } from './action-failure';

/**
 * Without an argument setUp provides no network status; the service injects it as optional and
 * starts out as online.
 */
function setUp(network?: FakeNetworkStatus) {
  const overlays = provideFakeOverlays();
  const errorHandler = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...overlays.providers,
      { provide: ErrorHandler, useValue: errorHandler },
      ...(network ? [{ provide: NetworkStatus, useValue: network }] : []),
    ],
  });
  // A function, so that each call reads the current list; toasts that were created but not
  // presented are left out.
  const toasts = () =>
    overlays.toasts.created.filter((t) => t.presented).map((t) => [t.options.color, t.options.message]);
  return { failures: TestBed.inject(ActionFailure), toasts, errorHandler };
}

/**
 * Toasts are presented asynchronously; a zero timer fires after the promise callbacks already
 * queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Carries a text of the server's, unlike the plain 500 below, for which the general sentence is
 * used.
 */
const refusal = new EnvelopeError({ success: false, message: 'Лицевой счет не найден' });
const plain500 = new HttpErrorResponse({ status: 500, url: '/api/X', error: 'Internal Server Error' });

describe('ActionFailure', () => {
  // The columns after the name are the failure, messageShown, the expected toasts as pairs of
  // colour and text, and whether the error handler is called.
  it.each([
    ['a refusal whose text had its toast', refusal, true, [], false],
    ['a refusal shown nowhere yet', refusal, false, [['danger', 'Лицевой счет не найден']], false],
    ['a plain-text 500', plain500, true, [['danger', UNAVAILABLE_TEXT]], false],
    ['a time-out', new TimeoutError(), true, [['danger', UNAVAILABLE_TEXT]], false],
    ['a program error', new TypeError('x is undefined'), true, [['danger', UNAVAILABLE_TEXT]], true],
  ])('%s: one Russian toast at most', async (_case, failure, messageShown, shown, fault) => {
    const { failures, toasts, errorHandler } = setUp();
    failures.report(failure, { messageShown });
    await settle();
    expect(toasts()).toEqual(shown);
    // Only the TypeError is not an API failure, so it alone is handed to the handler, in addition
    // to its toast.
    expect(errorHandler.handleError).toHaveBeenCalledTimes(fault ? 1 : 0);
  });

  it('a 401 that ended the session adds nothing to the sign-in screen; a 401 without a session still shows', async () => {
    const { failures, toasts } = setUp();
    const ended = new HttpErrorResponse({ status: 401, url: '/api/AccountInfo', error: 'Unauthorized' });
    const refused = new HttpErrorResponse({ status: 401, url: '/api/Registration', error: 'Unauthorized' });
    // Both failures have status 401, but only this one is marked, so the status alone does not
    // decide whether the customer is told.
    TestBed.inject(SessionExpiry).markEnded(ended);
    failures.report(ended);
    failures.report(refused);
    await settle();
    expect(toasts()).toEqual([['danger', UNAVAILABLE_TEXT]]);
  });

  it("offline, a failure without text is left to the banner; the server's own words still show", async () => {
    const network = new FakeNetworkStatus();
    // Set before the service is created, whose constructor subscribes to the network status and
    // keeps the offline flag.
    network.set(false);
    const { failures, toasts } = setUp(network);
    failures.report(plain500);
    failures.report(new TimeoutError());
    // The refusal passes both early returns: its text has not been shown yet, and the offline rule
    // covers only failures without a text.
    failures.report(refusal, { messageShown: false });
    await settle();
    expect(toasts()).toEqual([['danger', 'Лицевой счет не найден']]);
    // The service follows the change through its subscription, so the same 500 that was silent
    // before now gets its toast. The first toast is still in the list because the fake keeps all
    // it has created.
    network.set(true);
    failures.report(plain500);
    await settle();
    expect(toasts()).toEqual([
      ['danger', 'Лицевой счет не найден'],
      ['danger', UNAVAILABLE_TEXT],
    ]);
  });
});
