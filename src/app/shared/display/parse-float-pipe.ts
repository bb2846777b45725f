/*
 * Lets templates call parseDecimal, so text without a leading number yields NaN, not zero.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { parseDecimal } from '../forms/form-utils';

@Pipe({ name: 'parseFloat' })
export class ParseFloatPipe implements PipeTransform {
  transform(text: string | null | undefined): number {
    return parseDecimal(text);
  }
}
