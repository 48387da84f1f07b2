// The customer's bookings: five sections by status, each row opening its details sheet; a
// booking the photographer has completed is confirmed here, and its rest paid.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppBar } from '../common/app_bar';
import {
  BookingSections,
  CANCELLED_BADGE,
  COMPLETED_BADGE,
  planTitle,
  RED,
  WAITING_BUTTON,
  type BookingRules,
  type BookingSectionSpec,
} from '../common/booking_sections';
import { useClient } from '../common/client';
import { globals } from '../common/globals';
import { Screen } from '../common/screen';
import { useCustomerMenu } from '../common/side_drawer';
import { useScreenHost } from '../common/screen_host';
import { useMounted } from '../common/use_request';
import { debugLog } from '../platform/debug_log';
import { dartString } from '../util/dart_text';
import { classifyFailure, failureLine } from '../util/failure';
import type { ScreenProps } from '../util/routes';

export const CUSTOMER_SECTIONS: readonly BookingSectionSpec[] = [
  { name: 'Completed', status: 'photographercomplete' },
  { name: 'Accepted', status: 'accepted' },
  { name: 'Inprogress', status: 'inprogress' },
  { name: 'Pending', status: 'pending' },
  { name: 'Cancelled', status: 'cancelled' },
];

export function MyBookingScreen({ navigation }: ScreenProps<'MyBookingScreen'>) {
  const host = useScreenHost();
  const client = useClient();
  const mounted = useMounted();
  const { openMenu, menu } = useCustomerMenu();
  const userid = dartString(globals.loggedInUser?.id);

  const [rules] = useState<BookingRules>(() => ({
    rowTitle: planTitle,
    tapHint: true,
    looks: {
      cancelled: { badge: CANCELLED_BADGE },
      photographercomplete: {
        badge: COMPLETED_BADGE,
        button: { label: 'Press to Complete Booking', active: true },
      },
    },
    otherLook: { button: WAITING_BUTTON },
    onButton: (booking, sheet) => {
      const id = booking.id ?? '';
      client.confirmBooking(id, 'complete').then(
        () => {
          if (!mounted.current) return;
          sheet.close();
          navigation.push('PaymentScreen', {
            plan: undefined,
            paymentKind: 'full',
            bookingId: id,
            payeeid: booking.advisorid ?? '',
            remainingAmount: booking.pricetobepaid,
          });
        },
        (e: unknown) => {
          debugLog(failureLine('confirmBooking', classifyFailure(e)));
          if (!mounted.current) return;
          host.scaffoldKey.current?.showSnackBar("Can't be Completed Now", 4000, RED);
        },
      );
    },
  }));

  return (
    <Screen
      name="MyBookingScreen"
      host={host}
      preset="scroll"
      appBar={
        <AppBar
          title="My Bookings"
          titleStyle={styles.title}
          leading={navigation.canGoBack() ? 'back' : 'none'}
          onMenu={openMenu}
        />
      }
      contentStyle={styles.content}
    >
      <BookingSections sections={CUSTOMER_SECTIONS} userid={userid} rules={rules} host={host} />
      {menu}
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  content: { paddingBottom: 24 },
});
