import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { Observable, merge, tap } from 'rxjs';

import { Meter } from '../core/session/auth.models';
import { formatDate } from '../shared/display/date-format';
import { FIELD_BOUNDS, maxLength } from '../shared/forms/field-bounds';
import { FormValidators } from '../shared/forms/form-validators';
import { requiredText } from '../shared/forms/required-text';
import { TYPED_NUMBER_MESSAGES, positiveTypedNumber, typedNumber } from '../shared/forms/typed-number';
import {
  ChargesAndPaymentsRequest,
  DebtStatementRequest,
  MeterDeviceInfo,
  TariffChangeRequest,
} from './statements.models';

// A reading or a sum of 0 is not negative: the message says what the field wants.
export const NOT_POSITIVE = TYPED_NUMBER_MESSAGES.notPositive;
export const PERIOD_ORDER_ERROR = 'Указан неверный период дат';
export const EMAIL_MAX_LENGTH = FIELD_BOUNDS.email;
/** Readings of household meters have at most eight whole digits. */
const READING_MAX = 99_999_999;
const SUM_MAX = 1_000_000;

/** Month pickers hold ISO 8601 date-times in local time with the offset, as the customer's clock reads. */
export function isoDateTime(date: Date): string {
  return formatDate(date, 'YYYY-MM-DDTHH:mm:ssZ');
}

/** The first day of the month before `now`, 00:00 local: the latest closed month. */
export function chargesPeriodEnd(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() - 1, 1);
}

const seconds = (value: string): number => Math.trunc(new Date(value).getTime() / 1000);

/**
 * "Период c:" later than "Период по:" fails on both pickers. Each picker checks against its sibling,
 * so the rule needs the two to be re-checked together (`linkPeriodPickers`).
 */
function periodOrder(role: 'from' | 'to', siblingName: string): ValidatorFn {
  return (control) => {
    const sibling: unknown = control.parent?.get(siblingName)?.value;
    const own: unknown = control.value;
    if (typeof own !== 'string' || own === '' || typeof sibling !== 'string' || sibling === '') return null;
    const [from, to] = role === 'from' ? [own, sibling] : [sibling, own];
    return seconds(from) > seconds(to) ? { period: PERIOD_ORDER_ERROR } : null;
  };
}

/** Changing either picker re-checks the other; the guard keeps the two from re-checking each other forever. */
export function linkPeriodPickers(from: AbstractControl, to: AbstractControl): Observable<unknown> {
  let syncing = false;
  const recheck = (other: AbstractControl) => {
    if (syncing) return;
    syncing = true;
    other.updateValueAndValidity();
    syncing = false;
  };
  return merge(
    from.valueChanges.pipe(tap(() => recheck(to))),
    to.valueChanges.pipe(tap(() => recheck(from))),
  );
}

const email = (value: string) =>
  new FormControl(value, {
    nonNullable: true,
    validators: [Validators.required, FormValidators.EMAIL, maxLength(EMAIL_MAX_LENGTH)],
  });

// --- the tariff change

/** What the tariff form asks for follows the device information of the chosen device. */
interface TariffConditions {
  device: () => MeterDeviceInfo | null;
}

export function tariffChangeForm(userGuid: string, { device }: TariffConditions) {
  const readings = () => device()?.canChangeTariff === true;
  const sumAsked = () => device()?.visibleSum === true;
  // kept as typed, so that a text that is no number is refused rather than read as some other number
  const number = (condition: () => boolean, max: number) =>
    new FormControl<string | null>(null, {
      validators: FormValidators.CONDITIONAL(condition, [requiredText, positiveTypedNumber(max)]),
    });
  return new FormGroup({
    domHoz: new FormControl<string | null>(null, Validators.required),
    meter: new FormControl<Meter | null>(null),
    dayValue: number(readings, READING_MAX),
    nightValue: number(readings, READING_MAX),
    sum: number(sumAsked, SUM_MAX),
    phone: new FormControl<string | null>(null, Validators.required),
    wayForTransmittingReadings: new FormControl<string | null>(null, Validators.required),
    tariffType: new FormControl<unknown>(null),
    mkd: new FormControl<unknown>(null),
    userId: new FormControl(userGuid, { nonNullable: true }),
  });
}

