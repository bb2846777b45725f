/*
 * Turns bar data and colours into SVG by passing the inputs to the layout function and binding the
 * resulting numbers in the template. Geometry is thus decided outside the component, which adds
 * only the wrapping of bar names. Wrapped names can run below the drawing area, so the host
 * reserves padding for them.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { ChartBar } from '../account-info.models';
import { ChartLayout, DEFAULT_CHART_SETTINGS, layoutChart } from './chart-layout';

/**
 * Distance in pixels between name lines, one more than the 10px font size. The template's dy and
 * the host padding both use it, so they stay in step.
 */
const NAME_LINE_HEIGHT = 11;

/** A small stacked bar chart drawn as SVG, laid out afresh whenever its inputs change. */
@Component({
  selector: 'app-chart',
  template: `
    @if (layout(); as chart) {
      <svg
        class="chart"
        [attr.width]="chart.areaWidth"
        [attr.height]="chart.areaHeight"
        [attr.viewBox]="'0 0 ' + chart.areaWidth + ' ' + chart.areaHeight"
        role="img"
      >
        @for (bar of chart.bars; track $index) {
          <g class="chart__bar">
            @for (part of bar.parts; track $index) {
              <rect
                [attr.x]="bar.x"
                [attr.y]="part.offset"
                [attr.width]="width()"
                [attr.height]="part.height"
                [attr.fill]="part.color"
              />
              <text
                class="chart__value"
                [attr.x]="bar.centre"
                [attr.y]="part.label"
                text-anchor="middle"
                dominant-baseline="central"
                [textContent]="part.value"
              ></text>
            }
            <text
              class="chart__name"
              [attr.x]="bar.centre"
              [attr.y]="chart.nameY"
              text-anchor="middle"
              dominant-baseline="central"
            >
              @for (line of nameLines(bar.name); track $index) {
                <tspan
                  [attr.x]="bar.centre"
                  [attr.dy]="$first ? 0 : nameLineHeight"
                  [textContent]="line"
                ></tspan>
              }
            </text>
          </g>
        }
      </svg>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .chart {
      display: block;
      overflow: visible;
    }
    .chart__value {
      fill: #ffffff;
      font-size: 12px;
      font-weight: 300;
    }
    .chart__name {
      fill: currentColor;
      font-size: 10px;
    }
  `,
  host: { '[style.padding-bottom.px]': 'extraNameRoom()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Chart {
  readonly chartData = input.required<readonly ChartBar[]>();
  readonly colors = input.required<readonly string[]>();
  /**
   * The size inputs fall back one by one to the shared defaults, so a caller may set the height
   * alone.
   */
  readonly height = input(DEFAULT_CHART_SETTINGS.height);
  readonly width = input(DEFAULT_CHART_SETTINGS.width);
  readonly offsetX = input(DEFAULT_CHART_SETTINGS.offsetX);

  /**
   * Reading the inputs inside computed makes them dependencies: the layout is cached until one of
   * them changes.
   */
  protected readonly layout = computed<ChartLayout>(() =>
    layoutChart(this.chartData(), this.colors(), {
      height: this.height(),
      width: this.width(),
      offsetX: this.offsetX(),
    }),
  );
  /**
   * A template can reach only members of its class, so the module constant is exposed here.
   */
  protected readonly nameLineHeight = NAME_LINE_HEIGHT;
  /** Room under the drawing area for the further lines of the bar names. */
  protected readonly extraNameRoom = computed(() => {
    // The 1 guards charts with no bars or only blank names: spreading an empty list would
    // otherwise give -Infinity and a meaningless padding.
    const lines = Math.max(1, ...this.chartData().map((bar) => this.nameLines(bar.name).length));
    // The first line already fits in the drawing area. "Октябрь 2026" has two lines and so needs
    // (2 - 1) * 11 = 11 pixels more.
    return (lines - 1) * NAME_LINE_HEIGHT;
  });

  /** A period name such as "Октябрь 2026" is wider than a bar: each word goes on a line of its own. */
  protected nameLines(name: string): string[] {
    // Splitting a name with leading or trailing spaces yields empty strings; dropping them avoids
    // blank lines. A blank name gives no lines.
    return name.split(/\s+/).filter((word) => word !== '');
  }
}
