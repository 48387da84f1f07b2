import { ports } from '../ports';

/** Writes one line to the debug log of the installed ports. */
export function debugLog(line: string): void {
  ports().debugLog.write(line);
}
