import { ErrorHandler, Injectable, InjectionToken, inject } from '@angular/core';

import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { PlatformInfo } from '../../platform/platform-info';
import { SystemBrowser } from '../../platform/system-browser';

/** The application's pages in the two stores. */
export interface StorePages {
  readonly android: string;
  readonly ios: string;
}

// No build carries the store addresses yet; they belong in the build-time settings.
export const STORE_PAGES = new InjectionToken<StorePages>('STORE_PAGES', {
  providedIn: 'root',
  factory: () => ({ android: '', ios: '' }),
});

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
