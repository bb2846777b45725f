/*
 * Checks when the service worker may register and how a downloaded version is offered to the
 * customer. The first suite feeds firstScreenSettled by hand with an entry subject and a stability
 * subject under fake timers, so each wait is counted in milliseconds. The second starts
 * AppUpdatePrompt on a fake SwUpdate, document and overlays, pushes version events and reads the
 * alerts recorded. It runs on real timers, so settle() has to pass before the outcome is asserted.
 */
import { DOCUMENT } from '@angular/common';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import type { AlertButton } from '@ionic/core/components';
import { BehaviorSubject, Subject } from 'rxjs';

import { provideFakeOverlays } from '../testing/fake-overlays';
import { AppUpdatePrompt, UPDATE_READY_MESSAGE, firstScreenSettled } from './app-updates';

describe('registration after the first screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function watch(limitMs = 30_000) {
    const entered = new Subject<void>();
    // A BehaviorSubject hands its current value to a late subscriber, which matters here because
    // stable is subscribed to only once entered has emitted.
    const stable = new BehaviorSubject(true);
    let settled = false;
    firstScreenSettled(entered, stable, limitMs).subscribe(() => (settled = true));
    return { entered, stable, settled: () => settled };
  }

  it('waits for the screen to enter and for the requests it started, also one chained on another', async () => {
    const { entered, stable, settled } = watch();
    // stable before any screen: the first navigation has not even begun
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled()).toBe(false);

    stable.next(false);
    entered.next();
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled()).toBe(false);
    // one answer ends and the next request leaves within the same task
    stable.next(true);
    // This false restarts the zero-delay debounce, so the true just before it is dropped; it would
    // count only if a timer task ran between the two.
    stable.next(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled()).toBe(false);
    stable.next(true);
    // Advancing by 0 ms runs the debounce's timer, the one thing left between the last true and
    // settling.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled()).toBe(true);
  });

  it('registers at the limit when the first screen never settles', async () => {
    const { entered, stable, settled } = watch(30_000);
    stable.next(false);
    entered.next();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled()).toBe(false);
    // The 30,000th millisecond fires the limit timer, which wins the race because the entered
    // branch has let nothing through while stable is false.
    await vi.advanceTimersByTimeAsync(1);
    expect(settled()).toBe(true);
  });
});

describe('AppUpdatePrompt', () => {
  function setUp() {
    const versionUpdates = new Subject<VersionEvent>();
    const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
    const activateUpdate = vi.fn(() => Promise.resolve(true));
    const reload = vi.fn();
    const overlays = provideFakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...overlays.providers,
        { provide: SwUpdate, useValue: { isEnabled: true, versionUpdates, unrecoverable, activateUpdate } },
        { provide: DOCUMENT, useValue: { location: { reload } } },
      ],
    });
    // The subjects replay nothing, so watch() must have subscribed before a test pushes its first
    // event.
    TestBed.inject(AppUpdatePrompt).watch();
    // A real zero-delay timeout runs after the promise callbacks already queued, so the awaits in
    // offer() and apply() get through first.
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    return { versionUpdates, unrecoverable, activateUpdate, reload, alerts: overlays.alerts, settle };
  }

  const ready: VersionEvent = {
    type: 'VERSION_READY',
    currentVersion: { hash: 'a' },
    latestVersion: { hash: 'b' },
  };

  it('offers a downloaded version once; "Обновить" switches to it and starts it', async () => {
    const { versionUpdates, activateUpdate, reload, alerts, settle } = setUp();
    versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    await settle();
    expect(alerts.created).toHaveLength(0);

    versionUpdates.next(ready);
    // The second event finds the subscription already ended by take(1), hence the single alert
    // below.
    versionUpdates.next(ready);
    await settle();
    expect(alerts.shown.map((alert) => alert.options.message)).toEqual([UPDATE_READY_MESSAGE]);
    const buttons = alerts.shown[0]?.options.buttons as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual(['Позже', 'Обновить']);
    expect(reload).not.toHaveBeenCalled();
    // The handler gives back no promise, since apply() is started with void; settle() leaves time
    // for the activation and the reload.
    void buttons[1]?.handler?.(undefined);
    await settle();
    expect(activateUpdate).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers the new version when the running one has lost a file it has not fetched yet', async () => {
    const { unrecoverable, versionUpdates, alerts, settle } = setUp();
    // Both streams are merged ahead of take(1), so this event uses up the one offer and the ready
    // event after it adds no second alert.
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'Failed to retrieve hashed resource' });
    versionUpdates.next(ready);
    await settle();
    expect(alerts.shown.map((alert) => alert.options.message)).toEqual([UPDATE_READY_MESSAGE]);
  });
});
