/*
 * Passes each status bar request on to the Capacitor plugin and keeps no state of its own.
 */
import { Injectable, inject } from '@angular/core';

import type { StatusBar } from '../status-bar';
import { CAPACITOR_STATUS_BAR } from './capacitor-plugins';

@Injectable()
export class NativeStatusBar implements StatusBar {
  private readonly plugin = inject(CAPACITOR_STATUS_BAR);

  async setDefaultStyle(): Promise<void> {
    // `Style` comes from the loaded plugin module, like `StatusBar`, so this file needs no import
    // of it.
    await this.plugin(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Default }));
  }

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    await this.plugin(({ StatusBar }) => StatusBar.setOverlaysWebView({ overlay }));
  }

  async setBackgroundColor(hex: string): Promise<void> {
    await this.plugin(({ StatusBar }) => StatusBar.setBackgroundColor({ color: hex }));
  }
}
