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
  return isEnvelopeError(failure) || isHttpFailure(failure) || isTimeoutFailure(failure);
}

/**
 * The one rule for what a customer reads of a failure: the refusal's `message`, or the `message` of
 * an HTTP failure's JSON body. A transport failure, a time-out or a program error has nothing to say
 * to the customer: null.
 */
export function failureMessage(failure: unknown): string | null {
  if (isEnvelopeError(failure)) return textOf(failure.envelope);
  if (isHttpFailure(failure)) return textOf(failure.error);
  return null;
}

function textOf(source: unknown): string | null {
  if (typeof source !== 'object' || source === null || !('message' in source)) return null;
  const message = (source as { message: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
