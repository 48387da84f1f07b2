// Fixture builders and helpers for the tests of the booking lists (sections, rows, details sheet).
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Bookings, type BookingsFields } from '../src/models/booking';
import { advance } from './render_app';
import { pending } from './noop';

/** A maker of bookings on `base`: each call sets the id and the status, and may change more. */
export function bookingMaker(base: Partial<BookingsFields>) {
  return (id: string, status: string, more: Partial<BookingsFields> = {}): Bookings =>
    new Bookings({ id, bookingstatus: status, ...base, ...more });
}

/** A list that never answers. */
export const never = () => pending<Bookings[]>();

/** The lists of the status sections, by status. */
export type Lists = Record<string, () => Promise<Bookings[]>>;

/** A scripted `getBookingList` answering each status from `lists`; a status not there gets an empty list. */
export const listsByStatus = (lists: Lists) => (_userid: string, status: string) =>
  (lists[status] ?? (async () => []))();

/** Queries within one status section. */
export const bookingSection = (name: string) => within(screen.getByTestId(`section-${name}`));

/** Taps a booking's row and gives queries within the details sheet it opens. */
export async function openSheet(id: string) {
  await fireEvent.press(screen.getByTestId(`booking-row-${id}`));
  await advance(10);
  return within(screen.getByTestId('booking-sheet'));
}

/** The sheet shows the badge (in its colour) or none, and the button or none. */
export function expectSheetLook(
  sheet: ReturnType<typeof within>,
  badge: string | null,
  color: string | null,
  button: string | null,
): void {
  if (badge === null) expect(sheet.queryByTestId('booking-badge')).toBeNull();
  else {
    expect(sheet.getByTestId('booking-badge')).toHaveTextContent(badge);
    expect(StyleSheet.flatten(sheet.getByTestId('booking-badge').props.style).color).toBe(color);
  }
  if (button === null) expect(sheet.queryByTestId('booking-sheet-button')).toBeNull();
  else expect(sheet.getByTestId('booking-sheet-button')).toHaveTextContent(button);
}
