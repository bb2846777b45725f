import {
  AccountInfoData,
  AccountInfoState,
  ConsumptionDirection,
  ConsumptionStatistic,
  StatisticView,
} from './account-info.models';

/** The summary with the sum still to pay; an overpayment leaves nothing to pay, not a negative sum. */
export function toAccountInfoData(state: AccountInfoState): AccountInfoData {
  const { domHoz, paid, toPay, checkDate, energyPay } = state;
  const difference = toPay - paid;
  return { domHoz, paid, toPay, checkDate, energyPay, sum: difference < 0 ? 0 : difference };
}

const COLD_WATER_COLORS = ['#0A77DA'];
const HOT_WATER_COLORS = ['#FF443F'];
const TWO_PART_COLORS = ['#33CC33', '#FF6600'];

function statisticColors(serviceType: number): string[] {
  if (serviceType === 6) return [...COLD_WATER_COLORS];
  if (serviceType === 9) return [...HOT_WATER_COLORS];
  return [...TWO_PART_COLORS];
}

function direction(difference: number): { direction: ConsumptionDirection; text: string } {
  if (difference > 0) return { direction: 'up', text: 'Увеличение потребления за месяц' };
  if (difference < 0) return { direction: 'down', text: 'Уменьшение потребления за месяц' };
  return { direction: 'none', text: 'Потребление не изменилось' };
}

/** One view per statistic, in server order; `translate` throws for a service it does not know. */
export function toStatisticView(
  statistic: ConsumptionStatistic,
  translate: (key: string) => string,
): StatisticView {
  return {
    data: [statistic.previousReading, statistic.currentReading].map((reading) => ({
      name: reading.label,
      values: [...reading.value],
    })),
    colors: statisticColors(statistic.serviceType),
    label: translate(`service.${statistic.serviceType}`),
    percent: Math.abs(statistic.difference),
    measure: statistic.measure,
    ...direction(statistic.difference),
  };
}
