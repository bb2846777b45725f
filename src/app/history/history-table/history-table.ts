import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { MeasuredRows } from '../../shared/display/measured-rows';

/** What a row shows, as text. */
export interface HistoryCells {
  date: string;
  figure: string;
  text: string;
}

/**
 * A list of history rows in a virtual scroll: the first line carries a date and a figure, the
 * lines under it a text, as long as it is. Only the rows in view (and a screen's worth around them)
 * are drawn, each as tall as its text, measured as it is drawn: a thousand payments open and scroll
 * at the cost of a dozen. The element that scrolls is the tab's (`cdkVirtualScrollingElement`), so
 * that what stands above the list scrolls away with it.
 */
@Component({
  selector: 'app-history-table',
  templateUrl: './history-table.html',
  styleUrl: './history-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkVirtualScrollViewport, MeasuredRows, CdkVirtualForOf],
})
export class HistoryTable<T> {
  readonly caption = input.required<string>();
  /** The date's, the figure's and the text's column titles. */
  readonly columns = input.required<readonly [string, string, string]>();
  readonly rows = input.required<readonly T[]>();
  /** The row's texts; written once per list, not at every scroll. */
  readonly cells = input.required<(row: T) => HistoryCells>();

  protected readonly shownRows = computed(() => this.rows().map(this.cells()));
}
