import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

import { round2 } from '../shared/forms/form-utils';

const POSITIVE_MESSAGE = 'Введите положительное число';
const AMOUNT_FORMAT_MESSAGE = 'Введите сумму цифрами, не более двух знаков после запятой';
/** Longest text a sum field takes. */
export const AMOUNT_MAX_LENGTH = 12;

const AMOUNT_TEXT = /^\s*-?\d+(?:[.,]\d{0,2})?\s*$/;

const isBlank = (value: unknown): boolean => value === null || value === undefined || value === '';

/** A sum as a sum field shows it: a decimal comma, no trailing zeros. */
export function amountText(amount: number): string {
  return String(round2(amount)).replace('.', ',');
}

/** Roubles of a sum field: blank is 0; a typed text may use a decimal comma. */
export function amountOf(value: unknown): number {
  if (isBlank(value)) return 0;
  if (typeof value === 'number') return value;
  return Number(String(value).trim().replace(',', '.'));
}

/** Digits with at most two decimals (a sign is the next rule's business); blank passes. */
export const amountFormat: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (isBlank(value)) return null;
  const valid =
    typeof value === 'number'
      ? Number.isFinite(value) && round2(value) === value
      : typeof value === 'string' && AMOUNT_TEXT.test(value);
  return valid ? null : { amountFormat: AMOUNT_FORMAT_MESSAGE };
};

/** Not below 0 (blank counts as 0). How much one payment may be is for the bank and the server. */
export const notNegative: ValidatorFn = (control) =>
  amountOf(control.value) < 0 ? { positive: POSITIVE_MESSAGE } : null;

/** Greater than 0. */
export const positive: ValidatorFn = (control) =>
  amountOf(control.value) > 0 ? null : { positive: POSITIVE_MESSAGE };

/** The total of the rows' sums, to the kopeck. */
export function totalOf(values: readonly unknown[]): number {
  return round2(
    values.reduce<number>((sum, value) => sum + (Number.isFinite(amountOf(value)) ? amountOf(value) : 0), 0),
  );
}
