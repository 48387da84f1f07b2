// The customer's bookings: five sections by status, each row opening its details sheet; a
// booking the photographer has completed is confirmed here, and its rest paid.
import { useState } from 'react';

import {
  BookingSections,
  BookingsScreen,
  CANCELLED_BADGE,
  COMPLETED_BADGE,
  planTitle,
  WAITING_BUTTON,
  useConfirmComplete,
  type BookingRules,
  type BookingSectionSpec,
} from '../common/booking_sections';
import { globals } from '../common/globals';
import { useCustomerMenu } from '../common/side_drawer';
import { useScreenHost } from '../common/screen_host';
import { dartString } from '../util/dart_text';
import type { ScreenProps } from '../util/routes';

/**
 * The order here is the order of the specs handed to `BookingSections`. The statuses
 * `photographercomplete` and `cancelled` are also keys of `looks` below, so a changed spelling has
 * to be changed in both places.
 */
export const CUSTOMER_SECTIONS: readonly BookingSectionSpec[] = [
  { name: 'Completed', status: 'photographercomplete' },
  { name: 'Accepted', status: 'accepted' },
  { name: 'Inprogress', status: 'inprogress' },
  { name: 'Pending', status: 'pending' },
  { name: 'Cancelled', status: 'cancelled' },
];

export function MyBookingScreen({ navigation }: ScreenProps<'MyBookingScreen'>) {
  const host = useScreenHost();
  // With the kind `full`, `PaymentScreen` takes its sum from `remainingAmount` alone, so no plan
  // is passed. Missing ids become empty text.
  const onButton = useConfirmComplete(host, (booking) =>
    navigation.push('PaymentScreen', {
      plan: undefined,
      paymentKind: 'full',
      bookingId: booking.id ?? '',
      payeeid: booking.advisorid ?? '',
      remainingAmount: booking.pricetobepaid,
    }),
  );
  const { openMenu, menu } = useCustomerMenu();
  const userid = dartString(globals.loggedInUser?.id);

  // State without a setter: the rules object is built on the first render and keeps its identity,
  // and with it that render's `onButton`. Accepted, in-progress and pending bookings have no entry
  // in `looks`, which leaves them to `otherLook`.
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
    onButton,
  }));

  return (
    <BookingsScreen name="MyBookingScreen" host={host} canGoBack={navigation.canGoBack()} onMenu={openMenu}>
      <BookingSections sections={CUSTOMER_SECTIONS} userid={userid} rules={rules} host={host} />
      {menu}
    </BookingsScreen>
  );
}
