import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { BackButton } from '../back-button';

/**
 * The hardware back button as Ionic reports it (inside an Android web view); in a desktop browser
 * nothing fires it. Only the handler of the highest priority runs.
 */
@Injectable()
export class IonicBackButton extends BackButton {
  private readonly platform = inject(Platform);

  register(priority: number, handler: () => void): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => handler());
    return () => subscription.unsubscribe();
  }

  // A browser tab cannot be sent to the background: the back button simply stays where it is.
  async exitToBackground(): Promise<void> {}
}
