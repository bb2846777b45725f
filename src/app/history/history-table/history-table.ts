import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  ViewEncapsulation,
  computed,
  contentChild,
  input,
  linkedSignal,
} from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';

export interface HistoryColumn {
  title: string;
  /** Amounts and readings: right-aligned, digits of one width, so that they line up. */
  figure?: boolean;
}

/**
 * Rows drawn a page at a time, the next page when the customer scrolls near the end: a long
 * history costs no more to open than a short one, and a row keeps its whole text however it wraps.
 */
export const HISTORY_PAGE_ROWS = 40;

/** A table of history rows; the row's cells come from the `ng-template` inside it. */
@Component({
  selector: 'app-history-table',
  templateUrl: './history-table.html',
  styleUrl: './history-table.scss',
  // the cells are the caller's template, so the rules cannot be scoped to this component
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonInfiniteScroll, IonInfiniteScrollContent],
})
export class HistoryTable<T> {
  readonly caption = input.required<string>();
  readonly columns = input.required<readonly HistoryColumn[]>();
  /** CSS grid columns of a row. */
  readonly grid = input.required<string>();
  readonly rows = input.required<readonly T[]>();

  protected readonly cells = contentChild.required<TemplateRef<{ $implicit: T }>>(TemplateRef);

  /** Every new list starts again with one page. */
  private readonly shownCount = linkedSignal({ source: this.rows, computation: () => HISTORY_PAGE_ROWS });
  protected readonly shownRows = computed(() => this.rows().slice(0, this.shownCount()));
  protected readonly hasMore = computed(() => this.shownCount() < this.rows().length);

  protected showMore(event: InfiniteScrollCustomEvent): void {
    this.shownCount.update((count) => count + HISTORY_PAGE_ROWS);
    void event.target.complete();
  }
}
