import { Injectable } from '@angular/core';

import { BiometricVault } from '../biometric-vault';

/** A browser offers no biometric check to a page: nothing is ever kept. */
@Injectable()
export class NoBiometricVault extends BiometricVault {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  has(): Promise<boolean> {
    return Promise.resolve(false);
  }

  keep(): Promise<boolean> {
    return Promise.resolve(false);
  }

  replace(): Promise<void> {
    return Promise.resolve();
  }

  unlock(): Promise<string | null> {
    return Promise.resolve(null);
  }

  clear(): Promise<void> {
    return Promise.resolve();
  }
}
