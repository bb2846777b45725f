/*
 * Checks when OneAtATime lets an action start and when it frees the button, using hand-driven
 * subjects in place of real requests. Each way a run can end is covered: completion, failure,
 * unsubscription and a throw before any stream exists.
 */
import { Subject, throwError } from 'rxjs';

import { OneAtATime } from './one-at-a-time';

describe('one action at a time', () => {
  it('a second tap while the first run is under way starts nothing; once it has ended, a tap starts again', () => {
    const action = new OneAtATime();
    const answer = new Subject<string>();
    const started: string[] = [];
    const tap = (name: string) =>
      action
        .run(() => {
          started.push(name);
          return answer;
        })
        .subscribe();

    tap('first');
    tap('second');
    // The second tap got an empty stream, so its action was never called.
    expect(started).toEqual(['first']);
    expect(action.busy()).toBe(true);

    answer.next('ok');
    // A value does not end the run; `busy` falls only on completion, failure or unsubscription.
    expect(action.busy()).toBe(true);
    answer.complete();
    expect(action.busy()).toBe(false);
    tap('third');
    expect(started).toEqual(['first', 'third']);
  });

  it('a run that fails, or is left because its screen closes, frees the button', () => {
    const action = new OneAtATime();
    const refused = new Subject<never>();
    // The empty error handler keeps RxJS from reporting the expected failure as unhandled.
    action.run(() => refused).subscribe({ error: () => undefined });
    refused.error(new Error('refused'));
    expect(action.busy()).toBe(false);

    const left = action.run(() => new Subject<never>()).subscribe();
    expect(action.busy()).toBe(true);
    left.unsubscribe();
    expect(action.busy()).toBe(false);
  });

  it('an action that throws before it starts frees the button and passes the failure on', () => {
    const action = new OneAtATime();
    const failures: unknown[] = [];
    action
      .run(() => {
        // No observable exists yet, so `finalize` cannot clear the flag; the `catch` in `run`
        // does, and `defer` turns the rethrown error into a stream failure.
        throw new Error('no account');
      })
      .subscribe({ error: (failure: unknown) => failures.push(failure) });
    expect(failures).toHaveLength(1);
    expect(action.busy()).toBe(false);
    action.run(() => throwError(() => new Error('refused'))).subscribe({ error: () => undefined });
    expect(action.busy()).toBe(false);
  });
});
