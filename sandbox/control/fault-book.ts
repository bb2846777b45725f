import type { FaultSpec } from '../control-types';

/** Injected faults by web method; a fault with `times` wears off after that many requests. */
export class FaultBook {
  private readonly faults = new Map<string, FaultSpec>();
  /** Requests held open by `noAnswer`; dropped when the faults are cleared. */
  private readonly held = new Set<() => void>();

  set(spec: FaultSpec): void {
    this.faults.set(spec.method, { ...spec });
  }

  clear(): void {
    this.faults.clear();
    for (const drop of this.held) drop();
    this.held.clear();
  }

  list(): FaultSpec[] {
    return [...this.faults.values()].map((fault) => ({ ...fault }));
  }

  /** The fault for this request, counting it against `times`. */
  take(method: string): FaultSpec | null {
    const fault = this.faults.get(method);
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(method);
    }
    return { ...fault };
  }

  hold(drop: () => void): () => void {
    this.held.add(drop);
    return () => this.held.delete(drop);
  }
}
