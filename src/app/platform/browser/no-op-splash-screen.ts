import { Injectable } from '@angular/core';

import { SplashScreen } from '../splash-screen';

/** A browser shows no launch splash screen. */
@Injectable()
export class NoOpSplashScreen extends SplashScreen {
  async hide(): Promise<void> {}
}
