/*
 * Pins down the rules of the sum fields: which values pass, which message comes first, and how
 * rows add up. The validators run inside a real `FormControl`, as they do in a form.
 */
import { FormControl } from '@angular/forms';

import { amountFormat, notNegative, positive, totalOf } from './amount-rules';

/**
 * A new control validates at once. Its errors are merged in the order of `rules`, so '12абв',
 * which fails both rules, reports the format message.
 */
const firstError = (value: unknown, rules = [amountFormat, positive]) =>
  (Object.values(new FormControl(value, rules).errors ?? {})[0] as unknown) ?? null;

describe('sum fields', () => {
  it.each([
    { value: '150,5', error: null },
    { value: 150.25, error: null },
    { value: '0', error: 'Введите положительное число' },
    { value: '', error: 'Введите положительное число' },
    { value: null, error: 'Введите положительное число' },
    { value: '-10', error: 'Введите положительное число' },
    { value: '12абв', error: 'Введите сумму цифрами, не более двух знаков после запятой' },
    { value: '10,555', error: 'Введите сумму цифрами, не более двух знаков после запятой' },
    { value: 10.555, error: 'Введите сумму цифрами, не более двух знаков после запятой' },
    // a large debt is for the bank and the server to take or refuse
    { value: '500001', error: null },
    { value: '1234567,89', error: null },
  ])('the sum "$value" says $error', ({ value, error }) => {
    expect(firstError(value)).toBe(error);
  });

  it.each([
    { value: '', error: null },
    { value: 0, error: null },
    { value: '-0,01', error: 'Введите положительное число' },
  ])('a supplier row "$value" says $error', ({ value, error }) => {
    expect(firstError(value, [amountFormat, notNegative])).toBe(error);
  });

  // Plain addition gives 0.30000000000000004 for '0,1' and '0,2', hence the rounding to 0.3; 'abc'
  // is not a number and counts as 0.
  it.each([
    { rows: [1454.32, 539.5, 351.85], total: 2345.67 },
    { rows: ['0,1', '0,2', ''], total: 0.3 },
    { rows: [0, null, ''], total: 0 },
    { rows: [100, -40], total: 60 },
    { rows: [100, 'abc'], total: 100 },
  ])('rows $rows add up to $total', ({ rows, total }) => {
    expect(totalOf(rows)).toBe(total);
  });
});
