// Renders a state change before the task that makes it ends, so that the browser draws it in its
// next frame instead of a frame later.
import { flushSync } from 'react-dom';

export function showNow(change: () => void): void {
  flushSync(change);
}
