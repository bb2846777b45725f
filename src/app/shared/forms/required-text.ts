import { ValidatorFn } from '@angular/forms';

/** Required, where a text of blanks counts as empty: it would be sent as nothing to read. */
export const requiredText: ValidatorFn = (control) => {
  const value: unknown = control.value;
  const empty = value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
  return empty ? { required: true } : null;
};
