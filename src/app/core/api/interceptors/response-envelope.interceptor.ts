/*
 * Turns a refusal delivered as an ordinary HTTP response into a stream error, so callers meet it
 * in their error path.
 */
import { HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { map } from 'rxjs';

import { EnvelopeError } from '../api-failure';
import { ApiResponse } from '../api-response';

/** A body with `success` exactly false becomes an EnvelopeError carrying that body. */
export const responseEnvelopeInterceptor: HttpInterceptorFn = (request, next) =>
  next(request).pipe(
    map((event) => {
      if (event instanceof HttpResponse && isRefusal(event.body)) throw new EnvelopeError(event.body);
      return event;
    }),
  );

function isRefusal(body: unknown): body is ApiResponse {
  // A missing, null or 0 success passes through; typeof null is also 'object', hence the null
  // test.
  return typeof body === 'object' && body !== null && (body as { success?: unknown }).success === false;
}
