import { signal } from '@angular/core';
import { EMPTY, Observable, defer, finalize } from 'rxjs';

/**
 * One run of an action at a time: a second tap while the first run has not ended sends nothing and
 * opens nothing. `busy` lets the button show it.
 */
export class OneAtATime {
  private readonly running = signal(false);
  readonly busy = this.running.asReadonly();

  /**
   * The action's run, started on subscription; while an earlier run has not ended (completed,
   * failed or been unsubscribed), it ends at once without starting the action.
   */
  run<T>(action: () => Observable<T>): Observable<T> {
    return defer(() => {
      if (this.running()) return EMPTY;
      this.running.set(true);
      const end = () => this.running.set(false);
      try {
        return action().pipe(finalize(end));
      } catch (failure) {
        end();
        throw failure;
      }
    });
  }
}
