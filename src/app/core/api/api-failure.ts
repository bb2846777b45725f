import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

import { ApiResponse } from './api-response';

/** A refusal: the server answered, with `success` false. The body travels with the failure. */
export class EnvelopeError<B extends ApiResponse = ApiResponse> extends Error {
  override readonly name = 'EnvelopeError';

  constructor(readonly envelope: B) {
    // The log line says what was refused; the customer's text is read through failureMessage.
    super(`The web API refused the call: ${String(envelope.message ?? '(no message)')}`);
  }
}

/**
 * A success the application cannot act on (an address to open that is none): the server said yes,
 * but the action cannot go on. `text` is what the customer reads, in Russian.
 */
export class UnusableAnswerError extends Error {
  override readonly name = 'UnusableAnswerError';

  constructor(
    readonly text: string,
    detail: string,
  ) {
    super(detail);
  }
}

const told = new WeakSet<object>();

/**
 * The customer has been told of this failure: its toast, an alert, the line under a form, or the
 * sign-in screen after a 401 that ended the session. Nothing more is shown for it.
 */
export function markTold(failure: unknown): void {
  if (typeof failure === 'object' && failure !== null) told.add(failure);
}

export function wasTold(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && told.has(failure);
}

export function isEnvelopeError(failure: unknown): failure is EnvelopeError {
  return failure instanceof EnvelopeError;
}

export function isHttpFailure(failure: unknown): failure is HttpErrorResponse {
  return failure instanceof HttpErrorResponse;
}

export function isTimeoutFailure(failure: unknown): failure is TimeoutError {
  return failure instanceof TimeoutError;
}

/** A failure of the web API itself, as opposed to a fault of the application's own code. */
export function isApiFailure(failure: unknown): boolean {
  return (
    isEnvelopeError(failure) ||
    isHttpFailure(failure) ||
    isTimeoutFailure(failure) ||
    failure instanceof UnusableAnswerError
  );
}

/**
 * The one rule for what a customer reads of a failure: the refusal's `message`, the `message` of
 * an HTTP failure's JSON body, or the sentence of an answer that cannot be used. A transport failure,
 * a time-out or a program error has nothing to say to the customer: null.
 */
export function failureMessage(failure: unknown): string | null {
  if (failure instanceof UnusableAnswerError) return failure.text;
  if (isEnvelopeError(failure)) return textOf(failure.envelope);
  if (isHttpFailure(failure)) return textOf(failure.error);
  return null;
}

function textOf(source: unknown): string | null {
  if (typeof source !== 'object' || source === null || !('message' in source)) return null;
  const message = source.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
