// Reads map positions from records, whose coordinates arrive as text or as JSON numbers.
import type { LatLng } from './types';

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A coordinate as a number: trimmed decimal text ("12.97", " -77.5 ") or a finite JSON number.
 * Anything else ("", "abc", "NaN", "1e3", absent, null) gives undefined, never 0 or NaN.
 */
export function readCoordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** The position of a record, or undefined when either coordinate does not read. */
export function readPosition(latitude: unknown, longitude: unknown): LatLng | undefined {
  const lat = readCoordinate(latitude);
  const lng = readCoordinate(longitude);
  return lat === undefined || lng === undefined ? undefined : { latitude: lat, longitude: lng };
}
