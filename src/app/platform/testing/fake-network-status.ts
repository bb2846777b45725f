/*
 * Holds a connection state; a new subscriber gets the current value at once, then each later
 * `set`, repeated values included.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { NetworkStatus } from '../network-status';

/** Online until the test says otherwise. */
@Injectable()
export class FakeNetworkStatus extends NetworkStatus {
  private readonly state = new BehaviorSubject(true);
  readonly online$ = this.state.asObservable();

  set(online: boolean): void {
    this.state.next(online);
  }
}
