/*
 * Runs the validator on bare controls and compares the whole result: empty, blank and line-break
 * texts are refused, padded text passes.
 */
import { FormControl } from '@angular/forms';

import { requiredText } from './required-text';

describe('required text', () => {
  it.each([
    [null, { required: true }],
    ['', { required: true }],
    ['     ', { required: true }],
    ['\n\t ', { required: true }],
    [' Прошу пересчитать ', null],
  ])('%j → %j', (value, error) => {
    expect(requiredText(new FormControl(value))).toEqual(error);
  });
});
