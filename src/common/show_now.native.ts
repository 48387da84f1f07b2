// On phones the renderer batches a state change made after an answer with the next frame anyway.
export function showNow(change: () => void): void {
  change();
}
