// Stand-ins for callbacks and answers that a test must give but does not look at.

/** Does nothing. */
export function noop(): void {
  // nothing to do
}

/** An answer that never comes. */
export function pending<T>(): Promise<T> {
  return new Promise<T>(noop);
}
