import { Injectable } from '@angular/core';

import { BiometricPrompt, BiometricVault } from '../biometric-vault';

/**
 * No biometric by default; set `available` to play a phone with one, and `passes` for the outcome
 * of the next checks. `prompts` records every check asked for.
 */
@Injectable()
export class FakeBiometricVault extends BiometricVault {
  available = false;
  passes = true;
  secret: string | null = null;
  readonly prompts: BiometricPrompt[] = [];

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  has(): Promise<boolean> {
    return Promise.resolve(this.secret !== null);
  }

  keep(secret: string, prompt: BiometricPrompt): Promise<boolean> {
    this.prompts.push(prompt);
    if (!this.available || !this.passes) return Promise.resolve(false);
    this.secret = secret;
    return Promise.resolve(true);
  }

  replace(secret: string): Promise<void> {
    if (this.secret !== null) this.secret = secret;
    return Promise.resolve();
  }

  unlock(prompt: BiometricPrompt): Promise<string | null> {
    if (this.secret === null) return Promise.resolve(null);
    this.prompts.push(prompt);
    return Promise.resolve(this.available && this.passes ? this.secret : null);
  }

  clear(): Promise<void> {
    this.secret = null;
    return Promise.resolve();
  }
}
