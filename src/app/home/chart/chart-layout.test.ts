/*
 * Checks the pure layout function by exact geometry: part offsets and heights, bar positions, area
 * size and colours. Input goes in as plain number lists and comes back as pairs, so the expected
 * values read as pixels from the top edge.
 */
import { ChartBar } from '../account-info.models';
import { layoutChart } from './chart-layout';

/**
 * With these settings bars repeat every 32 + 18 = 50 pixels and stand on a base line at y 72.
 */
const HOME = { height: 72, width: 32, offsetX: 18 };
const bars = (...values: number[][]): ChartBar[] => values.map((v, i) => ({ name: `bar ${i}`, values: v }));

/** Each bar as its parts' [offset, height], rounded for the float arithmetic of scaling. */
function geometry(chartData: ChartBar[]): [number, number][][] {
  return layoutChart(chartData, ['#000'], HOME).bars.map((bar) =>
    bar.parts.map((part) => [+part.offset.toFixed(6), +part.height.toFixed(6)]),
  );
}

describe('layoutChart', () => {
  // First case traced: the largest total is 150, so the scale is 72 / 150 = 0.48. The second bar
  // becomes 38.4 and 9.6; the small part gains 10.4, the big one drops to 28, and the bar starts
  // at 72 - 48 = 24.
  it.each([
    {
      case: 'two-part bars: the short part of the second bar is raised to 20 at the cost of the big one',
      data: bars([100, 50], [80, 20]),
      expected: [
        [
          [0, 48],
          [48, 24],
        ],
        [
          [24, 28],
          [52, 20],
        ],
      ],
    },
    {
      case: 'an empty bar beside a full one is a 20-pixel part on the base line',
      data: bars([30], [0]),
      expected: [[[0, 72]], [[52, 20]]],
    },
    {
      case: 'all values 0: every part is 20 high and both bars start at y 32',
      data: bars([0, 0], [0, 0]),
      expected: [
        [
          [32, 20],
          [52, 20],
        ],
        [
          [32, 20],
          [52, 20],
        ],
      ],
    },
    {
      case: 'more minimum heights than room: the top goes above the area',
      data: bars([1, 1, 1, 1], [1]),
      expected: [
        [
          [-8, 20],
          [12, 20],
          [32, 20],
          [52, 20],
        ],
        [[52, 20]],
      ],
    },
    {
      case: 'a bar without parts draws only its name',
      data: bars([10], []),
      expected: [[[0, 72]], []],
    },
  ])('$case', ({ data, expected }) => {
    expect(geometry(data)).toEqual(expected);
  });

  it('scales by height over the largest total and writes the input values, not the heights', () => {
    // The second bar's centres follow from its geometry: 24 + 28 / 2 = 38 and 52 + 20 / 2 = 62.
    const layout = layoutChart(bars([100, 50], [80, 20]), ['#33CC33', '#FF6600'], HOME);
    expect(layout.bars.map((bar) => bar.parts.map((part) => part.value))).toEqual([
      [100, 50],
      [80, 20],
    ]);
    // labels stand at the vertical centre of their part
    expect(layout.bars[1]?.parts.map((part) => +part.label.toFixed(6))).toEqual([38, 62]);
  });

  it('places two bars in a 100 × 87 area: x 9 and 59, centres 25 and 75, names at y 82', () => {
    const layout = layoutChart(bars([1], [2]), ['#000'], HOME);
    expect([layout.areaWidth, layout.areaHeight, layout.nameY]).toEqual([100, 87, 82]);
    expect(layout.bars.map((bar) => [bar.x, bar.centre])).toEqual([
      [9, 25],
      [59, 75],
    ]);
  });

  it('keeps room for exactly two bars whatever their number, with the default sizes', () => {
    const layout = layoutChart(bars([1], [2], [3]), ['#000']);
    expect([layout.areaWidth, layout.areaHeight]).toEqual([100, 165]);
    // The third bar starts at 2 * 50 + 9 = 109, past the area's width of 100: the area does not
    // grow with the data.
    expect(layout.bars[2]?.x).toBe(109);
  });

  // A part without a colour of its own index falls back to the first colour.
  it.each([
    { colors: ['#0A77DA'], expected: ['#0A77DA', '#0A77DA'] },
    { colors: ['#33CC33', '#FF6600'], expected: ['#33CC33', '#FF6600'] },
  ])('colours the parts $colors', ({ colors, expected }) => {
    const [bar] = layoutChart(bars([5, 5]), colors, HOME).bars;
    expect(bar?.parts.map((part) => part.color)).toEqual(expected);
  });
});
