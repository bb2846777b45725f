import { Injectable } from '@angular/core';

import { RatingPrompt } from '../rating-prompt';

/** A browser has no store to rate the application in. */
@Injectable()
export class UnavailableRatingPrompt extends RatingPrompt {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  async requestReview(): Promise<void> {}
}
