/*
 * Checks the bounds of the call-back date, first as plain dates and then through the form
 * validators that use them, and checks the rounding of the moment that is sent. All moments are
 * fixed local dates, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';

import { FormValidators } from '../../shared/forms/form-validators';
import { FormControl } from '@angular/forms';
import { callDate, callbackBounds } from './callback-bounds';

describe('callbackBounds', () => {
  // Months count from zero, so the first row runs from 23 December 2026 to 23 January 2027. The
  // others start on a 31st and end on the last day of a shorter month: 28 February, 29 February in
  // the leap year 2028, and 30 June.
  it.each([
    { now: new Date(2026, 11, 23, 15, 47, 12, 345), latest: new Date(2027, 0, 23, 15, 47, 12, 345) },
    { now: new Date(2027, 0, 31, 9, 0), latest: new Date(2027, 1, 28, 9, 0) },
    { now: new Date(2028, 0, 31, 9, 0), latest: new Date(2028, 1, 29, 9, 0) },
    { now: new Date(2026, 4, 31, 23, 59), latest: new Date(2026, 5, 30, 23, 59) },
  ])('from $now to a calendar month later', ({ now, latest }) => {
    const bounds = callbackBounds(now);
    expect(bounds.earliest).toEqual(now);
    expect(bounds.latest).toEqual(latest);
  });

  it('lets today and the last day through, and refuses a day beyond either bound', () => {
    const bounds = callbackBounds(new Date(2026, 11, 23, 15, 47, 12, 345));
    const control = new FormControl<Date | null>(null, [
      FormValidators.DATE.GREATER_EQ_THAN(bounds.earliest),
      FormValidators.DATE.LESS_EQ_THAN(bounds.latest),
    ]);
    // the picker gives the chosen day at the time of day the bounds were fixed
    const check = (year: number, month: number, day: number) => {
      control.setValue(new Date(year, month, day, 15, 47, 12, 345));
      return (control.errors?.['date'] as string | undefined) ?? null;
    };
    expect(check(2026, 11, 23)).toBeNull();
    expect(check(2027, 0, 23)).toBeNull();
    expect(check(2027, 0, 24)).toBe('Укажите дату раньше 23.01.2027');
    expect(check(2026, 11, 22)).toBe('Укажите дату позже 23.12.2026');
  });

  it('sends whole seconds', () => {
    // The 345 milliseconds are what has to go.
    expect(callDate(new Date(2026, 11, 23, 15, 47, 12, 345)) % 1000).toBe(0);
  });
});
