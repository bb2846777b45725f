import { randomBytes } from 'node:crypto';

import {
  PERIOD_METHODS,
  type LoggedRequest,
  type OutboxMessage,
  type PeriodMethod,
  type PeriodTexts,
} from '../control-types';
import { FaultBook } from '../control/fault-book';
import { seedHouseholds } from '../fixtures/households';
import { DEFAULT_MAINTENANCE_DESCRIPTION, DEFAULT_PERIOD_TEXTS } from '../fixtures/texts';
import { DORMANT_LOGINS, PENDING_EMAIL_REGISTRATION, USER_SEEDS } from '../fixtures/users';
import type { DormantLogin, Household, PendingRegistration, UserRecord } from './models';
import { setClock } from './calendar';
import { hashPasswordSync } from './passwords';
import { PaymentBook } from './payment-book';
import { StatementsBook } from './statements-book';
import { appendRequest, SecretMask } from './request-log';

/** How long the token a credential change came with keeps working, unless a test sets another grace. */
export const DEFAULT_TOKEN_GRACE_MS = 10_000;

/** Every SMS registration is confirmed with this password. */
export const SMS_REGISTRATION_CODE = '123456';

/** The code of an e-mail registration's link; it is also the new user's first password. */
export function emailRegistrationCode(domHoz: string): string {
  return `E${domHoz}`;
}

/** Where the registration e-mails point; the app handles this path as a deep link. */
export function registrationLink(origin: string, code: string): string {
  return `${origin}/mob/create-account?code=${encodeURIComponent(code)}`;
}

// Seed hashes are computed once: a reset before every test must stay fast.
const seedHashes = new Map<string, string>();
function seedHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

interface PeriodState {
  value: boolean;
  headerHtml: string;
  mesHtml: string;
}

const sameLogin = (a: string, b: string): boolean => a.toLocaleLowerCase('ru') === b.toLocaleLowerCase('ru');

export class SandboxState {
  users: UserRecord[] = [];
  households = new Map<string, Household>();
  /** Access token → userGuid. */
  tokens = new Map<string, string>();
  pending: PendingRegistration[] = [];
  dormant: DormantLogin[] = [];
  maintenance = { on: false, description: DEFAULT_MAINTENANCE_DESCRIPTION };
  periods = {} as Record<PeriodMethod, PeriodState>;
  /** The latest API requests, oldest first, secrets masked (`logRequest`). */
  requests: LoggedRequest[] = [];
  outbox: OutboxMessage[] = [];
  readonly faults = new FaultBook();
  readonly payments = new PaymentBook();
  readonly statements = new StatementsBook();
  readonly secrets = new SecretMask();
  /** Grace of a replaced token (`retireLater`); a test control sets it. */
  tokenGraceMs = DEFAULT_TOKEN_GRACE_MS;
  /** Replaced tokens still in their grace → the timer that retires them. */
  private readonly retiring = new Map<string, NodeJS.Timeout>();
  private recoveries = 0;

  constructor() {
    this.reset();
  }

  /** Back to the seed, laid from the day of `clock` (whose time runs on from there), else from the machine's. */
  reset(clock: Date | null = null): void {
    setClock(clock);
    this.users = USER_SEEDS.map((seed) => ({
      settings: { ...seed.settings },
      passwordHash: seedHash(seed.password),
      links: seed.links.map((link) => ({ ...link })),
      pushTokens: [],
    }));
    this.households = new Map(seedHouseholds().map((household) => [household.domHoz, household]));
    this.tokens = new Map();
    for (const timer of this.retiring.values()) clearTimeout(timer);
    this.retiring.clear();
    this.tokenGraceMs = DEFAULT_TOKEN_GRACE_MS;
    this.dormant = DORMANT_LOGINS.map((login) => ({ ...login }));
    this.maintenance = { on: false, description: DEFAULT_MAINTENANCE_DESCRIPTION };
    this.periods = Object.fromEntries(
      PERIOD_METHODS.map((method) => [method, { value: false, ...DEFAULT_PERIOD_TEXTS[method] }]),
    ) as Record<PeriodMethod, PeriodState>;
    this.requests = [];
    this.outbox = [];
    this.faults.clear();
    this.payments.clear();
    this.statements.reset();
    this.recoveries = 0;
    this.pending = [];
    this.seedPendingEmailRegistration();
  }

