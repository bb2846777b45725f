/*
 * Tells whether the application runs in a native shell, whether on iOS and at which path, drawing
 * on the shell helpers, Ionic's Platform and the document.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { isNativeShell, nativeShellPlatform } from '../native/capacitor-shell';
import { PlatformInfo } from '../platform-info';

@Injectable()
export class WebPlatformInfo extends PlatformInfo {
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);

  /**
   * Must stay above isIos, which reads it to choose between the shell's answer and Ionic's.
   */
  readonly isNative = isNativeShell();
  readonly isIos = this.isNative ? nativeShellPlatform() === 'ios' : this.platform.is('ios');

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  currentPath(): string {
    return this.document.location.pathname;
  }
}
