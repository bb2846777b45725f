/*
 * Wraps a toast element and exposes its life cycle as Observables that emit once without a value
 * and complete. Two of them follow promises of the element, while `beforeClosed` listens for a DOM
 * event and so misses a dismissal that began before the subscription.
 */
import { Observable, from, map } from 'rxjs';

/** Handle of a shown toast. */
export class ToastRef {
  constructor(private readonly toast: HTMLIonToastElement) {}

  afterOpened(): Observable<void> {
    return from(this.toast.componentOnReady()).pipe(map(() => undefined));
  }

  beforeClosed(): Observable<void> {
    return fromToastEvent(this.toast, 'ionToastWillDismiss');
  }

  afterClosed(): Observable<void> {
    return from(this.toast.onDidDismiss()).pipe(map(() => undefined));
  }
}

function fromToastEvent(toast: HTMLIonToastElement, name: string): Observable<void> {
  return new Observable<void>((subscriber) => {
    const listener = () => {
      subscriber.next();
      subscriber.complete();
    };
    toast.addEventListener(name, listener, { once: true });
    // Unsubscribing early takes the listener off the element; after the event, `once` has already
    // done so.
    return () => toast.removeEventListener(name, listener);
  });
}
