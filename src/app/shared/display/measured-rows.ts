import {
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
  VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { Directive, Injector, afterNextRender, inject, input, numberAttribute } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';

/** The rows drawn beyond the screen, in pixels: more come when less than `min` is left, up to `max`. */
export interface RowBuffer {
  min: number;
  max: number;
}

/**
 * Draws only the rows of a long list that are on the screen or near it, when each row is as tall as its
 * own texts. Every row drawn is measured and its height kept; a row never drawn counts as tall as the
 * average of those measured, so the scroll bar is right at the end and nearly right on the way. When
 * rows above the screen turn out taller or shorter than guessed, the list scrolls by the difference,
 * so that the row at the top of the screen stays where the customer sees it. The list may scroll with
 * what stands above it, in an element of its own (`cdkVirtualScrollingElement`).
 */
export class MeasuredRowsStrategy implements VirtualScrollStrategy {
  private readonly indexChanges = new Subject<number>();
  readonly scrolledIndexChange = this.indexChanges.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private resizes: ResizeObserver | null = null;
  /** Heights by index, of the rows measured so far. */
  private heights: (number | undefined)[] = [];
  private measuredSum = 0;
  private measuredCount = 0;

  constructor(
    private readonly estimate: number,
    /** Read at every redraw, so that it may follow a template's bindings. */
    private readonly buffer: () => RowBuffer,
    private readonly injector: Injector | null = null,
  ) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    // rows change height after they were drawn too: their components render, fonts load, the phone turns
    const wrapper = viewport
      .getElementRef()
      .nativeElement.querySelector('.cdk-virtual-scroll-content-wrapper');
    if (wrapper && typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => this.measure());
      this.resizes.observe(wrapper);
    }
    this.onDataLengthChanged();
  }

  detach(): void {
    this.resizes?.disconnect();
    this.resizes = null;
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update(false);
  }

  onDataLengthChanged(): void {
    // another list: what was learnt of the rows' heights belongs to the old one
    this.heights = new Array<number | undefined>(this.viewport?.getDataLength() ?? 0);
    this.measuredSum = 0;
    this.measuredCount = 0;
    this.update(true);
  }

  onContentRendered(): void {
    this.measure();
  }

  onRenderedOffsetChanged(): void {
    // the offset is always the one set here
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.scrollTo(this.offsetOf(index), behavior);
  }

  /** Scrolls to an offset in the list: the element that scrolls may hold more above the list. */
  private scrollTo(offset: number, behavior: ScrollBehavior = 'auto'): void {
    const viewport = this.viewport;
    viewport?.scrollToOffset(offset + viewport.measureViewportOffset(), behavior);
  }

  private height(index: number): number {
    return (
      this.heights[index] ?? (this.measuredCount ? this.measuredSum / this.measuredCount : this.estimate)
    );
  }

  /** Where the row of this index begins (the list's whole height for the length). */
  private offsetOf(index: number): number {
    let offset = 0;
    for (let i = 0; i < index; i++) offset += this.height(i);
    return offset;
  }

  /** The row the offset falls in (the last one past the end). */
  private rowAt(offset: number): number {
    const length = this.heights.length;
    let top = 0;
    for (let i = 0; i < length; i++) {
      top += this.height(i);
      if (top > offset) return i;
    }
    return Math.max(0, length - 1);
  }

  /** Draws the rows the screen and the buffer need, unless those drawn already cover it (`force` redraws). */
  private update(force: boolean): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const length = this.heights.length;
    viewport.setTotalContentSize(this.offsetOf(length));
    if (length === 0) {
      viewport.setRenderedRange({ start: 0, end: 0 });
      return;
    }
    const top = viewport.measureScrollOffset();
    const bottom = top + viewport.getViewportSize();
    this.indexChanges.next(this.rowAt(top));
    const drawn = viewport.getRenderedRange();
    const buffer = this.buffer();
    const covered =
      drawn.start < drawn.end &&
      (drawn.start === 0 || this.offsetOf(drawn.start) <= top - buffer.min) &&
      (drawn.end >= length || this.offsetOf(drawn.end) >= bottom + buffer.min);
    if (covered && !force) return;
    const start = this.rowAt(Math.max(0, top - buffer.max));
    const end = Math.min(length, this.rowAt(bottom + buffer.max) + 1);
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(this.offsetOf(start));
  }

  /** Learns the heights of the rows drawn; keeps the row at the top of the screen where it stood. */
  private measure(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const { start, end } = viewport.getRenderedRange();
    const top = viewport.measureScrollOffset();
    const anchor = this.rowAt(top);
    const anchorBefore = this.offsetOf(anchor);
    let changed = false;
    for (let i = start; i < end && i < this.heights.length; i++) {
      const height = viewport.measureRangeSize({ start: i, end: i + 1 });
      const known = this.heights[i];
      // a row not laid out yet is measured when it is
      if (height <= 0 || (known !== undefined && Math.abs(known - height) < 0.5)) continue;
      this.measuredSum += height - (known ?? 0);
      if (known === undefined) this.measuredCount += 1;
      this.heights[i] = height;
      changed = true;
    }
    if (!changed) return;
    viewport.setTotalContentSize(this.offsetOf(this.heights.length));
    viewport.setRenderedContentOffset(this.offsetOf(start));
    const shift = this.offsetOf(anchor) - anchorBefore;
    if (top > 0 && Math.abs(shift) >= 1) {
      // after the list's new height is in place, or the browser would cut the scroll short
      const scroll = () => this.scrollTo(top + shift);
      if (this.injector) afterNextRender(scroll, { injector: this.injector });
      else scroll();
    }
    this.update(false);
  }
}

/** A row of three lines of text, before any row was measured. */
const ROW_ESTIMATE = 88;

/**
 * `<cdk-virtual-scroll-viewport measuredRows>`: the viewport draws rows of their own heights. A phone's
 * screen holds about 700 px of list; by default a screen's worth and more is drawn on either side, and
 * `minBufferPx`/`maxBufferPx` draw less where rows are small and many.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[measuredRows]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (directive: MeasuredRows) => directive.strategy,
      deps: [MeasuredRows],
    },
  ],
})
export class MeasuredRows {
  readonly minBufferPx = input(600, { transform: numberAttribute });
  readonly maxBufferPx = input(1000, { transform: numberAttribute });

  readonly strategy = new MeasuredRowsStrategy(
    ROW_ESTIMATE,
    () => ({ min: this.minBufferPx(), max: this.maxBufferPx() }),
    inject(Injector),
  );
}
