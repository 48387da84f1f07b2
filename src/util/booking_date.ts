// The date and time texts of the bookings: read leniently, shown as "May 1, 2020 at 9:05 PM".

/** A wall-clock date and time as the text gives it. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// A date, then optionally a blank or "T" and hour:minute (one or two digits each), optional
// seconds with a fraction, and an optional zone ("Z" or an offset).
const DATE_TIME =
  /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?\s*$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The offset of a zone text in minutes east of UTC. */
function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone[0] === '-' ? -minutes : minutes;
}

/**
 * Reads "2026-03-05 09:05:00", "2026-03-05T9:5", "2026-03-05" and the like; a text with a
 * zone gives its UTC wall time. Undefined when the text is no valid date.
 */
export function readBookingDate(text: string | null | undefined): WallTime | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text);
  if (m === null) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (m[7] === undefined) return { year, month, day, hour, minute, second };
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute - zoneMinutes(m[7]), second));
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
  };
}

/** "MMM d, yyyy 'at' h:mm a" in English. */
export function formatBookingDate(t: WallTime): string {
  const hour12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  const minute = String(t.minute).padStart(2, '0');
  const year = String(t.year).padStart(4, '0');
  return `${MONTHS[t.month - 1]} ${t.day}, ${year} at ${hour12}:${minute} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

/** A booking's date text as shown; a text that does not read is shown as given ("" when absent). */
export function bookingDateText(text: string | null | undefined): string {
  const read = readBookingDate(text);
  if (read !== undefined) return formatBookingDate(read);
  return typeof text === 'string' ? text : '';
}
