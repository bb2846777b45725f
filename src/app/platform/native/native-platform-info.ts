import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import type { PlatformInfo } from '../platform-info';
import { SHELL_PLATFORM } from './capacitor-plugins';

/** Inside the phone shell: the system is the one the shell reports ("ios" or "android"). */
@Injectable()
export class NativePlatformInfo implements PlatformInfo {
  private readonly document = inject(DOCUMENT);

  readonly isNative = true;
  readonly isIos = inject(SHELL_PLATFORM) === 'ios';

  // The shell's plugins answer from the start; only the page itself may still be loading.
  async ready(): Promise<void> {
    if (this.document.readyState !== 'loading') return;
    await new Promise<void>((resolve) =>
      this.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  currentPath(): string {
    return this.document.location.pathname;
  }
}
