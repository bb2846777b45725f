import { Injectable } from '@angular/core';

import { StatusBar } from '../status-bar';

/** A browser's status bar is not the application's to style. */
@Injectable()
export class NoOpStatusBar extends StatusBar {
  async setDefaultStyle(): Promise<void> {}

  async setOverlaysWebView(_overlay: boolean): Promise<void> {}

  async setBackgroundColor(_hex: string): Promise<void> {}
}
