/*
 * Collects the parts of one request through chained setters and hands them over as a plain
 * description. The setters write to the builder's own fields, and build() packages these and
 * resets them for the next request. Because REQUEST_BUILDER gives out one shared instance, a chain
 * has to run through to build() without another starting in between, or the parts of two requests
 * mix.
 */
import { InjectionToken } from '@angular/core';

export type HttpVerb = 'get' | 'post' | 'put' | 'delete';
type Observe = 'body' | 'response';

/**
 * What is left out gets its default in WebApiClient: no credentials, a null body, and the body
 * alone as the result.
 */
export interface RequestOptions {
  headers?: Readonly<Record<string, string>>;
  withCredentials?: boolean;
  observe?: Observe;
  body?: unknown;
  params?: Readonly<Record<string, string>>;
  reportProgress?: boolean;
  responseType?: 'json';
}

export interface RequestDescription {
  readonly url: string;
  readonly method: HttpVerb;
  readonly options: RequestOptions;
}

/** Builds one request description at a time; shared by every ApiService, so it keeps no state between builds. */
export class RequestBuilder {
  private url = '';
  private method: HttpVerb = 'get';
  private options: RequestOptions = {};

  /**
   * Starting a chain here discards whatever an unfinished one left behind.
   */
  init(): this {
    this.url = '';
    this.method = 'get';
    // A new object, not the old one emptied: the description built last still refers to that one.
    this.options = {};
    return this;
  }

  /**
   * Replaces headers set earlier in the chain; nothing is merged.
   */
  setHeaders(headers: Readonly<Record<string, string>>): this {
    this.options.headers = headers;
    return this;
  }

  setWithCredentials(withCredentials: boolean): this {
    this.options.withCredentials = withCredentials;
    return this;
  }

  setObserve(observe: Observe): this {
    this.options.observe = observe;
    return this;
  }

  setHttpParams(params: Readonly<Record<string, string>>): this {
    this.options.params = params;
    return this;
  }

  setReportProgress(reportProgress: boolean): this {
    this.options.reportProgress = reportProgress;
    return this;
  }

  setResponseType(responseType: 'json'): this {
    this.options.responseType = responseType;
    return this;
  }

  setBody(body: unknown): this {
    this.options.body = body;
    return this;
  }

  setURL(url: string): this {
    this.url = url;
    return this;
  }

  setMethod(method: HttpVerb): this {
    this.method = method;
    return this;
  }

  build(): RequestDescription {
    const description: RequestDescription = { url: this.url, method: this.method, options: this.options };
    // Must follow the packaging above, which takes the current options object; resetting first
    // would hand out an empty request.
    this.init();
    return description;
  }
}

export const REQUEST_BUILDER = new InjectionToken<RequestBuilder>('REQUEST_BUILDER', {
  providedIn: 'root',
  factory: () => new RequestBuilder(),
});
