/*
 * Checks the lenient reading of booking dates and the English text made from them, including texts
 * that do not read.
 */
import { bookingDateText, readBookingDate } from './booking_date';

describe('bookingDateText', () => {
  it.each([
    ['2020-05-01 21:05:00', 'May 1, 2020 at 9:05 PM'],
    ['2020-01-05T21:05', 'Jan 5, 2020 at 9:05 PM'],
    ['2026-03-05 9:5', 'Mar 5, 2026 at 9:05 AM'],
    ['2026-03-05 0:0', 'Mar 5, 2026 at 12:00 AM'],
    ['2026-03-05 12:30', 'Mar 5, 2026 at 12:30 PM'],
    ['2026-12-31', 'Dec 31, 2026 at 12:00 AM'],
    ['2026-3-5 09:05:07.250', 'Mar 5, 2026 at 9:05 AM'],
    ['2026-03-05T23:30:00Z', 'Mar 5, 2026 at 11:30 PM'],
    ['2026-03-05T01:00:00+05:30', 'Mar 4, 2026 at 7:30 PM'],
  ])('reads %j leniently and shows %j', (text, shown) => {
    // A zoned text is shown in UTC: 01:00 at +05:30 is 330 minutes earlier, so 19:30 on the day
    // before.
    expect(bookingDateText(text)).toBe(shown);
  });

  // Rows fail at different stages: "100:5" does not match the pattern, while February 30 matches
  // it and is then refused by the day count of the month.
  it.each([
    ['tomorrow evening'],
    ['2026-02-30 10:00'],
    ['2026-13-01 10:00'],
    ['2026-03-05 24:00'],
    ['2026-03-05 10:60'],
    ['2026-03-05 100:5'],
    ['undefined'],
    [''],
  ])('shows the unreadable %j as given', (text) => {
    expect(readBookingDate(text)).toBeUndefined();
    expect(bookingDateText(text)).toBe(text);
  });

  it('shows an absent date as empty text', () => {
    expect(bookingDateText(null)).toBe('');
    expect(bookingDateText(undefined)).toBe('');
  });

  it('does not depend on the time zone of the device', () => {
    // 2026-03-08 02:30 does not exist in New York; the wall time is shown as written.
    expect(bookingDateText('2026-03-08 2:30')).toBe('Mar 8, 2026 at 2:30 AM');
  });
});
