/** Runs synchronous work behind a port's promise: whatever it throws rejects the promise, as in an async method. */
export function promiseOf<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve) => resolve(work()));
}
