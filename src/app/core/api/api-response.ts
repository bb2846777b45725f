import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

/** The envelope every web API body may carry. */
export interface ApiResponse<R = unknown> {
  success?: boolean;
  message?: string | null;
  result?: R[];
}

/** An envelope failure: the response body itself, with `success` false. */
export type EnvelopeFailure = ApiResponse & { success: false };

/** The three kinds of failure that reach callers. */
export type ApiFailure = EnvelopeFailure | HttpErrorResponse | TimeoutError;

export function isHttpFailure(failure: unknown): failure is HttpErrorResponse {
  return failure instanceof HttpErrorResponse;
}

export function isTimeoutFailure(failure: unknown): failure is TimeoutError {
  return failure instanceof TimeoutError;
}

export function isEnvelopeFailure(failure: unknown): failure is EnvelopeFailure {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    !(failure instanceof Error) &&
    !(failure instanceof HttpErrorResponse) &&
    (failure as ApiResponse).success === false
  );
}

/** The server's message of a failure, if it carries one (envelope body or JSON error body). */
export function failureMessage(failure: unknown): string | null {
  const source: unknown = isHttpFailure(failure) ? failure.error : failure;
  if (typeof source === 'object' && source !== null && 'message' in source) {
    const message = source.message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return null;
}
