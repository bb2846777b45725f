/*
 * Checks that a server refusal alone does not block sending a form, while a failure of its own
 * checks does. Each table row carries a function that builds its form inside the test, so errors
 * set by one case cannot leak into another.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { canSubmit, setApiError } from './api-error';
import { validSignal } from './valid-signal';
import { TestBed } from '@angular/core/testing';

/**
 * The note is required and empty but disabled, so canSubmit has to skip it for the first case to
 * be true.
 */
function form() {
  return new FormGroup({
    login: new FormControl('demo', { nonNullable: true, validators: [Validators.required] }),
    note: new FormControl({ value: '', disabled: true }, { validators: [Validators.required] }),
  });
}

describe('canSubmit', () => {
  it.each([
    ['a valid form', () => form(), true],
    [
      'a form refused by the server',
      () => {
        const f = form();
        setApiError(f, 'Логин уже занят');
        return f;
      },
      true,
    ],
    [
      'a field refused by the server',
      () => {
        const f = form();
        // The group turns INVALID with no errors of its own, so the answer comes from canSubmit
        // recursing into login, whose only key is apiError.
        setApiError(f.controls.login, 'Логин уже занят');
        return f;
      },
      true,
    ],
    [
      'a refused form with an empty field',
      () => {
        const f = form();
        setApiError(f, 'Логин уже занят');
        f.controls.login.setValue('', { emitEvent: false });
        f.controls.login.updateValueAndValidity({ onlySelf: true });
        return f;
      },
      false,
    ],
    [
      'a refused form failing its own check too',
      () => {
        const f = form();
        // Both keys sit on the group while its enabled field is valid; equalPassword alone makes
        // the result false.
        f.setErrors({ equalPassword: 'Пароли не совпадают', apiError: 'Неверный пароль' });
        return f;
      },
      false,
    ],
    [
      'a form with an empty field',
      () => {
        const f = form();
        f.controls.login.setValue('');
        return f;
      },
      false,
    ],
  ])('%s: %s', (_case, build, expected) => {
    expect(canSubmit(build())).toBe(expected);
  });

  it('keeps the button enabled through a refusal and disabled while a field is empty', () => {
    const f = form();
    const valid = TestBed.runInInjectionContext(() => validSignal(f));
    setApiError(f, 'Сервис временно недоступен');
    expect(f.valid).toBe(false);
    expect(valid()).toBe(true);
    // Setting the value also revalidates the group, which drops apiError; the false now comes from
    // the required login.
    f.controls.login.setValue('');
    expect(valid()).toBe(false);
  });
});
