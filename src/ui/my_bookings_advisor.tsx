// The photographer's bookings: five sections by status, each row opening its details sheet; a
// booking the customer has confirmed complete leads to the transaction history.
import { useState } from 'react';

import {
  BookingSections,
  BookingsScreen,
  CANCELLED_BADGE,
  COMPLETED_BADGE,
  planTitle,
  WAITING_BUTTON,
  type BookingRules,
  type BookingSectionSpec,
} from '../common/booking_sections';
import { useScreenHost } from '../common/screen_host';
import { useConsultantMenu } from '../common/side_drawer_consultant';
import type { ScreenProps } from '../util/routes';

/**
 * The sections are requested and shown in this order. `noDataName` replaces `name` in the no-data
 * row: the first section says "No Customer completed bookings", while one without it, such as
 * Inprogress, says "No Inprogress bookings".
 */
export const ADVISOR_SECTIONS: readonly BookingSectionSpec[] = [
  { name: 'Customer Completed', status: 'complete', noDataName: 'Customer completed' },
  { name: 'Completed', status: 'photographercomplete' },
  { name: 'Inprogress', status: 'inprogress' },
  { name: 'Pending', status: 'pending' },
  { name: 'Cancelled', status: 'cancelled' },
];

/**
 * The bookings are those of the `id` in the route, not of the signed-in user, so whoever pushes
 * this page must pass it.
 */
export function MyBookingAdvisorScreen({ route, navigation }: ScreenProps<'MyBookingAdvisorScreen'>) {
  const { id } = route.params;
  const host = useScreenHost();
  const { openMenu, menu } = useConsultantMenu();

  // Built once through the state initialiser, so the sections get the same object on each render.
  // A status found in `looks` uses that entry as it stands, so 'cancelled' has a badge and no
  // button; the others, such as 'pending', fall back to `otherLook`.
  const [rules] = useState<BookingRules>(() => ({
    rowTitle: planTitle,
    tapHint: false,
    looks: {
      cancelled: { badge: CANCELLED_BADGE },
      photographercomplete: { badge: COMPLETED_BADGE, button: WAITING_BUTTON },
      complete: { button: { label: 'Press to Give Review', active: true } },
    },
    otherLook: { button: WAITING_BUTTON },
    // The sheet stays open beneath the history.
    onButton: () => navigation.push('TransactionHistoryScreen'),
  }));

  return (
    <BookingsScreen name="MyBookingAdvisorScreen" host={host} canGoBack={navigation.canGoBack()} onMenu={openMenu}>
      <BookingSections sections={ADVISOR_SECTIONS} userid={id} rules={rules} host={host} />
      {menu}
    </BookingsScreen>
  );
}
