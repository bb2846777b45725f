import { Directive, ViewContainerRef, inject, input } from '@angular/core';

/** Marks the row after which the error lines of the fields inside it are placed. */
@Directive({ selector: '[appControlError]' })
export class ControlErrorAnchor {
  /** A style class for the error line (to centre it, say). */
  readonly appControlErrorClassName = input<string | undefined>(undefined);
  readonly viewContainerRef = inject(ViewContainerRef);
}
