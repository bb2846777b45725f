/*
 * Checks the validation rules and request builders of the three statement forms: charges and
 * payments, debt certificate and tariff change. The forms are built without a component, so the
 * tests take over what a screen would do: they subscribe to the links between controls and supply
 * the device information. Values go in through `setValue`, after which the tests read the errors
 * of single controls, the validity of the form or the finished request. Dates are built in the
 * runner's local time on both sides of a comparison, so the expectations do not depend on its time
 * zone.
 */
import { Subscription } from 'rxjs';

import { Meter } from '../core/session/auth.models';
import {
  NOT_POSITIVE,
  PERIOD_ORDER_ERROR,
  chargesPeriodEnd,
  chargesStatementForm,
  chargesStatementRequest,
  debtStatementForm,
  isoDateTime,
  linkBreakdowns,
  linkPeriodPickers,
  tariffChangeForm,
  tariffChangeRequest,
} from './statement-forms';
import { MeterDeviceInfo } from './statements.models';

/**
 * Takes the month as people count it, from 1, and gives the text a picker holds: `local(2026, 11)`
 * is 2026-11-01T00:00:00 with the local offset.
 */
const local = (year: number, month: number, day = 1, hours = 0, minutes = 0, seconds = 0) =>
  isoDateTime(new Date(year, month - 1, day, hours, minutes, seconds));

describe('chargesPeriodEnd', () => {
  // The cases sit on the edges of the month arithmetic. In January the month index becomes -1,
  // which `Date` rolls back to December of the year before. On 31 March the day is replaced by 1;
  // keeping 31 would make "31 February" spill over into March.
  it.each([
    { now: new Date(2026, 11, 23, 16, 5), end: new Date(2026, 10, 1) },
    { now: new Date(2026, 0, 1, 0, 0, 1), end: new Date(2025, 11, 1) },
    { now: new Date(2026, 2, 31, 23, 59), end: new Date(2026, 1, 1) },
  ])('on $now the latest month is $end', ({ now, end }) => {
    expect(chargesPeriodEnd(now)).toEqual(end);
  });
});

describe('isoDateTime', () => {
  it('writes local wall-clock time with its offset, which reads back as the same moment', () => {
    const moment = new Date(2026, 10, 1, 0, 0, 0);
    const text = isoDateTime(moment);
    // The offset is matched by shape only, as it differs between time zones; reading the text back
    // proves that it is the right one.
    expect(text).toMatch(/^2026-11-01T00:00:00[+-]\d{2}:\d{2}$/);
    expect(new Date(text).getTime()).toBe(moment.getTime());
  });
});

