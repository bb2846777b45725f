import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

/** The one event a tabbed page sends its tabs: the profile was re-read, reload what you show. */
type TabsEvent = 'refresh';

/**
 * The broadcast channel from a tabbed page to its tabs. Each tabbed page provides its own instance;
 * events are not kept, so only a tab listening at that moment (the one shown) gets them.
 */
@Injectable()
export class TabsCommunicationService {
  private readonly events = new Subject<TabsEvent>();

  emit(event: TabsEvent): void {
    this.events.next(event);
  }

  /** Every event from now on; a tab subscribes while it is shown. */
  on(event: TabsEvent): Observable<void> {
    return this.events.pipe(
      // One kind of event so far; the filter keeps each listener to its own kind when more come.
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
      filter((sent) => sent === event),
      map(() => undefined),
    );
  }
}
