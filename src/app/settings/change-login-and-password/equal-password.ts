import { ValidatorFn } from '@angular/forms';

const PASSWORD_MISMATCH = 'Пароли не совпадают';

/**
 * The block's own check: the new password and its confirmation must match, but only once the user
 * has edited both, so typing the first one shows nothing yet.
 */
export function equalPassword(first: string, second: string): ValidatorFn {
  return (group) => {
    const a = group.get(first);
    const b = group.get(second);
    if (!a || !b || !a.dirty || !b.dirty) return null;
    return a.value === b.value ? null : { equalPassword: PASSWORD_MISMATCH };
  };
}
