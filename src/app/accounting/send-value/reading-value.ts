import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

import { Indication } from '../../home/account-info.models';
import { previousReading } from './calc-total';

const READING_ERROR_KEY = 'reading';

export const READING_MESSAGES = {
  belowPrevious: 'Показание должно быть больше или равно предыдущему',
  notANumber: 'Введите показание цифрами, например 1234,5',
  tooManyWholeDigits: 'Показание не может содержать более 9 цифр до запятой',
  tooManyFractionDigits: 'Показание не может содержать более 3 цифр после запятой',
} as const;

/** What the reading field lets through at all; the rules below give the message. */
export const READING_MAX_LENGTH = 16;
const MAX_WHOLE_DIGITS = 9;
const MAX_FRACTION_DIGITS = 3;

// One optional minus, digits, one decimal comma or point; a trailing separator is still being typed.
const READING_PATTERN = /^(-?)(\d*)(?:[.,](\d*))?$/;

interface ParsedReading {
  value: number;
  wholeDigits: number;
  fractionDigits: number;
}

/** Blanks (also pasted thousands separators) do not count. */
const compact = (text: string): string => text.replace(/\s/g, '');

function parse(text: string): ParsedReading | null {
  const match = READING_PATTERN.exec(compact(text));
  if (!match) return null;
  const [, sign = '', whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  return {
    value: Number(`${sign}${whole || '0'}.${fraction || '0'}`),
    wholeDigits: whole.replace(/^0+(?=\d)/, '').length,
    fractionDigits: fraction.length,
  };
}

/** The entered reading as a number; null for an empty field or a text that is not a reading. */
export function readingValue(text: string | null | undefined): number | null {
  if (text === null || text === undefined || compact(text) === '') return null;
  return parse(text)?.value ?? null;
}

/** The message for an entered reading, or null when it may be sent. An empty field is always fine. */
export function readingError(text: string | null | undefined, indication: Indication): string | null {
  if (text === null || text === undefined || text === '') return null;
  // a field of blanks was typed into, yet holds no reading: say so rather than leave the button dead
  if (compact(text) === '') return READING_MESSAGES.notANumber;
  const reading = parse(text);
  if (!reading) return READING_MESSAGES.notANumber;
  if (reading.wholeDigits > MAX_WHOLE_DIGITS) return READING_MESSAGES.tooManyWholeDigits;
  if (reading.fractionDigits > MAX_FRACTION_DIGITS) return READING_MESSAGES.tooManyFractionDigits;
  // Without a previous reading the cost counts from 0, so a reading below 0 is refused as well.
  if (reading.value < previousReading(indication)) return READING_MESSAGES.belowPrevious;
  return null;
}

export function readingValidator(indication: Indication): ValidatorFn {
  return (control: AbstractControl<string | null>): ValidationErrors | null => {
    const message = readingError(control.value, indication);
    return message === null ? null : { [READING_ERROR_KEY]: message };
  };
}
