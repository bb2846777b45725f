/*
 * Covers the helpers for phones, money, typed decimals and form lists, with tables that
 * concentrate on odd input.
 */
import { FormArray, FormControl } from '@angular/forms';

import { clearFormArray, normalizePhone, parseDecimal, round2, withCountryCode } from './form-utils';

describe('phone utilities', () => {
  // Only empty input gives null; text without digits still gets its plus sign. A leading 8 is kept
  // here, and replacing it with 7 is left to withCountryCode.
  it.each([
    [null, null],
    ['', null],
    ['+7-916-123-45-67', '+79161234567'],
    ['89161234567', '+89161234567'],
    ['8 (916) 123-45-67', '+89161234567'],
    ['abc', '+'],
  ])('normalizePhone(%j) is %j', (input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });

  it.each([
    ['+79161234567', '+79161234567'],
    ['89161234567', '+79161234567'],
    ['9161234567', '+79161234567'],
    ['', '+7'],
  ])('withCountryCode(%j) is %j', (input, expected) => {
    expect(withCountryCode(input)).toBe(expected);
  });
});

describe('round2', () => {
  // 0.125 and 1.375 are exact in binary, so they are true halves and go away from zero on either
  // side.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [1.375, 1.38],
    [2.5, 2.5],
    [10, 10],
    [1.234, 1.23],
    [1.236, 1.24],
    // 1.005 is 1.00499999999999989... in binary: not a half
    [1.005, 1],
    [0.1 + 0.2, 0.3],
  ])('round2(%d) is %d', (input, expected) => {
    expect(round2(input)).toBe(expected);
  });
});

describe('parseDecimal', () => {
  // Only the first comma becomes a point: "1,234,5" turns into "1.234,5" and reading stops at
  // 1.234. toBe compares with Object.is, so NaN matches NaN.
  it.each([
    ['12,5', 12.5],
    ['1,234,5', 1.234],
    ['12.5', 12.5],
    ['  -3,75 руб.', -3.75],
    ['1e3', 1000],
    [',5', 0.5],
    ['7,', 7],
    ['', NaN],
    ['abc', NaN],
    ['Infinity', NaN],
    [null, NaN],
  ])('parseDecimal(%j) is %d', (input, expected) => {
    expect(parseDecimal(input)).toBe(expected);
  });
});

describe('clearFormArray', () => {
  it('removes the entries one by one, each removal notifying', () => {
    const list = new FormArray([new FormControl(1), new FormControl(2), new FormControl(3)]);
    const seen: number[][] = [];
    list.valueChanges.subscribe((value) => seen.push(value as number[]));
    clearFormArray(list);
    expect(list.length).toBe(0);
    // Entries leave from the front, with one emission per removal, ending in the empty list.
    expect(seen).toEqual([[2, 3], [3], []]);
  });
});
