import { Observable } from 'rxjs';

/** Whether the device has a network connection; the current state at once, then every change. */
export abstract class NetworkStatus {
  abstract readonly online$: Observable<boolean>;
}
