import type { DebugLog } from './types';

/** Writes to the console in development builds; silent in release builds. */
export class ConsoleDebugLog implements DebugLog {
  constructor(private readonly enabled: boolean = typeof __DEV__ !== 'undefined' && __DEV__) {}

  write(line: string): void {
    if (this.enabled) {
      console.log(line);
    }
  }
}
