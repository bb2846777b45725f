/*
 * Checks the two outcomes of `InAppReviewRatingPrompt.show`: true once the plugin accepts the
 * request, and a rejection when it does not. A recording fake behind `IN_APP_REVIEW` plays the
 * store, and its `failure` field selects the outcome.
 */
import { TestBed } from '@angular/core/testing';

import type { RatingPromptSettings } from '../rating-prompt';
import { FakeCapacitorPlugin } from '../testing/fake-capacitor-plugin';
import { IN_APP_REVIEW, pluginAccess } from './capacitor-plugins';
import { InAppReviewRatingPrompt } from './in-app-review-rating-prompt';

class FakeInAppReview extends FakeCapacitorPlugin {
  failure: Error | null = null;

  /**
   * Resolving means that the request was accepted; it tells nothing about a sheet having been
   * shown.
   */
  requestReview(): Promise<void> {
    this.record('requestReview');
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

/**
 * Needed for the signature of `show`, which does not read it; no value here affects the results
 * below.
 */
const settings: RatingPromptSettings = {
  displayAppName: 'ЛАРЕМО',
  simpleMode: true,
  promptForNewVersion: false,
  reviewType: { ios: 'InAppReview', android: 'InAppReview' },
  storeAppUrl: { ios: '000', android: 'market://details?id=ru.laremo.mobile' },
};

function setUp(): { prompt: InAppReviewRatingPrompt; plugin: FakeInAppReview } {
  const plugin = new FakeInAppReview();
  TestBed.configureTestingModule({
    providers: [
      InAppReviewRatingPrompt,
      {
        provide: IN_APP_REVIEW,
        useValue: pluginAccess({ InAppReview: plugin }),
      },
    ],
  });
  return { prompt: TestBed.inject(InAppReviewRatingPrompt), plugin };
}

describe('InAppReviewRatingPrompt', () => {
  it('asks the store for its review sheet and remembers the moment once the store took it', async () => {
    const { prompt, plugin } = setUp();
    expect(await prompt.show(settings)).toBe(true);
    expect(plugin.calls).toEqual(['requestReview()']);
  });

  it('fails when the store refuses, so that the moment is not remembered', async () => {
    const { prompt, plugin } = setUp();
    plugin.failure = new Error('Play Store unavailable');
    // The error has to come through as a rejection: if it were swallowed, `show` would go on to
    // return true.
    await expect(prompt.show(settings)).rejects.toThrow('Play Store unavailable');
  });
});