describe('the charges period rule', () => {
  const end = new Date(2026, 10, 1);
  // Both pickers start at `end`, and the account is filled in, so the validity of the form hangs
  // on the dates a case sets. Without the first link, a change of one picker would leave the old
  // verdict on its sibling.
  const setUp = () => {
    const form = chargesStatementForm(end, 'petrov.an@mail.ru');
    const links = new Subscription();
    links.add(linkPeriodPickers(form.controls.dateFrom, form.controls.dateTo).subscribe());
    links.add(linkBreakdowns(form).subscribe());
    form.controls.domHoz.setValue('3300412785');
    return { form, links };
  };

  // `from_` and `to_` are the full error objects expected on the two pickers. The order rule
  // compares whole seconds, so 00:00:01 against 00:00:00 on the same day already fails, while
  // equal moments pass. The upper limit is inclusive too: November is accepted and December is
  // not. With one side empty the order rule stays silent, which leaves only `required` on the
  // empty picker.
  it.each([
    { case: 'the same month', from: local(2026, 11), to: local(2026, 11), from_: null, to_: null },
    { case: 'from before to', from: local(2026, 1), to: local(2026, 11), from_: null, to_: null },
    {
      case: 'from after to',
      from: local(2026, 10),
      to: local(2026, 9),
      from_: { period: PERIOD_ORDER_ERROR },
      to_: { period: PERIOD_ORDER_ERROR },
    },
    {
      case: 'from one second after to',
      from: local(2026, 9, 1, 0, 0, 1),
      to: local(2026, 9),
      from_: { period: PERIOD_ORDER_ERROR },
      to_: { period: PERIOD_ORDER_ERROR },
    },
    {
      case: 'to later than the allowed end',
      from: local(2026, 11),
      to: local(2026, 12),
      from_: null,
      to_: { date: 'Укажите дату раньше 01.11.2026' },
    },
    { case: 'an empty from', from: null, to: local(2026, 11), from_: { required: true }, to_: null },
  ])('$case', ({ from, to, from_, to_ }) => {
    const { form, links } = setUp();
    form.controls.dateFrom.setValue(from);
    form.controls.dateTo.setValue(to);
    expect(form.controls.dateFrom.errors).toEqual(from_);
    expect(form.controls.dateTo.errors).toEqual(to_);
    expect(form.valid).toBe(from_ === null && to_ === null);
    links.unsubscribe();
  });

  // May set as the end, against the initial November start, marks both pickers, and June as the
  // start is still too late. July as the end clears them. Then the start goes to August, which
  // marks them again, and back to February, which clears them, so the repair works from either
  // side.
  it('moving either picker back clears the mark on both', () => {
    const { form, links } = setUp();
    form.controls.dateTo.setValue(local(2026, 5));
    form.controls.dateFrom.setValue(local(2026, 6));
    expect(form.controls.dateTo.hasError('period')).toBe(true);
    form.controls.dateTo.setValue(local(2026, 7));
    expect([form.controls.dateFrom.errors, form.controls.dateTo.errors]).toEqual([null, null]);
    form.controls.dateFrom.setValue(local(2026, 8));
    form.controls.dateFrom.setValue(local(2026, 2));
    expect([form.controls.dateFrom.errors, form.controls.dateTo.errors]).toEqual([null, null]);
    links.unsubscribe();
  });

  // `result` lists `isAgree` first and `isAgreePeriod` second, whatever the order of ticking. The
  // last tick wins, since it clears the other box.
  it.each([
    { tick: ['isAgree'], result: [true, false] },
    { tick: ['isAgree', 'isAgreePeriod'], result: [false, true] },
    { tick: ['isAgreePeriod', 'isAgree'], result: [true, false] },
  ] as const)('ticking $tick leaves $result', ({ tick, result }) => {
    const { form, links } = setUp();
    for (const name of tick) form.controls[name].setValue(true);
    expect([form.controls.isAgree.value, form.controls.isAgreePeriod.value]).toEqual(result);
    // Unticking has no effect on the other box: `isAgreePeriod` keeps the value it had after the
    // ticks.
    form.controls.isAgree.setValue(false);
    expect([form.controls.isAgree.value, form.controls.isAgreePeriod.value]).toEqual([false, result[1]]);
    links.unsubscribe();
  });

  it('builds the request with the single address in `emails` and no supplier as null', () => {
    const { form, links } = setUp();
    // `dateTo` is left alone, so the request carries its starting value, the first of November.
    form.controls.dateFrom.setValue(local(2026, 1));
    form.controls.isAgreePeriod.setValue(true);
    expect(chargesStatementRequest(form, 'u-1')).toEqual({
      userId: 'u-1',
      domHoz: '3300412785',
      dateFrom: local(2026, 1),
      dateTo: local(2026, 11),
      provider: null,
      isAgree: false,
      isAgreePeriod: true,
      emails: 'petrov.an@mail.ru',
    });
    links.unsubscribe();
  });
});

describe('the debt certificate form', () => {
  const created = new Date(2026, 11, 23, 16, 5, 30);

  // The limit is the moment of opening, 16:05:30, and not the end of that day. That moment itself
  // passes and 16:05:31 is refused, although the message names only the day.
  it.each([
    { case: 'the moment of opening', date: isoDateTime(created), errors: null },
    { case: 'an earlier month', date: local(2025, 3), errors: null },
    {
      case: 'one second after opening',
      date: isoDateTime(new Date(created.getTime() + 1000)),
      errors: { date: 'Укажите дату раньше 23.12.2026' },
    },
    { case: 'a later month', date: local(2027, 1), errors: { date: 'Укажите дату раньше 23.12.2026' } },
    { case: 'no period', date: null, errors: { required: true } },
  ])('"Период": $case', ({ date, errors }) => {
    const form = debtStatementForm(created, 'petrov.an@mail.ru');
    form.controls.date.setValue(date);
    expect(form.controls.date.errors).toEqual(errors);
  });

  it.each([
    { email: 'petrov.an@mail.ru', first: undefined },
    { email: '', first: ['required', true] },
    { email: 'petrov.an@mail', first: ['email', 'Некорректный e-mail'] },
    { email: `${'a'.repeat(247)}@mail.ru`, first: ['maxlength', 'Не более 254 символов'] },
  ])('"E-mail" $email: the first failure is $first', ({ email, first }) => {
    const form = debtStatementForm(created, email);
    expect(Object.entries(form.controls.email.errors ?? {})[0]).toEqual(first);
  });
});

