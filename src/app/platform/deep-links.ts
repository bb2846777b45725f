import { Observable } from 'rxjs';

export interface DeepLinkMatch {
  /** The target the matching route was registered with. */
  readonly target: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

export type DeepLinkEvent =
  | { readonly matched: true; readonly match: DeepLinkMatch }
  | { readonly matched: false; readonly url: string };

/** Links that open the application; the routes map a path to a target name. */
export abstract class DeepLinks {
  abstract route(routes: Readonly<Record<string, string>>): Observable<DeepLinkEvent>;
}
