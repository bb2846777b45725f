/*
 * Hides the launch screen through the Capacitor plugin; a failure of the plugin's call rejects the
 * returned promise.
 */
import { Injectable, inject } from '@angular/core';

import type { SplashScreen } from '../splash-screen';
import { CAPACITOR_SPLASH_SCREEN } from './capacitor-plugins';

@Injectable()
export class NativeSplashScreen implements SplashScreen {
  private readonly plugin = inject(CAPACITOR_SPLASH_SCREEN);

  async hide(): Promise<void> {
    await this.plugin(({ SplashScreen }) => SplashScreen.hide());
  }
}
