/*
 * Checks `calcTotal` on rows built from a previous reading, a tariff list and an entered value,
 * covering heating, empty and zero entries and missing previous readings.
 */
import { Indication, IndicationRow, Tariff } from '../../home/account-info.models';
import { calcTotal } from './calc-total';

const indication = (lastIndication: string | null, tariff: Tariff[]): Indication => ({
  guid: 'g',
  serviceName: 'Услуга',
  lastIndication,
  date: '2026-11-23T00:00:00',
  tariff,
  place: '',
  status: null,
  meterNumber: '1',
});
const row = (lastIndication: string | null, tariff: Tariff[], value: number | null): IndicationRow => ({
  indicator: indication(lastIndication, tariff),
  value,
});

const KWH = (value: number): Tariff => ({ value, measure: 'кВт.ч' });
const CUBIC = (value: number): Tariff => ({ value, measure: 'куб.м.' });
const HEATING = (value: number): Tariff => ({ value, measure: 'гКал.' });

describe('calcTotal', () => {
  // The first case adds (150 - 100) × 4.5 = 225 and (12.5 - 10.5) × (30 + 25) = 110, which gives
  // 335; its heating row is skipped. An entry of 0 against 100 would come to -450 if it were
  // costed. Where heating stands second, the row is costed with both prices: (2 - 1) × (1 + 100) =
  // 101.
  it.each([
    {
      case: 'electricity, cold water with two tariffs and a comma reading, heating: heating is not costed',
      rows: [
        row('100', [KWH(4.5)], 150),
        row('10,5', [CUBIC(30), CUBIC(25)], 12.5),
        row('3', [HEATING(2612.4)], 3),
      ],
      total: 335,
    },
    { case: 'empty rows add nothing', rows: [row('100', [KWH(4.5)], null), row('7', [KWH(1)], 9)], total: 2 },
    { case: 'an entry of 0 adds nothing', rows: [row('100', [KWH(4.5)], 0)], total: 0 },
    { case: 'a row without a previous reading counts from 0', rows: [row(null, [KWH(2)], 10)], total: 20 },
    { case: 'an empty previous reading counts from 0 too', rows: [row('', [KWH(2)], 10)], total: 20 },
    {
      case: 'a row is heating by its first tariff only',
      rows: [row('1', [KWH(1), HEATING(100)], 2)],
      total: 101,
    },
    { case: 'no rows', rows: [], total: 0 },
  ])('$case', ({ rows, total }) => {
    expect(calcTotal(rows)).toBeCloseTo(total, 10);
  });

  it('keeps the unrounded figure for display to round', () => {
    // 0.333 × 6.68 = 2.22444; a total rounded to two decimals would be 2.22 and fail.
    expect(calcTotal([row('0', [KWH(6.68)], 0.333)])).toBeCloseTo(2.22444, 10);
  });
});
