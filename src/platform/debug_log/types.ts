/** Where the app's debug lines go. */
export interface DebugLog {
  write(line: string): void;
}
