import { Pipe, PipeTransform } from '@angular/core';

import { formatAmount } from './amount-format';

/** `{{ sum | amount }} руб.`; nothing for a missing or non-numeric value. */
@Pipe({ name: 'amount' })
export class AmountPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    const n = Number(value);
    return Number.isFinite(n) ? formatAmount(n) : '';
  }
}
