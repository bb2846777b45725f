import { AbstractControl, ValidatorFn } from '@angular/forms';

/**
 * The longest texts each kind of field takes, as the retailer's server accepts them. A login or
 * password beyond its bound would be saved and then lock the customer out of signing in.
 */
export const FIELD_BOUNDS = {
  login: 64,
  password: 128,
  // the longest address mail can carry
  email: 254,
  accountNumber: 20,
  name: 64,
} as const;

/** "не более 21 символа", "не более 64 символов": the genitive after "более". */
function characters(count: number): string {
  return count % 10 === 1 && count % 100 !== 11 ? 'символа' : 'символов';
}

/** Refuses a longer text with its message, before anything is sent. */
export function maxLength(limit: number): ValidatorFn {
  const error = { maxlength: `Не более ${limit} ${characters(limit)}` };
  return (control: AbstractControl) => {
    const value: unknown = control.value;
    return typeof value === 'string' && value.length > limit ? error : null;
  };
}
