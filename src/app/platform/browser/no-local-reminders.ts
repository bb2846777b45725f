import { Injectable } from '@angular/core';
import { EMPTY } from 'rxjs';

import { LocalReminders } from '../local-reminders';

/** A page cannot show a notification while it is closed: nothing is planned in a browser. */
@Injectable()
export class NoLocalReminders extends LocalReminders {
  readonly available = false;
  readonly tapped$ = EMPTY;

  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  schedule(): Promise<void> {
    return Promise.resolve();
  }

  pending(): Promise<never[]> {
    return Promise.resolve([]);
  }

  cancel(): Promise<void> {
    return Promise.resolve();
  }
}
