/*
 * Turns the scanner store's state into the separate streams a screen can bind to. It only reads:
 * the values change when a scanner service updates or resets QrScannerStore.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { QrScannerStore } from './qr-scanner.store';

@Injectable({ providedIn: 'root' })
export class QrScannerQuery {
  private readonly store = inject(QrScannerStore);

  /**
   * Null while there is no failure; DeviceQrScannerService clears it on each permission request
   * before setting a new one.
   */
  readonly error$: Observable<Error | null> = this.store.select((state) => state.error);
  readonly canOpenSettings$: Observable<boolean> = this.store.select((state) => state.canOpenSettings);
  readonly flashlightAvailable$: Observable<boolean> = this.store.select((state) => state.canEnableLight);
  /** A lit flash while the light is on, a crossed-out one otherwise. */
  readonly flashlightIcon$: Observable<'flash' | 'flash-off'> = this.store.select((state) =>
    state.lightEnabled ? 'flash' : 'flash-off',
  );
}
