/*
 * Turns the document's visibilitychange events into a stream that emits when the page becomes
 * visible and stays silent when it is hidden.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, fromEvent, map, share } from 'rxjs';

import { AppForeground } from '../app-foreground';

/** Returning to the foreground, seen as the document becoming visible again. */
@Injectable()
export class VisibilityAppForeground extends AppForeground {
  /**
   * Must stay above resumed$, whose initializer reads it.
   */
  private readonly document = inject(DOCUMENT);

  readonly resumed$: Observable<void> = fromEvent(this.document, 'visibilitychange').pipe(
    filter(() => this.document.visibilityState === 'visible'),
    map(() => undefined),
    share(),
  );
}
