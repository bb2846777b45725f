import { HttpClient, HttpHeaders, HttpParameterCodec, HttpParams, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, filter, timeout } from 'rxjs';

import { ENVIRONMENT } from '../environment/environment.token';
import { ApiSession } from './api-session';
import { RequestDescription } from './request-builder';

/** Strict URL-encoding of query values (Angular's default codec leaves some reserved characters). */
const STRICT_CODEC: HttpParameterCodec = {
  encodeKey: (key) => encodeURIComponent(key),
  encodeValue: (value) => encodeURIComponent(value),
  decodeKey: (key) => decodeURIComponent(key),
  decodeValue: (value) => decodeURIComponent(value),
};

/**
 * Sends request descriptions through the interceptor chain and the HTTP transport, each under the
 * build's time limit (the chain and the overlay included), which ends it with a TimeoutError.
 * An answer that arrives after the session it was sent in has ended is dropped, so that nothing
 * from before a sign-out writes to the next session.
 */
@Injectable({ providedIn: 'root' })
export class WebApiClient {
  private readonly http = inject(HttpClient);
  private readonly session = inject(ApiSession);
  private readonly timeLimit = inject(ENVIRONMENT).requestTimeoutMs;

  send(description: RequestDescription): Observable<unknown> {
    return defer(() => {
      const generation = this.session.generation;
      return this.transport(description).pipe(
        timeout(this.timeLimit),
        filter(() => this.session.generation === generation),
      );
    });
  }

  private transport(description: RequestDescription): Observable<unknown> {
    const { options } = description;
    const verb = description.method.toUpperCase();
    const common = {
      headers: new HttpHeaders({ ...options.headers }),
      withCredentials: options.withCredentials ?? false,
      body: options.body ?? null,
      params: options.params
        ? new HttpParams({ fromObject: { ...options.params }, encoder: STRICT_CODEC })
        : undefined,
      reportProgress: false,
      responseType: 'json' as const,
    };
    if (options.observe === 'response') {
      return this.http.request<unknown>(verb, description.url, { ...common, observe: 'response' });
    }
    return this.http.request<unknown>(verb, description.url, { ...common, observe: 'body' });
  }
}

export type { HttpResponse };
