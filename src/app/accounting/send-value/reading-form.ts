import { FormArray, FormControl, FormGroup } from '@angular/forms';

import { PersonalAccount } from '../../core/session/auth.models';
import {
  Indication,
  IndicationRow,
  SendIndicationFormValue,
  SetIndicationRequest,
} from '../../home/account-info.models';
import { readingValidator, readingValue } from './reading-value';

/** A device whose verification expired takes no reading: its box is read-only and its value stays empty. */
export const EXPIRED_STATUS = 'false';

export const canBeFilled = (indication: Indication): boolean => indication.status !== EXPIRED_STATUS;

export type ReadingRowForm = FormGroup<{
  indicator: FormControl<Indication>;
  /** The reading as typed; read as a number by `readingValue`. */
  value: FormControl<string>;
}>;

type ReadingForm = FormGroup<{
  billingInfo: FormControl<PersonalAccount | null>;
  indicators: FormArray<ReadingRowForm>;
}>;

export function readingForm(start: SendIndicationFormValue): ReadingForm {
  return new FormGroup({
    billingInfo: new FormControl<PersonalAccount | null>(start.billingInfo ?? null),
    indicators: new FormArray<ReadingRowForm>([]),
  });
}

export function readingRow(indicator: Indication): ReadingRowForm {
  return new FormGroup({
    indicator: new FormControl(indicator, { nonNullable: true }),
    value: new FormControl('', { nonNullable: true, validators: readingValidator(indicator) }),
  });
}

/** The rows with their readings as numbers; a row that cannot be filled counts as empty. */
export function indicationRows(rows: readonly ReadingRowForm[]): IndicationRow[] {
  return rows.map((row) => {
    const indicator = row.controls.indicator.value;
    return { indicator, value: canBeFilled(indicator) ? readingValue(row.controls.value.value) : null };
  });
}

export function hasAnyReading(rows: readonly IndicationRow[]): boolean {
  return rows.some((row) => row.value !== null);
}

/** Every row goes, in order; an empty or locked row with a null value. */
export function setIndicationRequest(domHoz: string, rows: readonly IndicationRow[]): SetIndicationRequest {
  return { domHoz, indications: rows.map((row) => ({ guid: row.indicator.guid, value: row.value })) };
}
