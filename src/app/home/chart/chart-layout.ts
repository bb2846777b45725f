import { ChartBar } from '../account-info.models';

/** No part is drawn lower than this, so that its figure fits. */
const MIN_PART_HEIGHT = 20;

interface ChartSettings {
  /** Height of the bar area. */
  height: number;
  /** Width of one bar. */
  width: number;
  /** Gap between bars. */
  offsetX: number;
}

export const DEFAULT_CHART_SETTINGS: ChartSettings = { height: 150, width: 32, offsetX: 18 };

interface ChartPart {
  height: number;
  /** Top edge. */
  offset: number;
  value: number;
  /** Vertical centre, where the figure is written. */
  label: number;
  color: string;
}

interface ChartBarLayout {
  name: string;
  /** Left edge. */
  x: number;
  /** Centre line, where the figures and the name stand. */
  centre: number;
  parts: ChartPart[];
}

export interface ChartLayout {
  /** The drawing area always has room for exactly two bars. */
  areaWidth: number;
  areaHeight: number;
  /** Where the bar names stand. */
  nameY: number;
  bars: ChartBarLayout[];
}

const sum = (values: readonly number[]): number => values.reduce((total, value) => total + value, 0);

/**
 * Every part gets at least the minimum height; the largest part of its bar pays for the extra as far
 * as it can without going under the minimum itself.
 */
function partHeights(values: readonly number[], scale: number): number[] {
  const scaled = values.map((value) => value * scale);
  const big = scaled.indexOf(Math.max(...scaled));
  const lifted = scaled.reduce(
    (total, value, j) => (j !== big && value < MIN_PART_HEIGHT ? total + (MIN_PART_HEIGHT - value) : total),
    0,
  );
  return scaled.map((value, j) => Math.max(j === big ? value - lifted : value, MIN_PART_HEIGHT));
}

export function layoutChart(
  chartData: readonly ChartBar[],
  colors: readonly string[],
  settings: ChartSettings = DEFAULT_CHART_SETTINGS,
): ChartLayout {
  const { height, width, offsetX } = settings;
  const max = chartData.reduce((largest, bar) => Math.max(largest, sum(bar.values)), 0);
  const scale = max !== 0 ? height / max : 0;
  const usable = max !== 0 ? max * scale : height;
  const colorOf = (j: number): string => colors[j] ?? colors[0] ?? '';

  const bars = chartData.map((bar, i): ChartBarLayout => {
    const heights = partHeights(bar.values, scale);
    let y = usable - sum(heights);
    const parts = bar.values.map((value, j): ChartPart => {
      const partHeight = Math.max(heights[j] ?? 0, MIN_PART_HEIGHT);
      const part = {
        height: partHeight,
        offset: y,
        value,
        label: y + partHeight / 2,
        color: colorOf(j),
      };
      y += partHeight;
      return part;
    });
    const x = i * (width + offsetX) + offsetX / 2;
    return { name: bar.name, x, centre: x + width / 2, parts };
  });

  return { areaWidth: 2 * (width + offsetX), areaHeight: height + 15, nameY: height + 10, bars };
}
