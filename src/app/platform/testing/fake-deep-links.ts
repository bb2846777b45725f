import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { matchDeepLink } from '../browser/match-deep-link';
import { DeepLinkEvent, DeepLinks } from '../deep-links';

/** Deep links the test sends: `arrive(url)` matches against the registered routes, `links` takes events as they are. */
@Injectable()
export class FakeDeepLinks extends DeepLinks {
  readonly links = new Subject<DeepLinkEvent>();
  routes: Readonly<Record<string, string>> | null = null;

  route(routes: Readonly<Record<string, string>>): Observable<DeepLinkEvent> {
    this.routes = routes;
    return this.links.asObservable();
  }

  arrive(url: string): void {
    const match = matchDeepLink(url, this.routes ?? {});
    this.links.next(match ? { matched: true, match } : { matched: false, url });
  }
}
