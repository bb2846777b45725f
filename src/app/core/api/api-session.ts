/**
 * What the pipeline needs of the session. The session (core/session) provides it, so the pipeline
 * reads no store and calls no service of the session's itself.
 */
export abstract class ApiSession {
  /** The access token to send, read as each request passes; null without a session. */
  abstract readonly accessToken: string | null;

  /**
   * Counts the sign-outs of this run. A request remembers it when sent; when it has changed by the
   * answer, the answer belongs to a session that is over.
   */
  abstract readonly generation: number;

  /** True from the start of a sign-out until the session is cleared. */
  abstract readonly signingOut: boolean;

  /** Ends the session the server no longer knows, once, however many requests ask; never fails. */
  abstract signOut(): Promise<void>;
}
