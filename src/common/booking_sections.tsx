// The booking lists' shared parts: sections of rows under headings, each section loading its
// own list, and the details sheet a row opens. A screen gives its table of sections and its
// rules: the row's title, whether the row says "Tap to get more details", the badge and the
// button of each status, and what an active button does.
import { useCallback, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Card, useTheme } from 'react-native-paper';

import type { Bookings } from '../models/booking';
import { debugLog } from '../platform/debug_log';
import { bookingDateText } from '../util/booking_date';
import type { RestDatasource } from '../util/rest_datasource';
import { AppBar } from './app_bar';
import { Screen } from './screen';
import { useClient } from './client';
import type { ScreenHost } from './screen_host';
import { useAction } from './use_action';
import { useRequest } from './use_request';

export const RED = '#F44336';
export const GREEN = '#4CAF50';
export const GREY = '#9E9E9E';
const FALLBACK_BUTTON_COLOR = '#ED143D';
export const SNACK_MS = 4000;

export interface Badge {
  text: string;
  color: string;
}

/** The sheet's button: active in the theme's button colour, else grey (a press only logs). */
export interface SheetButton {
  label: string;
  active: boolean;
}

/** What the sheet shows for one status: a badge or none, a button or none. */
export interface StatusLook {
  badge?: Badge;
  button?: SheetButton;
}

export const CANCELLED_BADGE: Badge = { text: 'CANCELLED', color: RED };
export const COMPLETED_BADGE: Badge = { text: 'COMPLETED', color: GREEN };
export const WAITING_BUTTON: SheetButton = { label: 'Waiting for booking to complete', active: false };

/** An open details sheet. */
export interface OpenSheet {
  readonly booking: Bookings;
  /** False once the sheet has been closed, by the user or by `close`. */
  isOpen(): boolean;
  /** Closes the sheet if it is still open; never closes anything else. */
  close(): void;
}

export interface BookingRules {
  /** The row's title. */
  rowTitle: (booking: Bookings) => string;
  /** Whether the row's subtitle ends with "Tap to get more details". */
  tapHint: boolean;
  /** Badge and button by `bookingstatus` (exact words); statuses not listed get `otherLook`. */
  looks: Readonly<Record<string, StatusLook>>;
  otherLook: StatusLook;
  /** A press on an active button. */
  onButton: (booking: Bookings, sheet: OpenSheet) => void;
}

export interface BookingSectionSpec {
  /** The heading reads the name followed by " Bookings", unless `heading` gives it whole. */
  name: string;
  heading?: string;
  /** The status requested with `getBookingList`; or `load` gives the list. */
  status?: string;
  load?: (client: RestDatasource) => Promise<Bookings[]>;
  /**
   * The name in the no-data row ("No " + name + " bookings") shown when the request fails;
   * `name` by default; null keeps the spinner after a failure.
   */
  noDataName?: string | null;
}

/** "<planname> plan", an absent plan name counting as empty text. */
export function planTitle(booking: Bookings): string {
  return `${booking.planname ?? ''} plan`;
}

export function lookOf(rules: BookingRules, booking: Bookings): StatusLook {
  const status = booking.bookingstatus ?? '';
  return Object.prototype.hasOwnProperty.call(rules.looks, status) ? rules.looks[status] : rules.otherLook;
}

function useButtonColor(): string {
  const colors: object = useTheme().colors;
  const color = 'buttonColor' in colors ? colors.buttonColor : undefined;
  return typeof color === 'string' ? color : FALLBACK_BUTTON_COLOR;
}

