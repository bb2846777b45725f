import { inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subscription, take } from 'rxjs';

import { failureMessage, markTold } from '../core/api/api-failure';
import { ActionFailure } from '../core/notifications/action-failure';
import { setApiError } from '../shared/forms/api-error';

interface SettingsChangeFormOptions<R, T> {
  /** The form the request is built from; a failure's message is put on it as `apiError`. */
  readonly form: AbstractControl;
  readonly buildRequest: () => R;
  readonly call: (request: R) => Observable<T>;
  /** Where to go after the first result; forward to "/settings" unless the screen says otherwise. */
  readonly navigate?: (nav: NavController) => unknown;
  /** Where the failure's message stands, when not under the whole form. */
  readonly errorTarget?: AbstractControl;
}

/**
 * The save of a settings editing screen. Create it in the screen's field initialisers (it injects
 * the navigation). The request outlives the screen on purpose: the subscriptions screen saves after
 * it has gone from view.
 */
export class SettingsChangeForm<R, T> {
  private readonly nav = inject(NavController);
  private readonly failures = inject(ActionFailure);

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
          const message = failureMessage(failure);
          if (message) {
            // the line under the form tells it, toast or not
            setApiError(errorTarget ?? form, message);
            markTold(failure);
          }
          this.failures.report(failure);
        },
      });
  }
}