describe('the tariff change form', () => {
  // By default this device asks for both readings and for no sum; a case overrides just the
  // property it is about.
  const device = (change: Partial<MeterDeviceInfo> = {}): MeterDeviceInfo => ({
    canChangeTariff: true,
    visibleSum: false,
    waysForTransmittingReadings: ['Через личный кабинет'],
    clarification: '',
    tariffType: 2,
    mkd: true,
    ...change,
  });
  const meter: Meter = {
    idPribors: 710001,
    meterNumber: '34567812',
    type: 'Меркурий 200.02',
    meterClass: '6/1',
    checkDate: '',
    checkNextDate: '',
    place: null,
    serviceName: 'Электроснабжение',
  };

  // `setValue` on a group throws if a control is left out, so a control added to the form has to
  // be added here as well. The result is valid for the default device, which lets a case spoil one
  // field and blame the outcome on it.
  const filled = (info: MeterDeviceInfo | null) => {
    const form = tariffChangeForm('u-1', { device: () => info });
    form.setValue({
      domHoz: '3300412785',
      meter,
      dayValue: '15300',
      nightValue: '7400',
      sum: null,
      phone: '+79161234567',
      wayForTransmittingReadings: 'Через личный кабинет',
      tariffType: 2,
      mkd: true,
      userId: 'u-1',
    });
    return form;
  };

  // A case replaces one value in the filled form, or none where `field` is null. Blanks count as a
  // missing reading, not as a bad number. "1e5" is refused instead of being read as 100000, and
  // 100000000 is the first whole number above the limit of 99999999. An empty sum is an error only
  // while the device asks for one.
  it.each([
    { case: 'all filled', field: null, value: null, info: device(), error: null },
    { case: 'no account', field: 'domHoz', value: null, info: device(), error: { required: true } },
    { case: 'no phone', field: 'phone', value: null, info: device(), error: { required: true } },
    {
      case: 'no way',
      field: 'wayForTransmittingReadings',
      value: null,
      info: device(),
      error: { required: true },
    },
    { case: 'no day reading', field: 'dayValue', value: null, info: device(), error: { required: true } },
    {
      case: 'a day reading of blanks',
      field: 'dayValue',
      value: '   ',
      info: device(),
      error: { required: true },
    },
    {
      case: 'a zero night reading',
      field: 'nightValue',
      value: '0',
      info: device(),
      error: { number: NOT_POSITIVE },
    },
    {
      case: 'a negative day reading',
      field: 'dayValue',
      value: '-5',
      info: device(),
      error: { number: NOT_POSITIVE },
    },
    {
      case: 'a day reading with an exponent',
      field: 'dayValue',
      value: '1e5',
      info: device(),
      error: { number: 'Введите число цифрами, например 1234,5' },
    },
    {
      case: 'a reading past eight digits',
      field: 'dayValue',
      value: '100000000',
      info: device(),
      error: { number: 'Введите число меньше чем 99999999' },
    },
    {
      case: 'no sum while asked',
      field: 'sum',
      value: null,
      info: device({ visibleSum: true }),
      error: { required: true },
    },
    {
      case: 'a zero sum while asked',
      field: 'sum',
      value: '0',
      info: device({ visibleSum: true }),
      error: { number: NOT_POSITIVE },
    },
    { case: 'no sum while not asked', field: 'sum', value: null, info: device(), error: null },
  ] as const)('$case', ({ field, value, info, error }) => {
    const form = filled(info);
    if (field) form.controls[field].setValue(value);
    expect(field ? form.controls[field].errors : null).toEqual(error);
    // The form must be valid exactly when no error is expected, which also shows that the
    // untouched fields raise none.
    expect(form.valid).toBe(error === null);
  });

  it('builds the request with the device number as text and no sum when none is asked', () => {
    const form = filled(device());
    // A sum typed earlier must not leak into a request that asks for none, so the first call still
    // gives null. The flag passed to the builder decides this, not the device, and with it set the
    // decimal comma is read: "500,5" becomes 500.5.
    form.controls.sum.setValue('500,5');
    expect(tariffChangeRequest(form, false)).toEqual({
      dayValue: 15300,
      domHoz: '3300412785',
      meterNumber: '34567812',
      mkd: true,
      nightValue: 7400,
      phone: '+79161234567',
      sum: null,
      tariffType: 2,
      userId: 'u-1',
      wayForTransmittingReadings: 'Через личный кабинет',
    });
    expect(tariffChangeRequest(form, true).sum).toBe(500.5);
  });
});
