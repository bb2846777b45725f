import { ErrorHandler, Injectable, inject } from '@angular/core';

import { STORE_PAGES } from '../../core/environment/store-pages';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { PlatformInfo } from '../../platform/platform-info';
import { SystemBrowser } from '../../platform/system-browser';

export const UPDATE_MESSAGE =
  'Для продолжения корректной работы мобильного приложения необходимо его обновить.';

/**
 * Asks the user to update the application from the store. Nothing opens it yet: when the server's
 * `checkDate` should, and for which value, is not settled.
 */
@Injectable({ providedIn: 'root' })
export class UpdatePrompt {
  private readonly overlays = inject(OverlayControllers);
  private readonly platform = inject(PlatformInfo);
  private readonly browser = inject(SystemBrowser);
  private readonly pages = inject(STORE_PAGES);
  private readonly errorHandler = inject(ErrorHandler);

  async present(): Promise<HTMLIonAlertElement> {
    const alerts = await this.overlays.alert();
    const alert = await alerts.create({
      message: UPDATE_MESSAGE,
      cssClass: 'info-alert',
      backdropDismiss: false,
      buttons: [
        {
          text: 'Обновить',
          // the prompt stays: the old version is not to be used on
          handler: () => {
            this.openStore().catch((failure: unknown) => this.errorHandler.handleError(failure));
            return false;
          },
        },
      ],
    });
    await alert.present();
    return alert;
  }

  /** The application's page in this platform's store; a browser has none. */
  async openStore(): Promise<void> {
    if (!this.platform.isNative) throw new Error('Unsupported platform');
    const page = this.platform.isIos ? this.pages.ios : this.pages.android;
    if (!page) throw new Error('Unsupported platform');
    await this.browser.open(page);
  }
}
