import { Injectable, Injector, inject } from '@angular/core';

import { RatingPrompt, RatingPromptSettings } from '../rating-prompt';
import { SystemBrowser } from '../system-browser';

/**
 * Off a phone there is no in-app review: a plain confirmation. Agreeing opens the store's page when
 * the build has one; only agreeing counts as a showing.
 */
@Injectable()
export class ConfirmRatingPrompt extends RatingPrompt {
  private readonly injector = inject(Injector);
  private readonly browser = inject(SystemBrowser);

  async show(settings: RatingPromptSettings): Promise<boolean> {
    // the confirmation and the alert controller stay out of the start-up bundle
    const { confirmRating } = await import('./rating-confirmation');
    const agreed = await confirmRating(this.injector);
    const page = settings.storeAppUrl.android;
    if (agreed && page) await this.browser.open(page);
    return agreed;
  }
}
