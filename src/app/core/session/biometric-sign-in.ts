import { Injectable, inject } from '@angular/core';

import { BiometricPrompt, BiometricVault } from '../../platform/biometric-vault';
import { AuthStore } from './auth.store';

export const BIOMETRIC_SWITCH_TEXT = 'Вход по отпечатку пальца или Face ID';

const UNLOCK_PROMPT: BiometricPrompt = {
  title: BIOMETRIC_SWITCH_TEXT,
  reason: 'Вход в личный кабинет «Ларемо»',
  cancelTitle: 'Ввести пароль',
};

const TURN_ON_PROMPT: BiometricPrompt = {
  title: BIOMETRIC_SWITCH_TEXT,
  reason: 'Подтвердите, что входить по отпечатку пальца или Face ID будете вы',
  cancelTitle: 'Отмена',
};

/**
 * Sign-in with one touch on a phone that checks its owner's finger or face; off until the customer
 * turns it on. A sign-out, a 401 and turning it off forget the token kept behind the check.
 */
@Injectable({ providedIn: 'root' })
export class BiometricSignIn {
  private readonly vault = inject(BiometricVault);
  private readonly store = inject(AuthStore);

  readonly enabled = this.store.biometricSignIn;

  /** Whether the switch is offered: only where the device can check a finger or face now. */
  isAvailable(): Promise<boolean> {
    return this.vault.isAvailable();
  }

  turnOn(): Promise<boolean> {
    return this.store.turnBiometricOn(TURN_ON_PROMPT);
  }

  turnOff(): Promise<void> {
    return this.store.turnBiometricOff();
  }

  /** At start-up: one touch signs a returning customer in; otherwise the sign-in screen follows. */
  unlock(): Promise<boolean> {
    return this.store.unlockWithBiometric(UNLOCK_PROMPT);
  }
}
