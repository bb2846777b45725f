import { AbstractControl } from '@angular/forms';

export const API_ERROR_KEY = 'apiError';

/**
 * Shows a failed request's message on a form (or a field). The control's next validation, which
 * any value change inside it brings, recomputes the errors and so drops this one.
 */
export function setApiError(control: AbstractControl, message: string): void {
  control.setErrors({ ...(control.errors ?? {}), [API_ERROR_KEY]: message });
}

/**
 * Whether the input may be sent: valid, or failing only by the server's last refusal. That refusal
 * stands until the next edit, but the same values can always be tried again.
 */
export function canSubmit(control: AbstractControl): boolean {
  if (control.valid) return true;
  if (control.status !== 'INVALID') return false;
  if (Object.keys(control.errors ?? {}).some((key) => key !== API_ERROR_KEY)) return false;
  const children: AbstractControl[] =
    'controls' in control ? Object.values(control.controls as Record<string, AbstractControl>) : [];
  return children.every((child) => child.disabled || canSubmit(child));
}
