/*
 * Pins down which date texts `normaliseDateTime` and `normaliseDay` accept, the stored text they
 * give and when they answer null. Rows naming a zone hold only while the process runs at +05:30,
 * because such texts are converted to local time; texts without a zone keep their clock digits.
 */
import { normaliseDateTime, normaliseDay } from './dates';

// TZ is Asia/Kolkata (+05:30) in tests.
describe('booking dates', () => {
  it.each([
    ['2027-01-05 9:05', '2027-01-05 09:05:00'],
    ['2027-1-5 9:5', '2027-01-05 09:05:00'],
    ['2027-01-05T09:05:30', '2027-01-05 09:05:30'],
    ['2027-01-05 09:05:30.250', '2027-01-05 09:05:30'],
    ['2027-01-05', '2027-01-05 00:00:00'],
    ['2027-01-05T03:35:00Z', '2027-01-05 09:05:00'],
    ['2027-01-04T23:35:00-04:00', '2027-01-05 09:05:00'],
    ['2027-01-05 9:05 +0530', '2027-01-05 09:05:00'],
  ])('stores %s as %s', (text, stored) => {
    expect(normaliseDateTime(text)).toBe(stored);
  });

  // '2027-02-30' has the right shape and fails only on the length of its month, 28 days.
  it.each([
    '05/01/2027 9:05',
    '2027-02-30 10:00',
    '2027-13-01',
    '2027-01-05 24:00',
    'tomorrow',
    '',
  ])('refuses %s', (text) => {
    expect(normaliseDateTime(text)).toBeNull();
  });

  it('reads a day alone for the bookings of one day', () => {
    expect(normaliseDay('2027-1-5')).toBe('2027-01-05');
    expect(normaliseDay('2027-01-05 10:00')).toBeNull();
  });
});
