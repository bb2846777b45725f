import { TestBed } from '@angular/core/testing';
import type { AppPlugin } from '@capacitor/app';

import { FakeCapacitorPlugin } from '../testing/fake-capacitor-plugin';
import { AppBackButton } from './app-back-button';
import { CAPACITOR_APP, SHELL_PLATFORM, pluginAccess } from './capacitor-plugins';

class FakeApp extends FakeCapacitorPlugin {
  minimizeApp(): Promise<void> {
    this.record('minimizeApp');
    return Promise.resolve();
  }
}

function setUp(system: string): { button: AppBackButton; app: FakeApp } {
  const app = new FakeApp();
  TestBed.configureTestingModule({
    providers: [
      AppBackButton,
      { provide: CAPACITOR_APP, useValue: pluginAccess({ App: app as unknown as AppPlugin }) },
      { provide: SHELL_PLATFORM, useValue: system },
    ],
  });
  return { button: TestBed.inject(AppBackButton), app };
}

/** The handlers offered to one press, in the order their listeners were added. */
function offered(): { priority: number; handler: () => void }[] {
  const offers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => offers.push({ priority, handler }) },
    }),
  );
  return offers;
}

/**
 * One press as Ionic dispatches it: every offered handler is collected, the highest priority runs (the
 * latest of equals). Listeners other test files left on this shared document come first, so only the
 * offers after `skip` are this test's, and only they compete: a stale one must not run.
 */
function press(skip = 0): number[] {
  const offers = offered().slice(skip);
  offers
    .reduce<(typeof offers)[number] | null>(
      (best, next) => (best === null || next.priority >= best.priority ? next : best),
      null,
    )
    ?.handler();
  return offers.map((offer) => offer.priority);
}

describe('AppBackButton', () => {
  it("keeps the shell's backButton listener, so that presses reach the page", async () => {
    const { app } = setUp('android');
    await vi.waitFor(() => expect(app.listenerCount('backButton')).toBe(1));
  });

  it("offers each registration at its priority to Ionic's dispatch until it is unregistered", () => {
    const { button } = setUp('android');
    const ran: string[] = [];
    const others = offered().length;
    const unregisterPage = button.register(0, () => ran.push('page'));
    const unregisterDialog = button.register(100, () => ran.push('dialog'));

    expect(press(others)).toEqual([0, 100]);
    unregisterDialog();
    expect(press(others)).toEqual([0]);
    unregisterPage();
    expect(press(others)).toEqual([]);
    expect(ran).toEqual(['dialog', 'page']);
  });

  it.each([
    ['android', ['minimizeApp()']],
    ['ios', []],
  ])('on %s sending the application to the background calls %j', async (system, calls) => {
    const { button, app } = setUp(system);
    await button.exitToBackground();
    expect(app.calls).toEqual(calls);
  });
});
