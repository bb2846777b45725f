import { DestroyRef, inject } from '@angular/core';

/** Our DestroySignal is Angular's own: inject `DestroyRef` and end streams with `takeUntilDestroyed(destroyRef)`. */
export type DestroySignal = DestroyRef;

export { takeUntilDestroyed } from '@angular/core/rxjs-interop';

/** The destroy signal of the screen or control being constructed. */
export function injectDestroySignal(): DestroySignal {
  return inject(DestroyRef);
}
