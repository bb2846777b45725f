/*
 * Replays typing into a real form group that carries the check as a group validator, then reads
 * the group's errors. Each table case plays its steps in order and looks at the outcome only once,
 * after the last one. The two tests at the end cover values set by code and a group with one field
 * missing.
 */
import { FormControl, FormGroup } from '@angular/forms';

import { equalPassword } from './equal-password';

function block() {
  return new FormGroup(
    { newPassword: new FormControl(''), confirmPassword: new FormControl('') },
    { validators: [equalPassword('newPassword', 'confirmPassword')] },
  );
}

/** Types as the user does: the field becomes dirty, then takes the value. */
function type(group: FormGroup, name: string, value: string): void {
  // The field must be dirty before setValue, because setValue runs the validator and markAsDirty
  // does not. Swapped, the second field would still be pristine when checked, and 'secret1'
  // against 'secret2' would end with null.
  const control = group.get(name)!;
  control.markAsDirty();
  control.setValue(value);
}

describe('equalPassword', () => {
  it.each([
    ['only the new password typed', [['newPassword', 'secret1']], null],
    ['only the confirmation typed', [['confirmPassword', 'secret2']], null],
    [
      'both typed and equal',
      [
        ['newPassword', 'secret1'],
        ['confirmPassword', 'secret1'],
      ],
      null,
    ],
    [
      'both typed and different',
      [
        ['newPassword', 'secret1'],
        ['confirmPassword', 'secret2'],
      ],
      { equalPassword: 'Пароли не совпадают' },
    ],
    [
      'both erased after a mismatch',
      [
        ['newPassword', 'a'],
        ['confirmPassword', 'b'],
        ['newPassword', ''],
        ['confirmPassword', ''],
      ],
      null,
    ],
  ])('%s', (_case, typing, errors) => {
    const group = block();
    for (const [name, value] of typing as [string, string][]) type(group, name, value);
    expect(group.errors).toEqual(errors);
  });

  it('waits for the user: values set by the screen do not count as edits', () => {
    const group = block();
    // Setting the group's value leaves both controls pristine, so 'a' against 'b' is not reported.
    group.setValue({ newPassword: 'a', confirmPassword: 'b' });
    expect(group.errors).toBeNull();
  });

  it('passes when the block lacks one of the fields', () => {
    const group = new FormGroup(
      { newPassword: new FormControl('a') },
      { validators: [equalPassword('newPassword', 'confirmPassword')] },
    );
    // Marking the field dirty rules out the pristine case, so null can only come from the missing
    // control.
    group.controls.newPassword.markAsDirty();
    group.updateValueAndValidity();
    expect(group.errors).toBeNull();
  });
});
