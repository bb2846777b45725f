/*
 * Checks which failures end in a toast, which stay silent and which also reach the error handler.
 * A case builds its failure, hands it to ActionFailure through report, waits for the pending work
 * and then reads the fake overlays. The failure object itself carries the mark of having been
 * told, so reporting the same object twice differs from reporting two equal ones.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TimeoutError } from 'rxjs';

import { EnvelopeError, markTold } from '../api/api-failure';
import { provideFakeOverlays } from '../testing/fake-overlays';
import { NetworkStatus } from '../../platform/network-status';
import { FakeNetworkStatus } from '../../platform/testing/fake-network-status';
import { ActionFailure, UNAVAILABLE_TEXT } from './action-failure';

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
  // Counts only toasts that were presented: one merely created is no sign that the customer saw
  // it.
  const toasts = () =>
    overlays.toasts.created.filter((t) => t.presented).map((t) => [t.options.color, t.options.message]);
  return { failures: TestBed.inject(ActionFailure), toasts, errorHandler };
}

/**
 * report returns nothing to wait for. A zero timer runs after the promise callbacks already
 * queued, and the toast is created and presented in those.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
// made afresh for each case: a failure remembers that it was told
const refusal = () => new EnvelopeError({ success: false, message: 'Лицевой счет не найден' });
const plain500 = () => new HttpErrorResponse({ status: 500, url: '/api/X', error: 'Internal Server Error' });
const told = <F>(failure: F): F => {
  markTold(failure);
  return failure;
};

describe('ActionFailure', () => {
  it.each([
    ['a refusal whose text had its toast', () => told(refusal()), [], false],
    ['a refusal shown nowhere yet', refusal, [['danger', 'Лицевой счет не найден']], false],
    ['a plain-text 500', plain500, [['danger', UNAVAILABLE_TEXT]], false],
    ['a plain-text 500 told by a toast of its own', () => told(plain500()), [], false],
    ['a time-out', () => new TimeoutError(), [['danger', UNAVAILABLE_TEXT]], false],
    ['a program error', () => new TypeError('x is undefined'), [['danger', UNAVAILABLE_TEXT]], true],
  ])('%s: one Russian toast at most', async (_case, make, shown, fault) => {
    const { failures, toasts, errorHandler } = setUp();
    const failure = make();
    failures.report(failure);
    // reported again, by a second handler of the same action: told already
    failures.report(failure);
    await settle();
    expect(toasts()).toEqual(shown);
    // The TypeError is no API failure, so the first report passes it to the handler and marks it;
    // the second returns at the told check before it gets there.
    expect(errorHandler.handleError).toHaveBeenCalledTimes(fault ? 1 : 0);
  });

  it('a 401 that ended the session adds nothing to the sign-in screen; a 401 without a session still shows', async () => {
    const { failures, toasts } = setUp();
    // the pipeline marks the 401 that ended the session as told
    const ended = told(
      new HttpErrorResponse({ status: 401, url: '/api/AccountInfo', error: 'Unauthorized' }),
    );
    const refused = new HttpErrorResponse({ status: 401, url: '/api/Registration', error: 'Unauthorized' });
    failures.report(ended);
    // Nothing has marked this 401 and its plain-text body holds no message, so the fallback
    // sentence is shown.
    failures.report(refused);
    await settle();
    expect(toasts()).toEqual([['danger', UNAVAILABLE_TEXT]]);
  });

  it("offline, a failure without text is left to the banner; the server's own words still show", async () => {
    const network = new FakeNetworkStatus();
    network.set(false);
    const { failures, toasts } = setUp(network);
    // Kept in a variable because the same object is reported again below. The silent return while
    // offline comes before markTold, so the failure stays unmarked and can still be shown later.
    const offline500 = plain500();
    failures.report(offline500);
    failures.report(new TimeoutError());
    failures.report(refusal());
    await settle();
    expect(toasts()).toEqual([['danger', 'Лицевой счет не найден']]);
    // ActionFailure follows online$, so this clears its offline flag and the next report no longer
    // returns early.
    network.set(true);
    failures.report(offline500);
    await settle();
    expect(toasts()).toEqual([
      ['danger', 'Лицевой счет не найден'],
      ['danger', UNAVAILABLE_TEXT],
    ]);
  });
});
