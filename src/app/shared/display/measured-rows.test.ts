import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ElementRef } from '@angular/core';

import { MeasuredRowsStrategy } from './measured-rows';

const SCREEN = 700;

/**
 * A viewport of a list whose rows are 60, 100 or 140 px tall: it draws what the strategy asks for, lays
 * it out at the given offset, and clamps its scroll to the content's height, as a browser does. The
 * element that scrolls may hold `above` px over the list (choosers, a notice), scrolled away with it.
 */
class FakeViewport {
  /** The scrolling element's own scroll. */
  scrollTop = 0;
  total = 0;
  offset = 0;
  range: ListRange = { start: 0, end: 0 };
  strategy!: MeasuredRowsStrategy;

  constructor(
    readonly length: number,
    readonly above = 0,
  ) {}

  static height = (index: number): number => [60, 100, 140][(index * 7) % 3]!;

  getDataLength = () => this.length;
  getViewportSize = () => SCREEN;
  measureScrollOffset = () => Math.max(0, this.scrollTop - this.above);
  measureViewportOffset = () => this.above;
  getRenderedRange = () => this.range;
  getElementRef = () => new ElementRef(document.createElement('div'));
  setTotalContentSize = (size: number) => (this.total = size);
  setRenderedContentOffset = (offset: number) => (this.offset = offset);
  /** The rows are drawn after the strategy has set the range and the offset, as change detection does. */
  private drawPending = false;
  setRenderedRange = (range: ListRange) => {
    this.drawPending ||= range.start !== this.range.start || range.end !== this.range.end;
    this.range = range;
  };
  draw(): void {
    for (let round = 0; this.drawPending && round < 10; round++) {
      this.drawPending = false;
      this.strategy.onContentRendered();
    }
  }
  measureRangeSize = ({ start, end }: ListRange) => {
    let size = 0;
    for (let i = start; i < end; i++) size += FakeViewport.height(i);
    return size;
  };
  scrollToOffset = (offset: number) => {
    this.scrollTop = Math.max(0, Math.min(offset, this.above + this.total - SCREEN));
    this.strategy.onContentScrolled();
    this.draw();
  };

  /** Where a row stands on the screen (its top, from the screen's top), laid out from the drawn ones. */
  screenTop(index: number): number {
    const { start } = this.range;
    const fromStart =
      index >= start
        ? this.measureRangeSize({ start, end: index })
        : -this.measureRangeSize({ start: index, end: start });
    return this.above + this.offset + fromStart - this.scrollTop;
  }

  /** The drawn rows' bottom edge, from the screen's top. */
  drawnBottom(): number {
    return this.screenTop(this.range.end);
  }
}

function listOf(length: number, above = 0): FakeViewport {
  const viewport = new FakeViewport(length, above);
  viewport.strategy = new MeasuredRowsStrategy(88, () => ({ min: 600, max: 1000 }));
  viewport.strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
  viewport.draw();
  return viewport;
}

describe('MeasuredRowsStrategy', () => {
  it('draws the rows of the screen and a buffer, whatever the list is long', () => {
    for (const length of [10, 1000, 5000]) {
      const viewport = listOf(length);
      expect(viewport.range.start).toBe(0);
      expect(viewport.drawnBottom()).toBeGreaterThanOrEqual(Math.min(SCREEN + 600, viewport.total));
      expect(viewport.range.end - viewport.range.start).toBeLessThanOrEqual(Math.min(length, 30));
    }
  });

  /** The list alone in its viewport, and under 250 px that the same element scrolls away with it. */
  const ABOVE = [0, 250];

  it('a flick to the end shows the oldest row at the bottom of the screen, nothing blank under it', () => {
    for (const above of ABOVE) {
      const viewport = listOf(1000, above);
      for (let flick = 0; flick < 5; flick++) viewport.scrollToOffset(above + viewport.total);
      expect(viewport.range.end).toBe(1000);
      expect(viewport.drawnBottom()).toBe(SCREEN);
      expect(viewport.screenTop(999)).toBe(SCREEN - FakeViewport.height(999));
    }
  });

  it('scrolling down from the top moves every row with the finger, by the scroll and no more', () => {
    for (const above of ABOVE) {
      const viewport = listOf(1000, above);
      const steps: number[] = [];
      for (let step = 0; step < 200; step++) {
        const row = viewport.range.start + 3;
        const before = viewport.screenTop(row);
        viewport.scrollToOffset(viewport.scrollTop + 120);
        steps.push(before - viewport.screenTop(row));
      }
      expect(new Set(steps)).toEqual(new Set([120]));
    }
  });

  it('after a flick to the end, rows above measured for the first time do not move the row on view', () => {
    for (const above of ABOVE) {
      const viewport = listOf(1000, above);
      for (let flick = 0; flick < 5; flick++) viewport.scrollToOffset(above + viewport.total);
      for (let step = 0; step < 100; step++) {
        const row = Math.min(viewport.range.end - 1, viewport.range.start + 8);
        const before = viewport.screenTop(row);
        viewport.scrollToOffset(viewport.scrollTop - 120);
        // the row moves down by the scroll, and stays drawn
        expect(viewport.screenTop(row) - before).toBe(120);
        expect(row).toBeGreaterThanOrEqual(viewport.range.start);
      }
    }
  });

  it('scrolling to a row puts it at the top of the screen, past what stands above the list', () => {
    for (const above of ABOVE) {
      const viewport = listOf(1000, above);
      viewport.strategy.scrollToIndex(400, 'auto');
      viewport.draw();
      expect(viewport.screenTop(400)).toBe(0);
    }
  });
});
