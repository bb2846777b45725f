import { Injectable, Injector, inject } from '@angular/core';

import { RatingPrompt, RatingPromptSettings } from '../rating-prompt';
import { SystemBrowser } from '../system-browser';

export const RATE_MESSAGE = 'RATE';

/**
 * Off a phone there is no in-app review: a plain confirmation. Agreeing opens the store's page when
 * the build has one; only agreeing counts as a showing.
 */
@Injectable()
export class ConfirmRatingPrompt extends RatingPrompt {
  private readonly injector = inject(Injector);
  private readonly browser = inject(SystemBrowser);

  async show(settings: RatingPromptSettings): Promise<boolean> {
    // the alert controller stays out of the start-up bundle
    const { AlertController } = await import('@ionic/angular/alert-controller');
    let agreed = false;
    const alert = await this.injector.get(AlertController).create({
      message: RATE_MESSAGE,
      buttons: [
        { text: 'Отмена', role: 'cancel' },
        { text: 'ОК', handler: () => void (agreed = true) },
      ],
    });
    await alert.present();
    // a tap outside closes it too, as a refusal
    await alert.onDidDismiss();
    const page = settings.storeAppUrl.android;
    if (agreed && page) await this.browser.open(page);
    return agreed;
  }
}
