// The names the fault matrix and its reporter share; nothing here may pull in the test fixtures.

export const FAULTS = ['500 JSON', '500 plain', '503', '401', 'no answer', 'malformed', 'refusal'] as const;
export type FaultName = (typeof FAULTS)[number];

/** The annotation by which the reporter finds a cell's method and fault. */
export const CELL_ANNOTATION = 'fault-cell';

export function cellOf(
  annotations: readonly { type: string; description?: string }[],
): { method: string; fault: string } | null {
  const found = annotations.find((annotation) => annotation.type === CELL_ANNOTATION)?.description;
  if (!found) return null;
  const [method, fault] = found.split('|');
  return method && fault ? { method, fault } : null;
}
