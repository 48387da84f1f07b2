// The signed-in customer's bookings of one day, in every status; a booking the photographer has
// completed is confirmed from its sheet.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppBar } from '../common/app_bar';
import {
  BookingSection,
  CANCELLED_BADGE,
  GREEN,
  RED,
  WAITING_BUTTON,
  type BookingRules,
  type BookingSectionSpec,
} from '../common/booking_sections';
import { useClient } from '../common/client';
import { globals } from '../common/globals';
import { Screen } from '../common/screen';
import { useScreenHost } from '../common/screen_host';
import { useMounted } from '../common/use_request';
import type { Bookings } from '../models/booking';
import { debugLog } from '../platform/debug_log';
import { readBookingDate } from '../util/booking_date';
import { dartString } from '../util/dart_text';
import { classifyFailure, failureLine } from '../util/failure';
import type { ScreenProps } from '../util/routes';

const SNACK_MS = 4000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Bookings on: " and the day as "MMM d, yyyy"; a day that does not read as given. */
export function dayHeading(bookingDate: string): string {
  const read = readBookingDate(bookingDate);
  const day =
    read === undefined
      ? bookingDate
      : `${MONTHS[read.month - 1]} ${read.day}, ${String(read.year).padStart(4, '0')}`;
  return `Bookings on: ${day}`;
}

/** The plan's name as it is; "Demo" " Plan " without one. */
export function dayRowTitle(booking: Bookings): string {
  return booking.planname ?? 'Demo Plan ';
}

export function BookingByDateScreen({ route, navigation }: ScreenProps<'BookingByDateScreen'>) {
  const { bookingDate } = route.params;
  const host = useScreenHost();
  const client = useClient();
  const mounted = useMounted();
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
    onButton: (booking, sheet) => {
      client.confirmBooking(booking.id ?? '', 'complete').then(
        () => {
          if (!mounted.current) return;
          sheet.close();
          host.scaffoldKey.current?.showSnackBar('Completed Confirm', SNACK_MS, GREEN);
        },
        (e: unknown) => {
          debugLog(failureLine('confirmBooking', classifyFailure(e)));
          if (!mounted.current) return;
          host.scaffoldKey.current?.showSnackBar("Can't be Completed Now", SNACK_MS, RED);
        },
      );
    },
  }));

  return (
    <Screen
      name="BookingByDateScreen"
      host={host}
      preset="scroll"
      appBar={
        <AppBar
          title="My Bookings"
          titleStyle={styles.title}
          leading={navigation.canGoBack() ? 'back' : 'none'}
        />
      }
      contentStyle={styles.content}
    >
      <BookingSection spec={spec} userid={userid} rules={rules} host={host} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  content: { paddingBottom: 24 },
});
