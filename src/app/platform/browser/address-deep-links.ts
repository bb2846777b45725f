import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { DeepLinkEvent, DeepLinks } from '../deep-links';
import { matchDeepLink } from './match-deep-link';

/** The address the application was opened with, read before the router changes it. */
export const LAUNCH_ADDRESS = new InjectionToken<string>('LAUNCH_ADDRESS', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).location.href,
});

/**
 * Deep links in a browser, where the address bar is the link: the launch address, and later history
 * steps (popstate) to an address, when they match a route. Every other address is an ordinary page of
 * the application, not a link that failed to match, so no non-match is ever reported here.
 * The launch link is delivered once, to the first caller; a history step back to the address just
 * delivered is the same link again and is not delivered twice in a row.
 */
@Injectable()
export class AddressDeepLinks extends DeepLinks {
  private readonly document = inject(DOCUMENT);
  private launch: string | null = inject(LAUNCH_ADDRESS);

  route(routes: Readonly<Record<string, string>>): Observable<DeepLinkEvent> {
    return new Observable<DeepLinkEvent>((subscriber) => {
      const basePath = new URL(this.document.baseURI).pathname;
      let delivered: string | null = null;
      const deliver = (url: string) => {
        const match = matchDeepLink(url, routes, basePath);
        if (match && url !== delivered) {
          delivered = url;
          subscriber.next({ matched: true, match });
        }
      };

      const launch = this.launch;
      this.launch = null;
      if (launch) {
        // After the caller's subscribe has returned, as a link arriving from outside would.
        queueMicrotask(() => {
          if (!subscriber.closed) deliver(launch);
        });
      }

      const view = this.document.defaultView;
      const onHistoryStep = () => deliver(this.document.location.href);
      view?.addEventListener('popstate', onHistoryStep);
      return () => view?.removeEventListener('popstate', onHistoryStep);
    });
  }
}
