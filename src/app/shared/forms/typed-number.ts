import { ValidatorFn } from '@angular/forms';

/** What a number field lets through at all; the rules below give the message. */
export const TYPED_NUMBER_MAX_LENGTH = 16;

export const TYPED_NUMBER_MESSAGES = {
  notANumber: 'Введите число цифрами, например 1234,5',
  notPositive: 'Введите число больше 0',
  above: (max: number) => `Введите число меньше чем ${max}`,
} as const;

// Digits with at most one decimal comma or point, a minus in front; no exponent, no second separator.
const TYPED_NUMBER = /^-?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

const isBlank = (text: string | null | undefined): boolean => (text ?? '').trim() === '';

/** The typed number; null for an empty field, a field of blanks or a text that is not a number. */
export function typedNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || isBlank(text)) return null;
  const compact = text.trim();
  return TYPED_NUMBER.test(compact) ? Number(compact.replace(',', '.')) : null;
}

/**
 * A number typed into a text field, which shows the text as typed ("1e5" stays "1e5" rather than
 * becoming 100000): it must be written in digits, above 0 and not above `max`. An empty field is
 * the required check's business.
 */
export function positiveTypedNumber(max: number): ValidatorFn {
  return (control) => {
    const text = control.value as string | null | undefined;
    if (text === null || text === undefined || isBlank(text)) return null;
    const value = typedNumber(text);
    if (value === null) return { number: TYPED_NUMBER_MESSAGES.notANumber };
    if (!(value > 0)) return { number: TYPED_NUMBER_MESSAGES.notPositive };
    if (value > max) return { number: TYPED_NUMBER_MESSAGES.above(max) };
    return null;
  };
}
