import type { DebugLog } from './types';

/** Keeps every line, so that tests can read them. */
export class LocalDebugLog implements DebugLog {
  readonly lines: string[] = [];

  write(line: string): void {
    this.lines.push(line);
  }

  clear(): void {
    this.lines.length = 0;
  }
}
