import { Injectable, computed, inject, signal } from '@angular/core';

import { BiometricVault } from '../../platform/biometric-vault';
import { ProtectedStorage } from '../../platform/protected-storage';
import { AuthStore, TOKEN_KEY, TokenKeeper } from './auth.store';
import { TURN_ON_PROMPT, UNLOCK_PROMPT } from './biometric-prompts';

export { BIOMETRIC_SWITCH_TEXT } from './biometric-prompts';

/**
 * Sign-in with one touch on a phone that checks its owner's finger or face; off until the customer
 * turns it on. While it is on, the token is kept behind the check; a sign-out, a 401, another
 * customer's sign-in and turning it off forget the token kept there.
 */
@Injectable({ providedIn: 'root' })
export class BiometricSignIn {
  private readonly vault = inject(BiometricVault);
  private readonly store = inject(AuthStore);
  private readonly secrets = inject(ProtectedStorage);
  /** The customer whose token is kept behind the check. */
  private readonly owner = signal<string | null>(null);

  readonly enabled = computed(() => this.owner() !== null);

  /** A renewed token of the same customer stays behind the check; any other change ends it. */
  private readonly keeper: TokenKeeper = async (token, userGuid) => {
    if (token !== null && userGuid === this.owner()) {
      await this.vault.replace(token);
      return true;
    }
    await this.forget();
    return false;
  };

  /** Whether the switch is offered: only where the device can check a finger or face now. */
  isAvailable(): Promise<boolean> {
    return this.vault.isAvailable();
  }

  /** Moves the token behind the check once the customer has passed it; false otherwise. */
  turnOn(): Promise<boolean> {
    return this.store.inTurn(async () => {
      const { accessToken, userGuid } = this.store.value;
      if (accessToken === null || !(await this.vault.keep(accessToken, TURN_ON_PROMPT))) return false;
      await this.secrets.remove(TOKEN_KEY);
      this.bind(userGuid);
      return true;
    });
  }

  /** Takes the token back into protected storage and forgets the one behind the check. */
  turnOff(): Promise<void> {
    return this.store.inTurn(async () => {
      await this.forget();
      const { accessToken } = this.store.value;
      if (accessToken !== null) await this.secrets.set(TOKEN_KEY, accessToken);
    });
  }

  /**
   * At start-up, with a token kept behind the check: one passed check signs the returning customer
   * in. Not passed, he signs in with his password, his login kept on the screen, and the check is
   * offered again at the next start.
   */
  async resume(userGuid: string, plainTokenLeft: boolean): Promise<void> {
    this.bind(userGuid);
    // left behind by a switch to the check that was cut short
    if (plainTokenLeft) void this.store.inTurn(() => this.secrets.remove(TOKEN_KEY));
    const generation = this.store.generation;
    const token = await this.vault.unlock(UNLOCK_PROMPT);
    // a session begun or ended meanwhile is not replaced
    if (token === null || generation !== this.store.generation || this.store.value.accessToken !== null)
      return;
    this.store.signInWithKept(token);
  }

  private bind(userGuid: string): void {
    this.owner.set(userGuid);
    this.store.keepTokenWith(this.keeper);
  }

  private async forget(): Promise<void> {
    this.owner.set(null);
    this.store.keepTokenWith(null);
    await this.vault.clear();
  }
}