export function BookingRow({
  booking,
  rules,
  onPress,
}: {
  booking: Bookings;
  rules: BookingRules;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`booking-row-${booking.id ?? ''}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.rowTitle}>{rules.rowTitle(booking)}</Text>
      <Text style={styles.rowSubtitle}>{`on: ${bookingDateText(booking.eventdate)}`}</Text>
      <View style={styles.smallGap} />
      {rules.tapHint && <Text style={styles.tapHint}>Tap to get more details</Text>}
    </Pressable>
  );
}

export function BookingSheetContent({
  sheet,
  rules,
}: {
  sheet: OpenSheet;
  rules: BookingRules;
}) {
  const buttonColor = useButtonColor();
  const { booking } = sheet;
  const { badge, button } = lookOf(rules, booking);
  const press = () => {
    if (button === undefined) return;
    if (!button.active) {
      debugLog('Not Yet Completed');
      return;
    }
    rules.onButton(booking, sheet);
  };
  return (
    <View style={styles.sheet} testID="booking-sheet">
      <View style={styles.sheetHead}>
        <Text style={styles.sheetHeading}>Booking Details</Text>
        {badge !== undefined && (
          <Text testID="booking-badge" style={[styles.badge, { color: badge.color }]}>
            {badge.text}
          </Text>
        )}
      </View>
      <View style={styles.statementLine}>
        <Card style={styles.pictureCard}>
          {typeof booking.avatar === 'string' && booking.avatar !== '' ? (
            <Image source={{ uri: booking.avatar }} resizeMode="cover" style={styles.picture} />
          ) : (
            <View style={styles.picture} />
          )}
        </Card>
        <Text style={styles.statement} numberOfLines={2} ellipsizeMode="tail">
          {booking.statement ?? ''}
        </Text>
      </View>
      <Text style={styles.eventOn}>{`Event on: ${bookingDateText(booking.eventdate)}`}</Text>
      <View style={styles.smallGap} />
      <Text style={styles.line}>{`Booked on: ${bookingDateText(booking.bookedon)}`}</Text>
      <Text style={styles.line}>{`Location: ${booking.eventlocation ?? ''}`}</Text>
      {button !== undefined && (
        <View style={styles.buttonLine}>
          <Button
            mode="contained"
            testID="booking-sheet-button"
            buttonColor={button.active ? buttonColor : GREY}
            textColor="white"
            style={styles.button}
            onPress={press}
          >
            {button.label}
          </Button>
        </View>
      )}
    </View>
  );
}

/** Opens the details sheet of a booking over the screen. */
export function openBookingSheet(host: ScreenHost, booking: Bookings, rules: BookingRules): OpenSheet {
  let open = true;
  const sheet: OpenSheet = {
    booking,
    isOpen: () => open,
    close: () => {
      if (!open) return;
      open = false;
      host.context.pop();
    },
  };
  host.context.showOverlay({
    kind: 'content-sheet',
    sheet: { content: <BookingSheetContent sheet={sheet} rules={rules} />, onDismiss: sheet.close },
  });
  return sheet;
}

export function BookingHeading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** The rows of one list; a tap opens the booking's sheet. */
export function BookingList({
  list,
  rules,
  host,
}: {
  list: readonly Bookings[];
  rules: BookingRules;
  host: ScreenHost;
}) {
  return (
    <View>
      {list.map((booking, index) => (
        <BookingRow
          key={`${booking.id ?? ''}-${index}`}
          booking={booking}
          rules={rules}
          onPress={() => openBookingSheet(host, booking, rules)}
        />
      ))}
    </View>
  );
}

/** One section: its heading, then a spinner, the no-data row, or the rows of its answer. */
export function BookingSection({
  spec,
  userid,
  rules,
  host,
}: {
  spec: BookingSectionSpec;
  userid: string;
  rules: BookingRules;
  host: ScreenHost;
}) {
  const request = useRequest(
    (client) =>
      spec.load !== undefined ? spec.load(client) : client.getBookingList(userid, spec.status ?? ''),
    { name: `getBookingList ${spec.status ?? spec.name}` },
  );
  const noDataName = spec.noDataName === undefined ? spec.name : spec.noDataName;
  let body;
  if (request.status === 'done' && request.data !== undefined) {
    body = <BookingList list={request.data} rules={rules} host={host} />;
  } else if (request.status === 'failed' && noDataName !== null) {
    body = (
      <View style={styles.noData} testID={`no-data-${spec.name}`}>
        <Text style={styles.noDataText}>{`No ${noDataName} bookings`}</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.waiting}>
        <ActivityIndicator color={GREY} testID={`waiting-${spec.name}`} />
      </View>
    );
  }
  return (
    <View testID={`section-${spec.name}`}>
      <BookingHeading text={spec.heading ?? `${spec.name} Bookings`} />
      {body}
    </View>
  );
}

/** The sections of a table, in its order; each loads once, when the screen first shows. */
export function BookingSections({
  sections,
  userid,
  rules,
  host,
}: {
  sections: readonly BookingSectionSpec[];
  userid: string;
  rules: BookingRules;
  host: ScreenHost;
}) {
  return (
    <View>
      {sections.map((spec) => (
        <BookingSection key={spec.name} spec={spec} userid={userid} rules={rules} host={host} />
      ))}
    </View>
  );
}

/**
 * The customer confirming a booking complete from its sheet, one press at a time: on success
 * the sheet closes and `onConfirmed` runs; a failure is logged and shown. Nothing happens once
 * the screen is gone.
 */
export function useConfirmComplete(
  host: ScreenHost,
  onConfirmed: (booking: Bookings) => void,
): BookingRules['onButton'] {
  const client = useClient();
  const confirm = useAction(
    (booking: Bookings, _sheet: OpenSheet) => client.confirmBooking(booking.id ?? '', 'complete'),
    {
      name: 'confirmBooking',
      host,
      failure: { via: 'snack', text: "Can't be Completed Now", durationMs: SNACK_MS, color: RED },
      onAnswer: (_answer, booking, sheet) => {
        sheet.close();
        onConfirmed(booking);
      },
    },
  );
  const { run } = confirm;
  return useCallback((booking: Bookings, sheet: OpenSheet) => void run(booking, sheet), [run]);
}

/** A bookings screen's frame: the "My Bookings" bar, with back when a screen is below, and the menu when given. */
export function BookingsScreen({
  name,
  host,
  canGoBack,
  onMenu,
  children,
}: {
  name: string;
  host: ScreenHost;
  canGoBack: boolean;
  onMenu?: () => void;
  children: ReactNode;
}) {
  return (
    <Screen
      name={name}
      host={host}
      preset="scroll"
      appBar={
        <AppBar title="My Bookings" centred titleStyle={styles.title} leading={canGoBack ? 'back' : 'none'} onMenu={onMenu} />
      }
      contentStyle={styles.content}
    >
      {children}
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  content: { paddingBottom: 24 },
  heading: {
    fontFamily: 'Raleway_700Bold',
    fontWeight: '700',
    fontSize: 14,
    color: 'black',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  row: {
    backgroundColor: 'white',
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginBottom: 1,
  },
  rowTitle: { fontSize: 16, color: 'black' },
  rowSubtitle: { fontSize: 14, color: '#555', textAlign: 'left' },
  tapHint: { fontSize: 14, color: '#555', textAlign: 'center' },
  smallGap: { height: 4 },
  noData: { backgroundColor: 'white', paddingVertical: 16 },
  noDataText: { textAlign: 'center', color: 'black' },
  waiting: { padding: 16, alignItems: 'center' },
  sheet: { padding: 16, backgroundColor: 'white' },
  sheetHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sheetHeading: { fontSize: 18, fontWeight: '700', color: 'black' },
  badge: { fontWeight: '700', fontSize: 14 },
  statementLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  pictureCard: { overflow: 'hidden', borderRadius: 8 },
  picture: { width: 72, height: 72, backgroundColor: '#DDD' },
  statement: { flex: 1, marginLeft: 12, color: 'black' },
  eventOn: { fontWeight: '700', color: 'black' },
  line: { color: 'black', marginTop: 4 },
  buttonLine: { alignItems: 'center', marginTop: 16 },
  button: { borderRadius: 20 },
});