  logRequest(request: LoggedRequest): void {
    appendRequest(this.requests, this.secrets, request);
  }

  setPeriod(method: PeriodMethod, value: boolean, texts: PeriodTexts): void {
    const current = this.periods[method];
    this.periods[method] = {
      value,
      headerHtml: texts.headerHtml ?? current.headerHtml,
      mesHtml: texts.mesHtml ?? current.mesHtml,
    };
  }

  // --- users and sessions

  userByGuid(userGuid: string): UserRecord | undefined {
    return this.users.find((user) => user.settings.userGuid === userGuid);
  }

  /** A user by his login or by the number of an account he owns. */
  userByLogin(loginOrDomHoz: string): UserRecord | undefined {
    return (
      this.users.find((user) => sameLogin(user.settings.login, loginOrDomHoz)) ??
      this.users.find((user) => user.links.some((link) => link.isOwner && link.domHoz === loginOrDomHoz))
    );
  }

  dormantLogin(loginOrDomHoz: string): DormantLogin | undefined {
    return this.dormant.find((d) => sameLogin(d.login, loginOrDomHoz) || d.domHoz === loginOrDomHoz);
  }

  /** Whether another user, a dormant registration or another pending one already has this login. */
  loginTaken(login: string, exceptDomHoz?: string): boolean {
    return (
      this.users.some((user) => sameLogin(user.settings.login, login)) ||
      this.dormant.some((d) => sameLogin(d.login, login)) ||
      this.pending.some((p) => p.domHoz !== exceptDomHoz && sameLogin(p.login, login))
    );
  }

  issueToken(user: UserRecord): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, user.settings.userGuid);
    return token;
  }

  /** A replaced token keeps working for the grace, so that requests sent together with it still pass. */
  retireLater(token: string): void {
    if (!this.tokens.has(token) || this.retiring.has(token)) return;
    const timer = setTimeout(() => this.retire(token), this.tokenGraceMs);
    timer.unref();
    this.retiring.set(token, timer);
  }

  /** Ends the grace of every replaced token now; answers how many were retired. */
  retireReplacedTokens(): number {
    const tokens = [...this.retiring.keys()];
    for (const token of tokens) this.retire(token);
    return tokens.length;
  }

  private retire(token: string): void {
    clearTimeout(this.retiring.get(token));
    this.retiring.delete(token);
    this.tokens.delete(token);
  }

  userForToken(token: string | null): UserRecord | undefined {
    if (!token) return undefined;
    const userGuid = this.tokens.get(token);
    return userGuid === undefined ? undefined : this.userByGuid(userGuid);
  }

  hasSession(user: UserRecord): boolean {
    for (const userGuid of this.tokens.values()) if (userGuid === user.settings.userGuid) return true;
    return false;
  }

  // --- households

  household(domHoz: string): Household | undefined {
    return this.households.get(domHoz);
  }

  ownerOf(domHoz: string): UserRecord | undefined {
    return this.users.find((user) => user.links.some((link) => link.isOwner && link.domHoz === domHoz));
  }

  // --- outgoing messages

  send(message: Omit<OutboxMessage, 'at'>): void {
    this.outbox.push({ ...message, at: new Date().toISOString() });
  }

  /** Passwords of recovery are predictable on purpose: "Parol4821", "Parol4822", … after each reset. */
  nextRecoveredPassword(): string {
    this.recoveries += 1;
    return `Parol${4820 + this.recoveries}`;
  }

  private seedPendingEmailRegistration(): void {
    const seed = PENDING_EMAIL_REGISTRATION;
    const code = emailRegistrationCode(seed.domHoz);
    this.pending.push({ ...seed, code, createdAt: Date.now() });
    const link = registrationLink('https://lk.laremo.example', code);
    this.send({
      channel: 'email',
      purpose: 'registration',
      to: seed.email,
      subject: 'Активация учетной записи в Личном кабинете АО «Ларемо»',
      text: registrationEmailText(seed.login, code, link),
      login: seed.login,
      code,
      password: code,
      link,
    });
  }
}

export function registrationEmailText(login: string, code: string, link: string): string {
  return (
    'Здравствуйте! Для завершения регистрации в Личном кабинете АО «Ларемо» перейдите по ссылке ' +
    `${link} в течение 12 часов. Ваш логин: ${login}. Временный пароль для входа: ${code}. ` +
    'Изменить пароль можно в разделе «Настройки».'
  );
}
