import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, distinctUntilChanged, fromEvent, map, merge, of, shareReplay } from 'rxjs';

import { NetworkStatus } from '../network-status';

/** The browser's (and the phone web view's) own idea of the connection, with its online/offline events. */
@Injectable()
export class WindowNetworkStatus extends NetworkStatus {
  private readonly window = inject(DOCUMENT).defaultView;

  readonly online$: Observable<boolean> = defer(() => {
    const window = this.window;
    if (!window) return of(true);
    return merge(
      of(window.navigator.onLine),
      fromEvent(window, 'online').pipe(map(() => true)),
      fromEvent(window, 'offline').pipe(map(() => false)),
    );
  }).pipe(distinctUntilChanged(), shareReplay({ bufferSize: 1, refCount: true }));
}
