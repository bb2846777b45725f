import { Injectable, Signal, inject, signal } from '@angular/core';
import { Observable, Subject, skip } from 'rxjs';

import { Logger } from '../logger/logger';
import { Store } from '../state/store';
import { BiometricPrompt, BiometricVault } from '../../platform/biometric-vault';
import { KeyValueStorageFactory } from '../../platform/key-value-storage';
import { ProtectedStorage } from '../../platform/protected-storage';
import { AuthState, PersonalAccount, initialAuthState } from './auth.models';
import { readSessionRecord, writeSessionRecord } from './session-record';

const RECORD_KEY = 'Auth.state';
const TOKEN_KEY = 'Auth.accessToken';
/** Where earlier versions kept the record in clear: "Auth/state". */
const CLEAR_RECORD = { storage: 'Auth', key: 'state' } as const;

/**
 * The session: the only store that survives a restart. The record is written, sealed, after every
 * change; the access token is kept apart from it, in protected storage or behind the biometric.
 */
@Injectable({ providedIn: 'root' })
export class AuthStore extends Store<AuthState> {
  readonly idKey = 'userGuid';
  private readonly clearRecords = inject(KeyValueStorageFactory).open(CLEAR_RECORD.storage);
  private readonly secrets = inject(ProtectedStorage);
  private readonly vault = inject(BiometricVault);
  private readonly logger = inject(Logger);
  private writing: Promise<void> = Promise.resolve();
  private savedToken: string | null = null;
  /** The customer whose token is kept behind the biometric; null while it is in protected storage. */
  private biometricUser: string | null = null;
  private readonly biometricOn = signal(false);

  /** The token is kept behind the device's biometric check. */
  readonly biometricSignIn: Signal<boolean> = this.biometricOn.asReadonly();
  private sessionGeneration = 0;
  private readonly ended = new Subject<void>();

  /** Emits after every sign-out, once the record is back to its reset values. */
  readonly sessionEnded$: Observable<void> = this.ended.asObservable();

  constructor() {
    super('Auth', initialAuthState);
    this.observe()
      .pipe(skip(1))
      .subscribe((state) => this.persist(state));
  }

  get accounts(): PersonalAccount[] {
    return this.value.billingInfo;
  }

  get phone(): string {
    return this.value.phone;
  }

  get email(): string | null {
    return this.value.email;
  }

  get login(): string {
    return this.value.login;
  }

  /**
   * Counts the sign-outs of this run. A request remembers it when sent; when it has changed by the
   * answer, the answer belongs to a session that is over.
   */
  get generation(): number {
    return this.sessionGeneration;
  }

  /** The sign-out: a new generation first, so that nothing of the old one is taken any more. */
  override reset(): void {
    this.sessionGeneration += 1;
    super.reset();
    this.ended.next();
  }

  /**
   * Reads the saved session back; runs before anything reads the store. A record of the wrong shape
   * is no session: it is cleared with its token, as a sign-out would. A token kept behind the
   * biometric is not read here: `unlockWithBiometric` asks for it.
   */
  async restore(): Promise<void> {
    try {
      const [sealed, token, clear, biometric] = await Promise.all([
        this.secrets.get(RECORD_KEY),
        this.secrets.get(TOKEN_KEY),
        this.clearRecords.get(CLEAR_RECORD.key),
        this.vault.has(),
      ]);
      const raw = sealed ?? clear;
      if (clear !== null) await this.sealClearRecord(clear, sealed === null);
      this.savedToken = biometric ? null : token;
      const saved = raw === null ? null : readSessionRecord(raw);
      if (saved === null) {
        if (raw !== null) this.logger.warn('The saved session has the wrong shape; signing out');
        // a token without its record belongs to no session
        if (biometric) await this.vault.clear();
        if (raw !== null || token !== null || biometric) this.reset();
        return;
      }
      if (biometric) {
        this.bindToBiometric(saved.userGuid);
        // left behind by a switch to the biometric that was cut short
        if (token !== null) void this.inTurn(() => this.secrets.remove(TOKEN_KEY));
      }
      this.set({ ...saved, accessToken: this.savedToken });
    } catch (error) {
      this.logger.error('Failed to restore the session', error);
    }
  }

  /**
   * Asks for the biometric check and, once it is passed, signs the customer in with the token kept
   * behind it. False when nothing is kept, the customer is signed in already, or the check was not
   * passed: the customer then signs in with his password, his login kept on the screen.
   */
  async unlockWithBiometric(prompt: BiometricPrompt): Promise<boolean> {
    if (this.biometricUser === null || this.signedIn()) return false;
    const generation = this.sessionGeneration;
    const token = await this.vault.unlock(prompt);
    // a session begun or ended meanwhile is not replaced
    if (token === null || generation !== this.sessionGeneration || this.signedIn()) return false;
    this.savedToken = token;
    this.update({ accessToken: token });
    return true;
  }

  /** Moves the token behind the biometric once the customer has passed the check; false otherwise. */
  turnBiometricOn(prompt: BiometricPrompt): Promise<boolean> {
    return this.inTurn(async () => {
      const { accessToken, userGuid } = this.value;
      if (accessToken === null || accessToken !== this.savedToken) return false;
      if (!(await this.vault.keep(accessToken, prompt))) return false;
      await this.secrets.remove(TOKEN_KEY);
      this.bindToBiometric(userGuid);
      return true;
    });
  }

  /** Takes the token back into protected storage and forgets the biometric-bound one. */
  turnBiometricOff(): Promise<void> {
    return this.inTurn(async () => {
      await this.forgetBiometric();
      if (this.savedToken !== null) await this.secrets.set(TOKEN_KEY, this.savedToken);
    });
  }

  /** Resolves when every change so far is on the device. */
  flushed(): Promise<void> {
    return this.writing;
  }

  private signedIn(): boolean {
    return this.value.accessToken !== null;
  }

  /** Runs after every write started so far, and before any later one. */
  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const done = this.writing.then(work);
    this.writing = done.then(
      () => undefined,
      (error: unknown) => this.logger.error('Failed to save the session', error),
    );
    return done;
  }

  private persist(state: AuthState): void {
    const { accessToken, userGuid } = state;
    void this.inTurn(async () => {
      await this.secrets.set(RECORD_KEY, writeSessionRecord(state));
      if (accessToken === this.savedToken) return;
      if (accessToken !== null && this.biometricUser === userGuid) {
        // a renewed token of the same customer stays behind the biometric
        await this.vault.replace(accessToken);
      } else {
        // a sign-out, a 401 or another customer: the biometric-bound token goes
        if (this.biometricUser !== null) await this.forgetBiometric();
        if (accessToken === null) await this.secrets.remove(TOKEN_KEY);
        else await this.secrets.set(TOKEN_KEY, accessToken);
      }
      this.savedToken = accessToken;
    }).catch(() => undefined);
  }

  /** Earlier versions kept the record in clear: it is sealed once, then the clear copy goes. */
  private async sealClearRecord(clear: string, unsealed: boolean): Promise<void> {
    try {
      if (unsealed) await this.secrets.set(RECORD_KEY, clear);
      await this.clearRecords.remove(CLEAR_RECORD.key);
    } catch (error) {
      // read from the clear copy this time, and sealed on the next start
      this.logger.error('Failed to seal the saved session', error);
    }
  }

  private bindToBiometric(userGuid: string): void {
    this.biometricUser = userGuid;
    this.biometricOn.set(true);
  }

  private async forgetBiometric(): Promise<void> {
    this.biometricUser = null;
    this.biometricOn.set(false);
    await this.vault.clear();
  }
}
