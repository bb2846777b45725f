import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  ViewEncapsulation,
  contentChild,
  input,
} from '@angular/core';

/**
 * Every row has this height, so that only the rows in view (and a screen's worth around them) are
 * drawn: a thousand payments open and scroll at the cost of a dozen. A row holds a first line and
 * two lines of text under it.
 */
export const HISTORY_ROW_HEIGHT = 72;

/**
 * A list of history rows in a virtual scroll: the first line carries a date and a figure, the
 * line under it a text. The cells come from the `ng-template` inside; the element that scrolls is
 * the tab's (`cdkVirtualScrollingElement`), so that what stands above the list scrolls away with it.
 */
@Component({
  selector: 'app-history-table',
  templateUrl: './history-table.html',
  styleUrl: './history-table.scss',
  // the cells are the caller's template, so the rules cannot be scoped to this component
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf],
})
export class HistoryTable<T> {
  readonly caption = input.required<string>();
  /** The date's, the figure's and the text's column titles. */
  readonly columns = input.required<readonly [string, string, string]>();
  readonly rows = input.required<readonly T[]>();

  protected readonly rowHeight = HISTORY_ROW_HEIGHT;
  protected readonly cells = contentChild.required<TemplateRef<{ $implicit: T }>>(TemplateRef);
}