type TariffChangeForm = ReturnType<typeof tariffChangeForm>;

/** The fields a new device or account empties. */
export const TARIFF_DEVICE_FIELDS = [
  'dayValue',
  'nightValue',
  'sum',
  'phone',
  'wayForTransmittingReadings',
  'tariffType',
] as const;

/** The request from the form; the device's number is its `meterNumber` text. */
export function tariffChangeRequest(form: TariffChangeForm, sumAsked: boolean): TariffChangeRequest {
  const value = form.getRawValue();
  return {
    dayValue: typedNumber(value.dayValue),
    domHoz: value.domHoz ?? '',
    meterNumber: value.meter?.meterNumber ?? '',
    mkd: value.mkd,
    nightValue: typedNumber(value.nightValue),
    phone: value.phone ?? '',
    sum: sumAsked ? typedNumber(value.sum) : null,
    tariffType: value.tariffType,
    userId: value.userId,
    wayForTransmittingReadings: value.wayForTransmittingReadings ?? '',
  };
}

// --- the certificate of debt

export function debtStatementForm(createdAt: Date, userEmail: string) {
  return new FormGroup({
    domHoz: new FormControl<string | null>(null, Validators.required),
    email: email(userEmail),
    date: new FormControl<string | null>(isoDateTime(createdAt), [
      Validators.required,
      FormValidators.DATE.LESS_EQ_THAN(createdAt),
    ]),
  });
}

type DebtStatementForm = ReturnType<typeof debtStatementForm>;

export function debtStatementRequest(form: DebtStatementForm, userId: string): DebtStatementRequest {
  const value = form.getRawValue();
  return { domHoz: value.domHoz ?? '', userId, date: value.date ?? '', email: value.email };
}

// --- the certificate of charges and payments

export function chargesStatementForm(periodEnd: Date, userEmail: string) {
  const picker = (role: 'from' | 'to', sibling: string) =>
    new FormControl<string | null>(isoDateTime(periodEnd), [
      Validators.required,
      FormValidators.DATE.LESS_EQ_THAN(periodEnd),
      periodOrder(role, sibling),
    ]);
  return new FormGroup({
    domHoz: new FormControl<string | null>(null, Validators.required),
    dateFrom: picker('from', 'dateTo'),
    dateTo: picker('to', 'dateFrom'),
    provider: new FormControl<string | null>(null),
    isAgree: new FormControl(false, { nonNullable: true }),
    isAgreePeriod: new FormControl(false, { nonNullable: true }),
    email: email(userEmail),
  });
}

type ChargesStatementForm = ReturnType<typeof chargesStatementForm>;

/** The starting values, to which a refresh returns the form (the account stays). */
export function chargesStartValue(periodEnd: Date, userEmail: string) {
  const end = isoDateTime(periodEnd);
  return {
    dateFrom: end,
    dateTo: end,
    provider: null,
    isAgree: false,
    isAgreePeriod: false,
    email: userEmail,
  };
}

/** The two breakdowns exclude each other: ticking one clears the other; both may stay clear. */
export function linkBreakdowns(form: ChargesStatementForm): Observable<unknown> {
  const { isAgree, isAgreePeriod } = form.controls;
  const clear = (other: FormControl<boolean>) => (ticked: boolean) => {
    if (ticked && other.value) other.setValue(false);
  };
  return merge(
    isAgree.valueChanges.pipe(tap(clear(isAgreePeriod))),
    isAgreePeriod.valueChanges.pipe(tap(clear(isAgree))),
  );
}

export function chargesStatementRequest(
  form: ChargesStatementForm,
  userId: string,
): ChargesAndPaymentsRequest {
  const value = form.getRawValue();
  return {
    userId,
    domHoz: value.domHoz ?? '',
    dateFrom: value.dateFrom ?? '',
    dateTo: value.dateTo ?? '',
    provider: value.provider,
    isAgree: value.isAgree,
    isAgreePeriod: value.isAgreePeriod,
    emails: value.email,
  };
}
