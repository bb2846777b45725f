import { AbstractControl } from '@angular/forms';

const API_ERROR_KEY = 'apiError';

/**
 * Shows a failed request's message on a form (or a field). The control's next validation, which
 * any value change inside it brings, recomputes the errors and so drops this one.
 */
export function setApiError(control: AbstractControl, message: string): void {
  control.setErrors({ ...(control.errors ?? {}), [API_ERROR_KEY]: message });
}
