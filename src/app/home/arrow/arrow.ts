/*
 * Picks one of two fixed inline SVG shapes by a template switch on a single input. Both shapes are
 * hidden from assistive technology, so this component does not announce the direction.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { ConsumptionDirection } from '../account-info.models';

/** The change of consumption as an arrow: green down, red up, nothing when unchanged. */
@Component({
  selector: 'app-arrow',
  template: `
    @switch (direction()) {
      @case ('up') {
        <svg class="arrow arrow--up" width="28" height="59" viewBox="0 0 28 59" aria-hidden="true">
          <path d="M14 0 L28 20 L19 20 L19 59 L9 59 L9 20 L0 20 Z" fill="#FF1D25" />
        </svg>
      }
      @case ('down') {
        <svg class="arrow arrow--down" width="28" height="59" viewBox="0 0 28 59" aria-hidden="true">
          <path d="M14 59 L28 39 L19 39 L19 0 L9 0 L9 39 L0 39 Z" fill="#2FB42A" />
        </svg>
      }
    }
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .arrow {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Arrow {
  /**
   * No case matches 'none', so without a binding the host element stays empty.
   */
  readonly direction = input<ConsumptionDirection>('none');
}
