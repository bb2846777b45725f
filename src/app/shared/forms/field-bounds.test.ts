/*
 * Checks maxLength at its limits and the Russian word ending in its message.
 */
import { FormControl } from '@angular/forms';

import { FIELD_BOUNDS, maxLength } from './field-bounds';

describe('maxLength', () => {
  // 21 takes "символа" because it ends in 1, but 11 is the exception and takes "символов". Lengths
  // 64 and 65 show that the bound itself is still accepted.
  it.each([
    [FIELD_BOUNDS.login, 64, null],
    [FIELD_BOUNDS.login, 65, 'Не более 64 символов'],
    [FIELD_BOUNDS.password, 10_000, 'Не более 128 символов'],
    [FIELD_BOUNDS.email, 255, 'Не более 254 символов'],
    [21, 22, 'Не более 21 символа'],
    [11, 12, 'Не более 11 символов'],
  ])('bound %i, %i characters: %j', (limit, length, message) => {
    const errors = maxLength(limit)(new FormControl('ж'.repeat(length)));
    expect(errors).toEqual(message === null ? null : { maxlength: message });
  });

  it('an empty field passes: "required" speaks for it', () => {
    expect(maxLength(FIELD_BOUNDS.name)(new FormControl(null))).toBeNull();
  });
});
