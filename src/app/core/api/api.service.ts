/*
 * Turns a verb, a method name and options into a request description and hands it to the client,
 * which sends it on subscription. The verb methods differ in which options they let through before
 * sharing one sending path. Where a caller gives no headers, credentials or observe mode, the
 * description falls back to the configured headers, no credentials and the body alone.
 */
import { HttpResponse } from '@angular/common/http';
import { Observable } from 'rxjs';

import { RequestBuilder, RequestDescription, RequestOptions, HttpVerb } from './request-builder';
import { WebApiClient } from './web-api-client';
import { WebApiConfig } from './web-api.config';

/**
 * `observe` is narrowed in each type so that its value picks the overload: left out or 'body'
 * gives the body, 'response' gives the HttpResponse with its headers.
 */
type BodyOptions = Omit<RequestOptions, 'observe'> & { observe?: 'body' };
type ResponseOptions = Omit<RequestOptions, 'observe'> & { observe: 'response' };

/**
 * The one door to the web API. One shared instance over WEB_API_CONFIG; the maintenance
 * check makes a second one for its own host.
 */
export class ApiService {
  constructor(
    private readonly config: WebApiConfig,
    private readonly builder: RequestBuilder,
    readonly apiClient: WebApiClient,
  ) {}

  get<T>(method: string, options?: BodyOptions): Observable<T>;
  get<T>(method: string, options: ResponseOptions): Observable<HttpResponse<T>>;
  get(method: string, options: RequestOptions = {}): Observable<unknown> {
    // The undefined values come after the spread, so they override whatever the caller passed. A
    // query for a GET is written into the method name, as in 'GetCategories?billingLs=true'.
    return this.send('get', method, { ...options, body: undefined, params: undefined });
  }

  post<T>(method: string, options?: BodyOptions): Observable<T>;
  post<T>(method: string, options: ResponseOptions): Observable<HttpResponse<T>>;
  post(method: string, options: RequestOptions = {}): Observable<unknown> {
    return this.send('post', method, options);
  }

  put<T>(method: string, options?: BodyOptions): Observable<T>;
  put<T>(method: string, options: ResponseOptions): Observable<HttpResponse<T>>;
  put(method: string, options: RequestOptions = {}): Observable<unknown> {
    // The body goes through, but params are dropped; of the four verbs only post sends them.
    return this.send('put', method, { ...options, params: undefined });
  }

  delete<T>(method: string, options?: BodyOptions): Observable<T>;
  delete<T>(method: string, options: ResponseOptions): Observable<HttpResponse<T>>;
  delete(method: string, options: RequestOptions = {}): Observable<unknown> {
    return this.send('delete', method, { ...options, params: undefined });
  }

  /** The description a call would send; exposed for the pipeline's own checks. */
  describe(verb: HttpVerb, method: string, options: RequestOptions): RequestDescription {
    const builder = this.builder
      .init()
      .setURL(`${this.config.baseUrl}/${method}`)
      .setMethod(verb)
      .setHeaders(options.headers ?? this.config.headers)
      .setWithCredentials(options.withCredentials ?? false)
      .setObserve(options.observe ?? 'body')
      .setReportProgress(false)
      .setResponseType('json');
    if (options.body !== undefined) builder.setBody(options.body);
    if (options.params !== undefined) builder.setHttpParams(options.params);
    return builder.build();
  }

  private send(verb: HttpVerb, method: string, options: RequestOptions): Observable<unknown> {
    // The description is built per subscription, so a repeated subscription sends a fresh request.
    // Returning the inner subscription makes unsubscribing cancel the call.
    return new Observable<unknown>((subscriber) =>
      this.apiClient.send(this.describe(verb, method, options)).subscribe(subscriber),
    );
  }
}
