/*
 * Lets templates call toDate; an omitted pattern is passed on as undefined.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { toDate } from './date-format';

@Pipe({ name: 'toDate' })
export class ToDatePipe implements PipeTransform {
  transform(value: string | number | null | undefined, pattern?: string): Date | null {
    return toDate(value, pattern);
  }
}
