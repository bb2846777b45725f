/*
 * Draws one block per entry of `views`, handing the periods and colours to the chart and the
 * direction to the arrow. Nothing is calculated here: label, text and percent arrive ready in the
 * entry. With a percent of 0 the figure is left out, while the arrow and the text stay.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { StatisticView } from '../account-info.models';
import { Arrow } from '../arrow/arrow';
import { Chart } from '../chart/chart';

/** The second slide: per service, the two periods side by side and the change between them. */
@Component({
  selector: 'app-consumption-statistics',
  imports: [Chart, Arrow],
  template: `
    <div class="statistics">
      <!-- a reloaded list keeps the blocks of its services; their charts follow the new figures -->
      @for (view of views(); track view.label) {
        <div class="statistics__block">
          <div class="statistics__service">
            <div class="statistics__label">{{ view.label }}</div>
            <div class="statistics__measure">{{ view.measure }}</div>
            <app-chart [chartData]="view.data" [colors]="view.colors" [height]="72"></app-chart>
          </div>
          <div class="statistics__change">
            <app-arrow [direction]="view.direction"></app-arrow>
            <div class="statistics__text">{{ view.text }}</div>
            @if (view.percent > 0) {
              <div class="statistics__percent">
                на <span class="statistics__figure">{{ view.percent }}</span>%
              </div>
            }
          </div>
        </div>
      }
    </div>
  `,
  styleUrl: './consumption-statistics.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConsumptionStatistics {
  /**
   * The parent must bind this, and with a new array for new figures, since a change inside the old
   * one goes unnoticed. Labels need to be distinct, as each one identifies its block.
   */
  readonly views = input.required<readonly StatisticView[]>();
}
