/*
 * Puts one table of typed texts through both the parser and the validator built with a ceiling of
 * 99,999,999, so each row shows what is read and what is then said about it.
 */
import { FormControl } from '@angular/forms';

import { TYPED_NUMBER_MESSAGES, positiveTypedNumber, typedNumber } from './typed-number';

/**
 * `above` is a function, unlike the other two messages, so a row calls it with the same limit the
 * validator is given.
 */
const { notANumber, notPositive, above } = TYPED_NUMBER_MESSAGES;

describe('a number typed into a text field', () => {
  it.each([
    { text: '15300', value: 15300, error: null },
    { text: ' 15300 ', value: 15300, error: null },
    { text: '12,5', value: 12.5, error: null },
    { text: '12.5', value: 12.5, error: null },
    { text: ',5', value: 0.5, error: null },
    { text: '12,', value: 12, error: null },
    { text: '99999999', value: 99_999_999, error: null },
    { text: '100000000', value: 100_000_000, error: above(99_999_999) },
    { text: '0', value: 0, error: notPositive },
    { text: '0,0', value: 0, error: notPositive },
    { text: '-5', value: -5, error: notPositive },
    { text: '1e5', value: null, error: notANumber },
    { text: '1,2,3', value: null, error: notANumber },
    { text: '1 000', value: null, error: notANumber },
    { text: 'сто', value: null, error: notANumber },
    { text: '0x10', value: null, error: notANumber },
    { text: 'Infinity', value: null, error: notANumber },
    { text: ',', value: null, error: notANumber },
    // empty and blank are the required check's business
    { text: '', value: null, error: null },
    { text: '   ', value: null, error: null },
  ])('"$text" reads $value, message $error', ({ text, value, error }) => {
    expect(typedNumber(text)).toBe(value);
    // Reading and judging differ: "100000000" is read as 100,000,000 yet refused as above the
    // limit, while "   " is read as null and gets no error.
    expect(positiveTypedNumber(99_999_999)(new FormControl(text))).toEqual(error ? { number: error } : null);
  });
});
