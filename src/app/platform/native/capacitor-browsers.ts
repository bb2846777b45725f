import { Injectable, inject } from '@angular/core';

import type { SystemBrowser } from '../system-browser';
import { CAPACITOR_BROWSER } from './capacitor-plugins';

// The shell's browser view shows web pages only; any other address is refused rather than handed on.
export function webAddress(url: string): string | null {
  try {
    const address = new URL(url);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}

/** The system's browser view (Custom Tabs on Android, the Safari view on iOS). */
@Injectable()
export class CapacitorSystemBrowser implements SystemBrowser {
  private readonly browser = inject(CAPACITOR_BROWSER);

  async open(url: string): Promise<void> {
    const address = webAddress(url);
    if (address === null) throw new Error(`Refused to open ${url}: only http and https addresses are opened`);
    await this.browser(({ Browser }) => Browser.open({ url: address }));
  }
}
