import { Indication, IndicationRow } from '../../home/account-info.models';
import { parseDecimal } from '../../shared/forms/form-utils';

/** The unit that marks heating: its charge covers common areas too, so it cannot be costed here. */
const HEATING_MEASURE = 'гКал.';

export function isHeatingRow(indication: Indication): boolean {
  return indication.tariff[0]?.measure === HEATING_MEASURE;
}

/** The previous reading as a number; a row without one counts from 0. */
export function previousReading(indication: Indication): number {
  const { lastIndication } = indication;
  if (lastIndication === null || lastIndication === '') return 0;
  return parseDecimal(lastIndication);
}

/**
 * The preliminary cost of the entered readings: for each costed row with a value, the consumption
 * since the previous reading times the sum of the row's tariffs. Unrounded; rounded only when shown.
 */
export function calcTotal(rows: readonly IndicationRow[]): number {
  let total = 0;
  for (const { indicator, value } of rows) {
    if (isHeatingRow(indicator) || value === null || value === 0) continue;
    const price = indicator.tariff.reduce((sum, tariff) => sum + tariff.value, 0);
    total += (value - previousReading(indicator)) * price;
  }
  return total;
}
