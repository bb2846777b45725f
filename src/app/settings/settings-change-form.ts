import { inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subscription, take } from 'rxjs';

import { isEnvelopeFailure, isHttpFailure } from '../core/api/api-response';
import { setApiError } from '../shared/forms/api-error';

export interface SettingsChangeFormOptions<R, T> {
  /** The form the request is built from; a failure's message is put on it as `apiError`. */
  readonly form: AbstractControl;
  readonly buildRequest: () => R;
  readonly call: (request: R) => Observable<T>;
  /** Where to go after the first result; forward to "/settings" unless the screen says otherwise. */
  readonly navigate?: (nav: NavController) => unknown;
  /** Where the failure's message stands, when not under the whole form. */
  readonly errorTarget?: AbstractControl;
}

/** A failure's text for the form: the server's refusal, or the transport's own description. */
export function saveFailureMessage(failure: unknown): string {
  if (isEnvelopeFailure(failure)) return failure.message ?? '';
  if (isHttpFailure(failure)) return failure.message;
  if (failure instanceof Error) return failure.message;
  return '';
}

/**
 * The save of a settings editing screen. Create it in the screen's field initialisers (it injects
 * the navigation). The request outlives the screen on purpose: the subscriptions screen saves after
 * it has gone from view.
 */
export class SettingsChangeForm<R, T> {
  private readonly nav = inject(NavController);

  constructor(private readonly options: SettingsChangeFormOptions<R, T>) {}

  save(): Subscription {
    const { form, buildRequest, call, navigate, errorTarget } = this.options;
    return call(buildRequest())
      .pipe(take(1))
      .subscribe({
        next: () => {
          if (navigate) navigate(this.nav);
          else void this.nav.navigateForward('/settings');
        },
        error: (failure: unknown) => {
          const message = saveFailureMessage(failure);
          if (message) setApiError(errorTarget ?? form, message);
        },
      });
  }
}
