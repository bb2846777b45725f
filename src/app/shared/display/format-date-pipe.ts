/*
 * Lets templates call formatDate, with DEFAULT_DATE_PATTERN standing in when no pattern is given.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { DEFAULT_DATE_PATTERN, DateInput, formatDate } from './date-format';

@Pipe({ name: 'formatDate' })
export class FormatDatePipe implements PipeTransform {
  transform(value: DateInput, pattern: string = DEFAULT_DATE_PATTERN): string {
    return formatDate(value, pattern);
  }
}
