import { Injectable, inject } from '@angular/core';

import type { RatingPrompt, RatingPromptSettings } from '../rating-prompt';
import { IN_APP_REVIEW } from './capacitor-plugins';

/**
 * The store's own review sheet. The store decides whether it actually appears and says nothing of what
 * the customer did, so a request the store took is the moment to remember.
 */
@Injectable()
export class InAppReviewRatingPrompt implements RatingPrompt {
  private readonly review = inject(IN_APP_REVIEW);

  async show(_settings: RatingPromptSettings): Promise<boolean> {
    await this.review(({ InAppReview }) => InAppReview.requestReview());
    return true;
  }
}
