import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, defer, filter, from, map, merge } from 'rxjs';

import type { DeepLinkEvent, DeepLinks } from '../deep-links';
import { CAPACITOR_APP, DEEP_LINK_MATCHER, pluginEvents } from './capacitor-plugins';

interface Arrival {
  readonly url: string;
  readonly launch: boolean;
}

/**
 * The shell may deliver the link that launched the application twice: as the launch address and as an
 * "appUrlOpen" event kept for the first listener, in either order. So a link equal to the launch link
 * and arriving right next to it is dropped, once; any other repeat is a new tap and is delivered.
 */
function dropLaunchEcho(): (arrival: Arrival) => boolean {
  let last: Arrival | null = null;
  return (arrival) => {
    if (last !== null && last.url === arrival.url && (last.launch || arrival.launch)) {
      last = null;
      return false;
    }
    last = arrival;
    return true;
  };
}

/**
 * Deep links in the phone shell: the links the system opens the application with ("appUrlOpen"), and
 * the launch address, which goes to the first caller only. Every link here is a link, so one that
 * matches no route is reported as such.
 */
@Injectable()
export class AppUrlDeepLinks implements DeepLinks {
  private readonly shell = inject(CAPACITOR_APP);
  private readonly match = inject(DEEP_LINK_MATCHER);
  private launchTaken = false;

  route(routes: Readonly<Record<string, string>>): Observable<DeepLinkEvent> {
    return defer(() => {
      const opened = pluginEvents<{ url: string }>((listener) =>
        this.shell(({ App }) => App.addListener('appUrlOpen', listener)),
      ).pipe(map(({ url }): Arrival => ({ url, launch: false })));
      return merge(opened, this.takeLaunch()).pipe(
        filter(dropLaunchEcho()),
        map(({ url }): DeepLinkEvent => {
          const match = this.match(url, routes);
          return match ? { matched: true, match } : { matched: false, url };
        }),
      );
    });
  }

  private takeLaunch(): Observable<Arrival> {
    if (this.launchTaken) return EMPTY;
    this.launchTaken = true;
    return from(this.shell(async ({ App }) => (await App.getLaunchUrl())?.url ?? '')).pipe(
      filter((url) => url !== ''),
      map((url): Arrival => ({ url, launch: true })),
    );
  }
}
