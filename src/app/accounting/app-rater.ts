import { ErrorHandler, Injectable, inject } from '@angular/core';

import { STORE_PAGES } from '../core/environment/store-pages';
import { APP_STORAGE } from '../core/storage/app-storage';
import { RatingPrompt, RatingPromptSettings } from '../platform/rating-prompt';

/** When the prompt was last shown, in "__mydb". */
export const KEY_SHOWED_AT = 'app-rater__showed_at';

/**
 * At most one invitation a month of the year: a showing in May, of this year or any earlier one,
 * keeps the prompt away for the rest of May.
 */
export function shouldProposeRating(lastShowedAt: string | null, now: Date): boolean {
  if (lastShowedAt === null) return true;
  const last = new Date(lastShowedAt);
  return Number.isNaN(last.getTime()) || last.getMonth() !== now.getMonth();
}

/** Invites the customer to rate the application after readings went through. */
@Injectable({ providedIn: 'root' })
export class AppRater {
  private readonly storage = inject(APP_STORAGE);
  private readonly prompt = inject(RatingPrompt);
  private readonly storePages = inject(STORE_PAGES);
  private readonly errorHandler = inject(ErrorHandler);

  /** Never fails: a storage failure is reported, and no prompt is shown this time. */
  async alertVoteProposalIfNeed(): Promise<void> {
    try {
      if (!shouldProposeRating(await this.storage.get(KEY_SHOWED_AT), new Date())) return;
      if (await this.prompt.show(this.settings())) {
        await this.storage.set(KEY_SHOWED_AT, new Date().toISOString());
      }
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }

  private settings(): RatingPromptSettings {
    return {
      displayAppName: 'ЛАРЕМО',
      simpleMode: true,
      promptForNewVersion: false,
      reviewType: { ios: 'InAppReview', android: 'InAppReview' },
      storeAppUrl: { ios: this.storePages.ios, android: this.storePages.android },
    };
  }
}
