import { Injectable, inject } from '@angular/core';
import { Observable, Subject, skip } from 'rxjs';

import { Logger } from '../logger/logger';
import { Store } from '../state/store';
import { KeyValueStorageFactory } from '../../platform/key-value-storage';
import { ProtectedStorage } from '../../platform/protected-storage';
import { AuthState, PersonalAccount, initialAuthState } from './auth.models';
import { readSessionRecord, writeSessionRecord } from './session-record';

const RECORD_KEY = 'state';
const TOKEN_KEY = 'Auth.accessToken';

/**
 * The session: the only store that survives a restart. The record is written after every change;
 * the access token goes to protected storage, never beside the record.
 */
@Injectable({ providedIn: 'root' })
export class AuthStore extends Store<AuthState> {
  private readonly records = inject(KeyValueStorageFactory).open('Auth');
  private readonly secrets = inject(ProtectedStorage);
  private readonly logger = inject(Logger);
  private writing: Promise<void> = Promise.resolve();
  private savedToken: string | null = null;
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
   * is no session: it is cleared with its token, as a sign-out would.
   */
  async restore(): Promise<void> {
    try {
      const [raw, token] = await Promise.all([this.records.get(RECORD_KEY), this.secrets.get(TOKEN_KEY)]);
      this.savedToken = token;
      if (raw === null) {
        if (token !== null) this.reset();
        return;
      }
      const saved = readSessionRecord(raw);
      if (saved === null) {
        this.logger.warn('The saved session has the wrong shape; signing out');
        this.reset();
        return;
      }
      this.set({ ...saved, accessToken: token });
    } catch (error) {
      this.logger.error('Failed to restore the session', error);
    }
  }

  /** Resolves when every change so far is on the device. */
  flushed(): Promise<void> {
    return this.writing;
  }

  private persist(state: AuthState): void {
    const { accessToken } = state;
    this.writing = this.writing
      .then(async () => {
        await this.records.set(RECORD_KEY, writeSessionRecord(state));
        if (accessToken === this.savedToken) return;
        if (accessToken === null) await this.secrets.remove(TOKEN_KEY);
        else await this.secrets.set(TOKEN_KEY, accessToken);
        this.savedToken = accessToken;
      })
      .catch((error: unknown) => this.logger.error('Failed to save the session', error));
  }
}
