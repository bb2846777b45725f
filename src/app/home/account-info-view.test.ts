/*
 * Checks how account figures and consumption statistics become what the home screen shows, and how
 * service names are looked up. The view functions are called directly with built data; the names
 * come from a real TranslateService obtained through TestBed, so the label cases depend on its
 * translations too.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { toAccountInfoData, toStatisticView } from './account-info-view';
import { ConsumptionStatistic, initialAccountInfoState } from './account-info.models';
import { TRANSLATIONS_TOKEN, TranslateService, TranslationTable } from './translate.service';

/**
 * Sets up the injector and returns the service from it. A table given here replaces the
 * translations through the token; without one, the token's own value applies.
 */
function translations(table?: TranslationTable): TranslateService {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...(table ? [{ provide: TRANSLATIONS_TOKEN, useValue: table }] : []),
    ],
  });
  return TestBed.inject(TranslateService);
}

/**
 * The service is looked up at call time, so translations() must have configured TestBed first; the
 * beforeEach of toStatisticView does that.
 */
const translate = (key: string) => TestBed.inject(TranslateService).get(key);

/**
 * The previous reading has two parts and the current one only one, so the bars differ in length
 * whatever the service type.
 */
function statistic(serviceType: number, difference: number): ConsumptionStatistic {
  return {
    serviceType,
    previousReading: { label: 'Октябрь', value: [212, 98] },
    currentReading: { label: 'Ноябрь', value: [231] },
    difference,
    measure: 'кВт.ч',
  };
}

describe('toAccountInfoData', () => {
  // An overpayment is floored: 1500 - 2000 = -500 gives 0. The last case expects
  // 0.19999999999999998, not 0.2, so rounding added to the sum would fail it.
  it.each([
    { toPay: 1500, paid: 2000, sum: 0 },
    { toPay: 1500, paid: 250.5, sum: 1249.5 },
    { toPay: 0, paid: 0, sum: 0 },
    // no rounding: the float difference is passed on as it is
    { toPay: 0.3, paid: 0.1, sum: 0.3 - 0.1 },
  ])('toPay $toPay and paid $paid leave $sum to pay', ({ toPay, paid, sum }) => {
    const state = {
      ...initialAccountInfoState(),
      domHoz: '42',
      toPay,
      paid,
      checkDate: true,
      energyPay: true,
    };
    // The comparison covers the whole object, so the statistics list of the state must not slip
    // into the result.
    expect(toAccountInfoData(state)).toEqual({
      domHoz: '42',
      toPay,
      paid,
      checkDate: true,
      energyPay: true,
      sum,
    });
  });
});

describe('toStatisticView', () => {
  beforeEach(() => translations());

  // The sign moves into direction and text, leaving percent as a magnitude: -12 becomes "down"
  // with 12.
  it.each([
    { difference: 8.06, direction: 'up', text: 'Увеличение потребления за месяц', percent: 8.06 },
    { difference: -12, direction: 'down', text: 'Уменьшение потребления за месяц', percent: 12 },
    { difference: 0, direction: 'none', text: 'Потребление не изменилось', percent: 0 },
  ])('difference $difference reads "$text"', ({ difference, direction, text, percent }) => {
    expect(toStatisticView(statistic(25, difference), translate)).toMatchObject({ direction, text, percent });
  });

  it.each([
    { serviceType: 6, label: 'Холодная вода', colors: ['#0A77DA'] },
    { serviceType: 9, label: 'Горячая вода', colors: ['#FF443F'] },
    { serviceType: 25, label: 'Электроэнергия', colors: ['#33CC33', '#FF6600'] },
  ])('service $serviceType is "$label" in $colors', ({ serviceType, label, colors }) => {
    expect(toStatisticView(statistic(serviceType, 1), translate)).toMatchObject({ label, colors });
  });

  it('gives two bars, the previous period first, with the parts as received', () => {
    const view = toStatisticView(statistic(25, 1), translate);
    expect(view.data).toEqual([
      { name: 'Октябрь', values: [212, 98] },
      { name: 'Ноябрь', values: [231] },
    ]);
    expect(view.measure).toBe('кВт.ч');
  });

  // Colours would not stop service 7, since statisticColors gives unlisted types the two-part
  // pair; the failed name lookup is what rejects it.
  it('fails for a service without a name', () => {
    expect(() => toStatisticView(statistic(7, 1), translate)).toThrow(
      "Couldn't find translate for key service.7",
    );
  });
});

describe('TranslateService', () => {
  it.each([
    ['service.6', 'Холодная вода'],
    ['service.9', 'Горячая вода'],
    ['service.25', 'Электроэнергия'],
  ])('finds %s', (key, text) => {
    expect(translations().get(key)).toBe(text);
  });

  // A key must lead exactly to a text: "service" stops at a group, "service.25.x" goes past a
  // text, and "service.constructor" names something plain objects inherit, which must not count as
  // an entry.
  it.each(['service.7', 'service', 'other.6', 'service.25.x', '', 'service.constructor'])(
    'fails for "%s"',
    (key) => {
      expect(() => translations().get(key)).toThrow(`Couldn't find translate for key ${key}`);
    },
  );

  it('fails for an empty entry', () => {
    expect(() => translations({ service: { '6': '' } }).get('service.6')).toThrow(
      "Couldn't find translate for key service.6",
    );
  });
});
