/**
 * Resolves in a task of its own. Start-up work split at these points never holds the page in one
 * long task, so a tap or a paint can come in between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
