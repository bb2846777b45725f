import { FormArray } from '@angular/forms';

/** Null for an empty text; otherwise a plus sign and every digit of the text, in order. */
export function normalizePhone(phone: string | null | undefined): string | null {
  if (phone === null || phone === undefined || phone === '') {
    return null;
  }
  return '+' + phone.replace(/\D/g, '');
}

/** Brings a stored number into the "+7" form the phone mask expects. */
export function withCountryCode(phone: string): string {
  if (phone.startsWith('+7')) {
    return phone;
  }
  if (phone.startsWith('8')) {
    return '+7' + phone.slice(1);
  }
  return '+7' + phone;
}

/**
 * Rounds to kopecks the way the amounts are written: two decimals, an exact half away from zero.
 * A value such as 1.005 is not an exact half in binary and rounds down.
 */
export function round2(value: number): number {
  return Number(value.toFixed(2));
}

const DECIMAL_PREFIX = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** Reads a number typed with a decimal comma; NaN when the text does not start with one. */
export function parseDecimal(text: string | null | undefined): number {
  const found = DECIMAL_PREFIX.exec(
    String(text ?? '')
      .replace(',', '.')
      .trimStart(),
  );
  return found ? Number(found[0]) : NaN;
}

/** Empties a form list one entry at a time so that every removal notifies as usual. */
export function clearFormArray(list: FormArray): void {
  while (list.length > 0) {
    list.removeAt(0);
  }
}
