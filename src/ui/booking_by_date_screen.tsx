// The signed-in customer's bookings of one day, in every status; a booking the photographer has
// completed is confirmed from its sheet.
import { useEffect, useState } from 'react';

import {
  BookingSection,
  BookingsScreen,
  CANCELLED_BADGE,
  GREEN,
  SNACK_MS,
  WAITING_BUTTON,
  useConfirmComplete,
  type BookingRules,
  type BookingSectionSpec,
} from '../common/booking_sections';
import { globals } from '../common/globals';
import { useScreenHost } from '../common/screen_host';
import type { Bookings } from '../models/booking';
import { debugLog } from '../platform/debug_log';
import { readBookingDate } from '../util/booking_date';
import { dartString } from '../util/dart_text';
import type { ScreenProps } from '../util/routes';

/**
 * Indexed by month minus one, as the months that readBookingDate gives count from 1.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Bookings on: " and the day as "MMM d, yyyy"; a day that does not read as given. */
export function dayHeading(bookingDate: string): string {
  // "2026-03-05" reads as month 3 and day 5, so MONTHS[2] gives "Mar 5, 2026". The day is not
  // padded, but the year is filled up to four digits.
  const read = readBookingDate(bookingDate);
  const day =
    read === undefined
      ? bookingDate
      : `${MONTHS[read.month - 1]} ${read.day}, ${String(read.year).padStart(4, '0')}`;
  return `Bookings on: ${day}`;
}

/** The plan's name as it is; "Demo" " Plan " without one. */
export function dayRowTitle(booking: Bookings): string {
  // Only null and undefined get the substitute; an empty name stays empty.
  return booking.planname ?? 'Demo Plan ';
}

export function BookingByDateScreen({ route, navigation }: ScreenProps<'BookingByDateScreen'>) {
  const { bookingDate } = route.params;
  const host = useScreenHost();
  const onButton = useConfirmComplete(host, () =>
    host.scaffoldKey.current?.showSnackBar('Completed Confirm', SNACK_MS, GREEN),
  );
  const userid = dartString(globals.loggedInUser?.id);

  useEffect(() => {
    debugLog(bookingDate);
  }, [bookingDate]);

  const [spec] = useState<BookingSectionSpec>(() => ({
    name: 'day',
    heading: dayHeading(bookingDate),
    load: (c) => c.getBookingListbyDate(userid, bookingDate),
    noDataName: null,
  }));

  const [rules] = useState<BookingRules>(() => ({
    rowTitle: dayRowTitle,
    tapHint: true,
    looks: {
      cancelled: { badge: CANCELLED_BADGE },
      photographercomplete: { button: { label: 'Press to Complete Booking', active: true } },
    },
    otherLook: { button: WAITING_BUTTON },
    onButton,
  }));

  return (
    <BookingsScreen name="BookingByDateScreen" host={host} canGoBack={navigation.canGoBack()}>
      <BookingSection spec={spec} userid={userid} rules={rules} host={host} />
    </BookingsScreen>
  );
}
