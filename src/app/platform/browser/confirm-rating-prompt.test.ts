/*
 * Checks what ConfirmRatingPrompt returns and which address it opens for each answer to its alert.
 * The answer helper shows the prompt, waits for the alert, presses a button, dismisses the alert
 * and then collects the result from the fake system browser.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';

import { RatingPromptSettings } from '../rating-prompt';
import { FakeSystemBrowser } from '../testing/fake-device';
import { provideFakePlatform } from '../testing/provide-fake-platform';
import { ConfirmRatingPrompt } from './confirm-rating-prompt';
import { RATE_MESSAGE } from './rating-confirmation';

const settings = (android: string): RatingPromptSettings => ({
  displayAppName: 'ЛАРЕМО',
  simpleMode: true,
  promptForNewVersion: false,
  reviewType: { ios: 'InAppReview', android: 'InAppReview' },
  storeAppUrl: { ios: '', android },
});

/** Ionic's alert controller as far as the prompt uses it; the test answers the alert. */
class FakeAlertController {
  readonly shown: { options: AlertOptions; dismiss: () => Promise<boolean> }[] = [];

  create(options: AlertOptions) {
    let closed = (): void => undefined;
    // The executor runs at once, so closed is already the resolver when the alert is built;
    // calling dismiss later settles onDidDismiss.
    const closing = new Promise<void>((resolve) => (closed = resolve));
    const alert = {
      options,
      // The alert is listed on present, not on create, so a test that waits for it knows it is on
      // screen.
      present: () => Promise.resolve(void this.shown.push(alert)),
      onDidDismiss: () => closing,
      dismiss: () => Promise.resolve(closed()).then(() => true),
    };
    return Promise.resolve(alert);
  }
}

describe('ConfirmRatingPrompt', () => {
  async function answer(button: 'ОК' | 'Отмена', store: string) {
    const alerts = new FakeAlertController();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideFakePlatform(),
        { provide: AlertController, useValue: alerts },
        ConfirmRatingPrompt,
      ],
    });
    // Kept as a promise: the prompt settles after the alert is answered, so awaiting it here would
    // hang.
    const shown = TestBed.inject(ConfirmRatingPrompt).show(settings(store));
    await vi.waitUntil(() => alerts.shown.length === 1);
    const [alert] = alerts.shown;
    expect(alert?.options.message).toBe(RATE_MESSAGE);
    const chosen = (alert?.options.buttons as AlertButton[]).find((b) => b.text === button);
    // The handler runs before the dismissal, the order Ionic uses for a pressed button.
    await chosen?.handler?.(undefined);
    await alert?.dismiss();
    return { agreed: await shown, opened: TestBed.inject(FakeSystemBrowser).opened };
  }

  // Agreement and opening are separate results: with an empty store address, "ОК" still counts as
  // agreed but opens nothing.
  it.each([
    {
      button: 'ОК' as const,
      store: 'https://store.example/laremo',
      agreed: true,
      opened: ['https://store.example/laremo'],
    },
    { button: 'ОК' as const, store: '', agreed: true, opened: [] },
    { button: 'Отмена' as const, store: 'https://store.example/laremo', agreed: false, opened: [] },
  ])('$button with store "$store" → agreed $agreed', async ({ button, store, agreed, opened }) => {
    expect(await answer(button, store)).toEqual({ agreed, opened });
  });
});
