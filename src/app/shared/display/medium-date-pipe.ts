/*
 * Lets templates call formatMediumDate; being pure, it does not notice a Date mutated in place.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { DateInput, formatMediumDate } from './date-format';

@Pipe({ name: 'mediumDate' })
export class MediumDatePipe implements PipeTransform {
  transform(value: DateInput): string {
    return formatMediumDate(value);
  }
}
