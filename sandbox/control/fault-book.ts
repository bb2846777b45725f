import type { FaultRule } from '../control-types';

/** Injected faults by web method; a fault with `times` wears off after that many requests. */
export class FaultBook {
  private readonly faults = new Map<string, FaultRule>();
  /** Requests held open by `noAnswer`; dropped when the faults are cleared. */
  private readonly held = new Set<() => void>();

  set(rule: FaultRule): void {
    this.faults.set(rule.method, { ...rule });
  }

  clear(): void {
    this.faults.clear();
    for (const drop of this.held) drop();
    this.held.clear();
  }

  list(): FaultRule[] {
    return [...this.faults.values()].map((fault) => ({ ...fault }));
  }

  /** The fault for this request, counting it against `times`. */
  take(method: string): FaultRule | null {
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
