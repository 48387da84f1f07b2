/**
 * Types the CommonJS build helpers for TypeScript callers: package fields are optional because an
 * entry may carry only `resolved`, and a null install record is accepted.
 */
export interface LockFile {
  packages?: Record<string, { version?: string; resolved?: string; optional?: boolean }>;
}
export function installDifference(lock: LockFile, installed: LockFile | null): string | null;
export function publicSettings(env: Record<string, string | undefined>): Record<string, string>;
export function settingsKey(env: Record<string, string | undefined>, assetNames?: string[]): string;
export function carriesString(code: string, value: string): boolean;
