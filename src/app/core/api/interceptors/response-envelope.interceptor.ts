import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';

import { EnvelopeFailure } from '../api-response';

/** A body with `success` exactly false becomes a failure whose value is that body. */
@Injectable()
export class ResponseEnvelopeInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      map((event) => {
        // The refused envelope itself is the failure value its callers read.
        // eslint-disable-next-line @typescript-eslint/only-throw-error
        if (event instanceof HttpResponse && isRefusal(event.body)) throw event.body;
        return event;
      }),
    );
  }
}

function isRefusal(body: unknown): body is EnvelopeFailure {
  return typeof body === 'object' && body !== null && (body as { success?: unknown }).success === false;
}
