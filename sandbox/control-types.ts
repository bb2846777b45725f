// Shapes of the /__sandbox/ test controls, shared by the server and the e2e client.

export const PERIOD_METHODS = [
  'BillingPeriodMessage',
  'BillingPaymentPeriodMessage',
  'ReadingsSubmitPeriodMessage',
] as const;

export type PeriodMethod = (typeof PERIOD_METHODS)[number];

export interface PeriodTexts {
  headerHtml?: string;
  mesHtml?: string;
}

/** One injected fault of a web method. With several kinds set, the first of noAnswer, malformed, status, refusal wins. */
export interface FaultRule {
  method: string;
  /** HTTP status of the answer; with `message` the body is JSON `{ message }`, without it plain text. */
  status?: number;
  message?: string;
  /** Wait before answering (before the fault's answer, or before the normal one when nothing else is set). */
  delayMs?: number;
  /** Never answer; the connection is dropped on reset or when the faults are cleared. */
  noAnswer?: boolean;
  /** HTTP 200 with a body that is not valid JSON. */
  malformed?: boolean;
  /** HTTP 200 with `{ success: false, message: refusal }`. */
  refusal?: string;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

/**
 * One API request as the log keeps it. Credentials never appear in clear: the `authorization` and
 * `authorization-token` headers and password-like body and query fields hold a fingerprint
 * "<masked:…>" instead (`SandboxControl.masked` gives the fingerprint of a known value).
 */
export interface LoggedRequest {
  /** The web method's name, e.g. "GetUser" (without a query). */
  method: string;
  verb: string;
  path: string;
  query: Record<string, string>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Parsed JSON, the raw text when it is not JSON, or null for an empty body. */
  body: unknown;
  at: string;
}

export type OutboxChannel = 'sms' | 'email';
export type OutboxPurpose = 'registration' | 'password-recovery' | 'receipt' | 'statement';

/** An SMS or e-mail the sandbox "sent". */
export interface OutboxMessage {
  channel: OutboxChannel;
  purpose: OutboxPurpose;
  /** Phone number or e-mail address. */
  to: string;
  subject: string | null;
  text: string;
  /** The login the message is about, when there is one. */
  login: string | null;
  /** Registration code (the SMS password or the e-mail link's code). */
  code: string | null;
  /** Password the customer signs in with after this message. */
  password: string | null;
  /** Registration link of an e-mail registration. */
  link: string | null;
  at: string;
}

export interface MaintenanceControl {
  on: boolean;
  description?: string;
}

export interface PeriodControl extends PeriodTexts {
  method: PeriodMethod;
  value: boolean;
}

export interface ReadingsPeriodControl {
  /** Last day of the month on which readings are accepted; every account when `domHoz` is absent. */
  finishDate: number;
  domHoz?: string;
}

export interface TokenGraceControl {
  /** How long a token replaced by ChangeEmail, ChangePhone or ChangePassword keeps working (seed 10 000). */
  ms?: number;
  /** Retire every replaced token still in its grace now. */
  endNow?: boolean;
}

export interface LargeHistoryControl {
  domHoz: string;
  /** Payments within the app's window (default 1000). */
  payments?: number;
  /** Readings of the account's first device within the window (default 1000). */
  readings?: number;
}

export interface LongListsControl {
  /** Whose lists (default "demo"); they are made for his first own account. */
  login?: string;
  /** His statement history becomes this many statements, one every 3 days back from today. */
  statements?: number;
  /** His appeals become this many, one every 3 days back from today. */
  appeals?: number;
}
