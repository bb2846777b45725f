import { Injectable, Injector, inject } from '@angular/core';
import { Observable, Subject, skip } from 'rxjs';

import { Logger } from '../logger/logger';
import { Store } from '../state/store';
import { BiometricVault } from '../../platform/biometric-vault';
import { KeyValueStorageFactory } from '../../platform/key-value-storage';
import { ProtectedStorage } from '../../platform/protected-storage';
import { AuthState, PersonalAccount, initialAuthState } from './auth.models';
import { readSessionRecord, writeSessionRecord } from './session-record';

const RECORD_KEY = 'Auth.state';
export const TOKEN_KEY = 'Auth.accessToken';
/** Where earlier versions kept the record in clear: "Auth/state". */
const CLEAR_RECORD = { storage: 'Auth', key: 'state' } as const;

/** Keeps a new token (null: the session has ended); false when protected storage is to keep it. */
export type TokenKeeper = (token: string | null, userGuid: string) => Promise<boolean>;

/**
 * The session: the only store that survives a restart. The record is written, sealed, after every
 * change; the access token is kept apart from it, in protected storage or behind the biometric.
 */
@Injectable({ providedIn: 'root' })
export class AuthStore extends Store<AuthState> {
  private readonly clearRecords = inject(KeyValueStorageFactory).open(CLEAR_RECORD.storage);
  private readonly secrets = inject(ProtectedStorage);
  private readonly vault = inject(BiometricVault);
  private readonly logger = inject(Logger);
  private writing: Promise<void> = Promise.resolve();
  private readonly injector = inject(Injector);
  private savedToken: string | null = null;
  /** Keeps the token elsewhere than in protected storage while it says so (the biometric sign-in). */
  private keeper: TokenKeeper | null = null;
  private sessionGeneration = 0;
  private readonly ended = new Subject<void>();

  /** Emits after every sign-out, once the record is back to its reset values. */
  readonly sessionEnded$: Observable<void> = this.ended.asObservable();

  constructor() {
    super('Auth', initialAuthState, 'session');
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
   * biometric is read only by the biometric sign-in, which asks for the check here.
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
      this.set({ ...saved, accessToken: this.savedToken });
      // the check is asked for at once, so that the first screen is the customer's own
      if (biometric) {
        const { BiometricSignIn } = await import('./biometric-sign-in');
        await this.injector.get(BiometricSignIn).resume(saved.userGuid, token !== null);
      }
    } catch (error) {
      this.logger.error('Failed to restore the session', error);
    }
  }

  // What the biometric sign-in (loaded on demand) needs of the store.

  /** From now on `keeper` is asked first where a new token is to be kept; null: protected storage. */
  keepTokenWith(keeper: TokenKeeper | null): void {
    this.keeper = keeper;
  }

  /** Signs in with a token that was read from where it is kept: nothing of it is to be written. */
  signInWithKept(token: string): void {
    // in turn, so that the writes of the record before it still compare with the token before it
    void this.inTurn(() => {
      this.savedToken = token;
      return Promise.resolve();
    });
    this.update({ accessToken: token });
  }

  /** Runs after every write started so far, and before any later one. */
  inTurn<T>(work: () => Promise<T>): Promise<T> {
    const done = this.writing.then(work);
    this.writing = done.then(
      () => undefined,
      (error: unknown) => this.logger.error('Failed to save the session', error),
    );
    return done;
  }

  /** Resolves when every change so far is on the device. */
  flushed(): Promise<void> {
    return this.writing;
  }

  private persist(state: AuthState): void {
    const { accessToken, userGuid } = state;
    void this.inTurn(async () => {
      await this.secrets.set(RECORD_KEY, writeSessionRecord(state));
      if (accessToken === this.savedToken) return;
      if (!(await this.keeper?.(accessToken, userGuid))) {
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
      this.logger.error('Failed to save the session', error);
    }
  }
}
