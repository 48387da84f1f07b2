// Runs low-priority work once the app has nothing else to do (or after `timeout` ms at the
// latest), so that it never delays an answer's render or a frame. Gives the cancel.
export function whenIdle(work: () => void, timeout = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
