/*
 * Presses one button of the rating confirmation, with fake overlays and a fake system browser,
 * then compares the answer returned with the pages opened. The cases are agreement with a store
 * page, agreement without one, and refusal; only the first opens a page.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/core/components';

import { provideFakeOverlays } from '../../core/testing/fake-overlays';
import { RatingPromptSettings } from '../rating-prompt';
import { FakeSystemBrowser } from '../testing/fake-device';
import { provideFakePlatform } from '../testing/provide-fake-platform';
import { ConfirmRatingPrompt, RATE_MESSAGE } from './confirm-rating-prompt';

/**
 * Only the Android address varies, since that is the one show() reads.
 */
const settings = (android: string): RatingPromptSettings => ({
  displayAppName: 'ЛАРЕМО',
  simpleMode: true,
  promptForNewVersion: false,
  reviewType: { ios: 'InAppReview', android: 'InAppReview' },
  storeAppUrl: { ios: '', android },
});

describe('ConfirmRatingPrompt', () => {
  async function answer(button: 'ОК' | 'Отмена', store: string) {
    const overlays = provideFakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideFakePlatform(),
        ...overlays.providers,
        ConfirmRatingPrompt,
      ],
    });
    const shown = TestBed.inject(ConfirmRatingPrompt).show(settings(store));
    // show() is left pending above because it settles only after the alert closes. The alert
    // appears some time later, as its controller comes through a dynamic import.
    await vi.waitUntil(() => overlays.alerts.shown.length === 1);
    const [alert] = overlays.alerts.shown;
    expect(alert?.options.message).toBe(RATE_MESSAGE);
    const chosen = (alert?.options.buttons as AlertButton[]).find((b) => b.text === button);
    // The cancel button has no handler, so this call does nothing for it and the answer stays
    // false.
    await chosen?.handler?.(undefined);
    // Must come before awaiting `shown`: show() waits for the dismissal and would otherwise hang.
    await alert?.dismiss();
    return { agreed: await shown, opened: TestBed.inject(FakeSystemBrowser).opened };
  }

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
