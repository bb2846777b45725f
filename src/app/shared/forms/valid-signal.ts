import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { map } from 'rxjs';

import { canSubmit } from './api-error';

/**
 * Whether the control may be sent, as a signal that follows every status change (to enable a
 * button): valid, or refused by the server for the values it holds, which can be tried again.
 */
export function validSignal(control: AbstractControl): Signal<boolean> {
  return toSignal(control.statusChanges.pipe(map(() => canSubmit(control))), {
    initialValue: canSubmit(control),
  });
}
