import { Injectable, inject } from '@angular/core';

import type { BiometricPrompt, BiometricVault } from '../biometric-vault';
import { BIOMETRIC_AUTH, KEY_STORE } from './capacitor-plugins';

const SECRET_KEY = 'Biometric.secret';

/**
 * The secret sits in the phone's key store under an entry of its own, and is read from there only
 * after the system's biometric dialog has been passed. The device's passcode is not accepted in place
 * of the biometric: whoever knows it signs in with the password instead.
 */
@Injectable()
export class BiometricAuthVault implements BiometricVault {
  private readonly biometric = inject(BIOMETRIC_AUTH);
  private readonly keyStore = inject(KEY_STORE);

  async isAvailable(): Promise<boolean> {
    try {
      return await this.biometric(
        async ({ BiometricAuth }) => (await BiometricAuth.checkBiometry()).isAvailable,
      );
    } catch {
      return false;
    }
  }

  async has(): Promise<boolean> {
    return (await this.keyStore.get(SECRET_KEY)) !== null;
  }

  async keep(secret: string, prompt: BiometricPrompt): Promise<boolean> {
    if (!(await this.check(prompt))) return false;
    await this.keyStore.set(SECRET_KEY, secret);
    return true;
  }

  replace(secret: string): Promise<void> {
    return this.keyStore.set(SECRET_KEY, secret);
  }

  async unlock(prompt: BiometricPrompt): Promise<string | null> {
    if (!(await this.has())) return null;
    return (await this.check(prompt)) ? this.keyStore.get(SECRET_KEY) : null;
  }

  clear(): Promise<void> {
    return this.keyStore.remove(SECRET_KEY);
  }

  /** A cancelled dialog, a face not recognised or a locked-out sensor all end the same way: not passed. */
  private async check({ reason, title, cancelTitle }: BiometricPrompt): Promise<boolean> {
    try {
      await this.biometric(({ BiometricAuth }) =>
        BiometricAuth.authenticate({
          reason,
          cancelTitle,
          allowDeviceCredential: false,
          iosFallbackTitle: '',
          androidTitle: title,
          androidSubtitle: reason,
        }),
      );
      return true;
    } catch {
      return false;
    }
  }
}
