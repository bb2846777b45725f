import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

import { formatDate } from '../display/date-format';
import { COMPLETE_PHONE } from './phone-mask';

// The domain needs a point among its separators; taking the first point as that one leaves a single
// way to match any text, so a check takes linear time whatever it is fed.
const EMAIL_PATTERN = /^\w+(?:[-+.']\w+)*@\w+(?:-\w+)*\.\w+(?:[-.]\w+)*$/;
const EMAIL_ILLEGAL_CHARACTERS = /[\s'"|`~{}[\]/()\\=,<>]/;
const EMAIL_1184_PATTERN = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;
// А..я is U+0410..U+044F: Ё and ё lie outside and are refused on purpose
const SURNAME_PATTERN = /^[А-я]+(?:[_ -][А-я]+)?$/;

type DateBound = Date | string | number;

const text = (control: AbstractControl): string => {
  const value: unknown = control.value;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

const isUnset = (value: unknown): boolean => value === null || value === undefined || value === '';

function matching(pattern: RegExp, key: string, message: string): ValidatorFn {
  return (control) => (pattern.test(text(control)) ? null : { [key]: message });
}

/** Whole seconds since the epoch, the fraction dropped: dates are compared to the second. */
const seconds = (value: DateBound): number => Math.trunc(new Date(value).getTime() / 1000);

function dateCheck(
  bound: DateBound,
  fails: (value: number, limit: number) => boolean,
  message: string,
): ValidatorFn {
  const limit = seconds(bound);
  const error = { date: `${message} ${formatDate(bound, 'DD.MM.YYYY')}` };
  return (control) => {
    const value = control.value as DateBound | null | undefined;
    return isUnset(value) || !fails(seconds(value as DateBound), limit) ? null : error;
  };
}

function conditional(
  condition: () => boolean,
  validators: ValidatorFn | readonly ValidatorFn[],
): ValidatorFn {
  const list: readonly ValidatorFn[] = Array.isArray(validators) ? validators : [validators as ValidatorFn];
  return (control): ValidationErrors | null => {
    if (!control.parent || !condition()) {
      return null;
    }
    for (const validator of list) {
      const errors = validator(control);
      if (errors) {
        return errors;
      }
    }
    return null;
  };
}

/**
 * The shared validators. Their error value is the message itself, so the error line can show it
 * without a resolver.
 */
export const FormValidators = {
  EMAIL: matching(EMAIL_PATTERN, 'email', 'Некорректный e-mail'),

  EMAIL_HAS_ILLEGAL_CHARACTERS_1184: ((control) => {
    const value = text(control);
    return value === '' || EMAIL_ILLEGAL_CHARACTERS.test(value)
      ? { email: 'Введены недопустимые символы' }
      : null;
  }) as ValidatorFn,

  EMAIL_1184: matching(EMAIL_1184_PATTERN, 'email', 'Введите корректный e-mail'),

  PHONE: matching(COMPLETE_PHONE, 'phone', 'Некорректный номер телефона'),

  NUMBER: {
    TYPE: ((control) =>
      control.value === null || control.value === undefined || typeof control.value === 'number'
        ? null
        : { number: 'Ожидается число' }) as ValidatorFn,

    /** Fails above the bound; the bound itself passes. */
    LESS_THAN(bound: number, message?: string): ValidatorFn {
      const error = { number: message ?? `Введите число меньше чем ${bound}` };
      return (control) =>
        control.value !== null && control.value !== undefined && Number(control.value) > bound ? error : null;
    },

    /** Fails at or below the bound. */
    GREATER_THAN(bound: number, message?: string): ValidatorFn {
      const error = { number: message ?? `Введите число больше чем ${bound}` };
      return (control) =>
        control.value !== null && control.value !== undefined && !(Number(control.value) > bound)
          ? error
          : null;
    },
  },

  DATE: {
    LESS_THAN: (bound: DateBound): ValidatorFn => dateCheck(bound, (v, b) => !(v < b), 'Укажите дату раньше'),
    LESS_EQ_THAN: (bound: DateBound): ValidatorFn => dateCheck(bound, (v, b) => v > b, 'Укажите дату раньше'),
    GREATER_THAN: (bound: DateBound): ValidatorFn =>
      dateCheck(bound, (v, b) => !(v > b), 'Укажите дату позже'),
    GREATER_EQ_THAN: (bound: DateBound): ValidatorFn =>
      dateCheck(bound, (v, b) => v < b, 'Укажите дату позже'),
  },

  NAME: {
    SURNAME: ((control) =>
      SURNAME_PATTERN.test(text(control).replace(/^ /, '').replace(/ $/, ''))
        ? null
        : { surname: 'Укажите только фамилию' }) as ValidatorFn,
  },

  /**
   * Runs the validators in order and returns the first failure, but only while the control sits in
   * a group and the condition holds. The condition is read at each run; switching it does not
   * re-validate by itself.
   */
  CONDITIONAL: conditional,
} as const;
