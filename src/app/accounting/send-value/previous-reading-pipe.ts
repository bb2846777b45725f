import { Pipe, PipeTransform } from '@angular/core';

import { formatDecimal } from '../../shared/display/amount-format';
import { parseDecimal } from '../../shared/forms/form-utils';

/** A previous reading as received ("15234,6") written the Russian way with up to three decimals. */
@Pipe({ name: 'previousReading' })
export class PreviousReadingPipe implements PipeTransform {
  transform(lastIndication: string): string {
    const value = parseDecimal(lastIndication);
    // a text the app cannot read as a number is still the server's reading
    return Number.isFinite(value) ? formatDecimal(value, 3) : lastIndication;
  }
}
