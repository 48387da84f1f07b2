// The photographer's home and work queue: pending requests to accept or decline, accepted
// bookings to mark in progress or complete, and bookings in progress to mark complete, under a
// header with the photographer's picture.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../common/app_bar';
import { useBackGuard } from '../common/back_layer';
import { GREEN, RED } from '../common/booking_sections';
import { useClient } from '../common/client';
import { globals } from '../common/globals';
import { Screen } from '../common/screen';
import { askBeforeLeaving, useScreenHost } from '../common/screen_host';
import { useConsultantMenu } from '../common/side_drawer_consultant';
import { HighlightHeaderAlignment, StretchyWidget } from '../common/stretchy_widget';
import { SwipeRow, type SwipeAction } from '../common/swipe_row';
import { useAction } from '../common/use_action';
import { useRequest } from '../common/use_request';
import type { Bookings } from '../models/booking';
import { debugLog } from '../platform/debug_log';
import { ports } from '../platform/ports';
import { useAppConfig, type AppConfig } from '../util/app_config';
import { bookingDateText } from '../util/booking_date';
import { dartString } from '../util/dart_text';
import type { ScreenProps } from '../util/routes';
import { fieldText } from './photographer_record';

const YELLOW = '#FFEB3B';

/** The status change of a row action, and what it logs after success. */
interface RowAction {
  caption: string;
  icon: SwipeAction['icon'];
  color: string;
  controlColor?: string;
  /**
   * The word sent to `confirmBooking` as the booking's new status.
   */
  status: string;
  done: string;
  /** A pending request leaves the pending list at once. */
  removes: boolean;
}

/**
 * Position matters: `rows` puts the first entry at the start side of the row and the second at the
 * end side. Both entries set `removes`, because either answer ends the booking's time as a pending
 * request.
 */
export const PENDING_ACTIONS: readonly [RowAction, RowAction] = [
  { caption: 'DECLINE', icon: 'remove_circle_outline', color: RED, status: 'cancelled', done: 'Booking Cancelled!', removes: true },
  { caption: 'ACCEPT', icon: 'check_circle_outline', color: GREEN, status: 'accepted', done: 'Booking Accepted!', removes: true },
];

/**
 * With `removes` false, the row stays until the reloaded lists show its new place, and the pending
 * tally is not touched.
 */
export const ACCEPTED_ACTIONS: readonly [RowAction, RowAction] = [
  {
    caption: 'In Progress',
    icon: 'remove_circle_outline',
    color: YELLOW,
    controlColor: '#7A6A00',
    status: 'inprogress',
    done: 'Booking Inprogress!',
    removes: false,
  },
  { caption: 'Complete', icon: 'check_circle_outline', color: GREEN, status: 'photographercomplete', done: 'Booking Completed!', removes: false },
];

/** A booking in progress can only be marked complete. */
export const INPROGRESS_ACTIONS: readonly [RowAction | undefined, RowAction] = [undefined, ACCEPTED_ACTIONS[1]];

/** The pending count: the list as last shown, lowered by one for each request taken out here. */
class PendingTally {
  /**
   * A plain field, not React state: changing it draws nothing. The screen copies it into the text
   * after an accept or decline.
   */
  count = 0;
  private removed = new Set<string>();

  /**
   * Skips requests already taken out here, since a reload may still carry them. With 501 removed,
   * a list of 501, 508 and 512 counts 2. A booking without an id is looked up as ''.
   */
  recount(list: readonly Bookings[]): void {
    this.count = list.filter((b) => !this.removed.has(b.id ?? '')).length;
  }

  /** Takes a request out; false when it was taken out already. */
  remove(id: string): boolean {
    if (this.removed.has(id)) return false;
    this.removed.add(id);
    // The floor keeps the text from going negative if a removal comes while the count is still 0.
    this.count = Math.max(0, this.count - 1);
    return true;
  }

  removedIds(): ReadonlySet<string> {
    // Returns a copy, because the result goes into React state. Handing out the same set would
    // look unchanged to React and skip the redraw, and later removals would alter state already in
    // use.
    return new Set(this.removed);
  }
}

/**
 * The wording is the same for any number: 0, 1 and 2 all read "Pending Request".
 */
export function pendingText(count: number): string {
  return `${count} Pending Request`;
}

/**
 * The picture box keeps its size when there is no avatar, so the text stays aligned from row to
 * row. A missing plan name leaves the title starting with a space.
 */
function BookingTile({ booking, units }: { booking: Bookings; units: AppConfig }) {
  return (
    <View style={styles.tile}>
      <View style={{ width: units.returnWidth(20), height: units.returnHeight(12) }}>
        {typeof booking.avatar === 'string' && booking.avatar !== '' && (
          <Image
            source={{ uri: booking.avatar }}
            accessibilityLabel={booking.fullname ?? ''}
            contentFit="cover"
            style={styles.fill}
            cachePolicy="disk"
          />
        )}
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{`${booking.planname ?? ''} photoshoot with ${booking.fullname ?? ''}`}</Text>
        <Text style={styles.tileSubtitle}>{bookingDateText(booking.eventdate)}</Text>
      </View>
    </View>
  );
}

/**
 * Four booking requests run on opening: three feed the lists and a separate one feeds the count
 * text. Row actions go through `statusChange`, whose answer updates the tally, the hidden ids and
 * the text, then reloads the three lists but not the count.
 */
export function ConsultantHome({ route }: ScreenProps<'ConsultantHome'>) {
  const { userData } = route.params;
  const host = useScreenHost();
  const client = useClient();
  const units = useAppConfig();
  // Worked out on the first render and then fixed, so requests and reloads use the same id for as
  // long as the home is mounted. The wider type lets the code test for null and for a missing `id`
  // before reading it.
  const [userid] = useState(() => {
    const fields: object | null = userData;
    return dartString(fields !== null && 'id' in fields ? fields.id : undefined);
  });
  const { openMenu, menu } = useConsultantMenu(userData);
  const [headerLoaded, setHeaderLoaded] = useState(false);
  // Null until the first accept or decline here; from then on it wins over the counted text.
  const [afterAction, setAfterAction] = useState<string | null>(null);
  // The pending count and the requests removed here, changed by answers and actions only.
  const [tally] = useState(() => new PendingTally());
  // Requests accepted or declined here leave the pending list at once, whatever answer shows.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(() => new Set());

  // `keepLast` leaves the earlier rows on screen while a reload is under way, so the list does not
  // go blank after an action.
  const pendingList = useRequest((c) => c.getBookingList(userid, 'pending'), {
    keepLast: true,
    name: 'getBookingList pending',
  });
  const acceptedList = useRequest((c) => c.getBookingList(userid, 'accepted'), {
    keepLast: true,
    name: 'getBookingList accepted',
  });
  const inprogressList = useRequest((c) => c.getBookingList(userid, 'inprogress'), {
    keepLast: true,
    name: 'getBookingList inprogress',
  });
  // Filters on the `removed` state and not on the tally, as a change in the tally alone would not
  // redraw the list. It also hides a request that a reload still returns.
  const shownPending = (pendingList.data ?? []).filter((b) => !removed.has(b.id ?? ''));

  // The count follows the pending list as shown when an answer with bookings arrives.
  const pendingData = pendingList.data;
  // An empty or absent answer is passed over and the tally keeps its last count. Recounting does
  // not change the text either; the new number shows after the next accept or decline.
  useEffect(() => {
    if (pendingData !== undefined && pendingData.length > 0) {
      tally.recount(pendingData);
    }
  }, [pendingData, tally]);

  // Start-up: each load only starts; none waits for another. The app-wide values are written
  // whether or not the home is still open when the answer comes.
  useEffect(() => {
    const preferences = ports().preferences;
    void preferences.setBool('LoggedIn', true);
    // The value read back goes to the debug log alone, and a failed read is logged without
    // disturbing the home.
    preferences.getBool('LoggedIn').then(
      (value) => {
        debugLog('Customer is login');
        debugLog(String(value));
      },
      (e: unknown) => debugLog(`LoggedIn not read: ${String(e)}`),
    );
    // Turns a null user into undefined, the value `loggedInUser` has when nobody is set.
    globals.loggedInUser = userData ?? undefined;
    // Once per opening of the home.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useRequest(
    async (c) => {
      // The assignment happens after the answer, so a failed request leaves the earlier equipment
      // list in place and logs no "Equip Done".
      globals.equipments = await c.fetchEqipments();
      debugLog('Equip Done');
    },
    { name: 'fetchEqipments' },
  );
  const pendingCount = useRequest(
    (c) =>
      c.getBookingList(userid, 'pending').catch((e: unknown) => {
        // Logs and then throws again, so the request still counts as failed. Without the rethrow
        // it would end as a success with no list. On failure there is no data and the text reads
        // "0 Pending Request".
        debugLog('No data to Show');
        throw e;
      }),
    { name: 'getBookingList pending count' },
  );
  useRequest(
    async (c) => {
      const list = await c.fetchSuggestions();
      globals.searchSuggestions = list;
      // A missing name becomes '' instead of being dropped, so index n in `styleNames` is still
      // entry n in `searchSuggestions`.
      globals.styleNames = list.map((entry) => entry.stylename ?? '');
      debugLog('Done!!');
    },
    { name: 'fetchSuggestions' },
  );
  // The count's answer sets the text until an accept or decline here sets it.
  const counted = pendingCount.data;
  // Two counted requests give "2 Pending Request". Accepting one sets `afterAction` to "1 Pending
  // Request", and that stays even if the reload brings three rows.
  const pending = afterAction ?? pendingText(counted?.length ?? 0);

  // Going back is held until the question is answered; `proceed` is what carries out the leaving
  // after "Yes".
  useBackGuard((proceed) => askBeforeLeaving(host, proceed, null, 'Are you sure you want to exit the app?'));

  // One status change at a time: while one is under way, the other row actions do nothing, so a
  // second tap never lands on the row that slid under the finger.
  const statusChange = useAction(
    async (booking: Bookings, action: RowAction) => {
      // Awaited first, so the log line and `onAnswer` follow a successful change only. After a
      // failure the rows, the text and the lists stay as they were.
      await client.confirmBooking(booking.id ?? '', action.status);
      debugLog(action.done);
    },
    {
      name: 'confirmBooking',
      onAnswer: (_answer, booking, action) => {
        const id = booking.id ?? '';
        // `removes` is tested first, so the id of an accepted or in-progress booking never enters
        // the tally. `remove` must run before the two setters, which read its result, and it
        // returns false for an id taken out before, which then leaves the text alone.
        if (action.removes && tally.remove(id)) {
          setRemoved(tally.removedIds());
          setAfterAction(pendingText(tally.count));
        }
        // A change can move a booking from one list to another, so the three are loaded again
        // together. None is awaited, so a slow one does not hold back the others.
        void pendingList.reload();
        void acceptedList.reload();
        void inprogressList.reload();
      },
    },
  );

  // Builds the rows for any of the three lists; `kind` goes into the test ids. An undefined action
  // stays undefined, which leaves that side of the row without a button, as at the start of an
  // in-progress row.
  const rows = (
    list: readonly Bookings[],
    actions: readonly [RowAction | undefined, RowAction | undefined],
    kind: string,
  ) =>
    list.map((booking, index) => {
      const [start, end] = actions.map((a): SwipeAction | undefined =>
        a === undefined
          ? undefined
          : {
              caption: a.caption,
              icon: a.icon,
              color: a.color,
              controlColor: a.controlColor,
              onPress: () => void statusChange.run(booking, a),
            },
      );
      // The index in the key keeps rows apart when ids are missing or repeated. It also means that
      // rows below a removed one get a new key and mount afresh: `508-1` becomes `508-0`.
      return (
        <SwipeRow
          key={`${booking.id ?? ''}-${index}`}
          testID={`${kind}-row-${booking.id ?? ''}`}
          accessibilityLabel={`${booking.planname ?? ''} photoshoot with ${booking.fullname ?? ''}`}
          start={start}
          end={end}
        >
          <BookingTile booking={booking} units={units} />
        </SwipeRow>
      );
    });

  // An empty string stands for no picture here: the header then stays plain dark and the ring
  // round the avatar stays empty.
  const featured = fieldText(userData, 'featuredphoto');
  const avatar = fieldText(userData, 'avatar');
  // Both are radii, so widths are doubled below and the radius itself rounds the box into a
  // circle. The picture's smaller radius leaves a rim of the ring showing.
  const ring = units.returnHeight(6);
  const inner = units.returnHeight(5);

  // Later children are drawn over earlier ones: the picture, then the shade, then the loading
  // ring. The ring ignores touches and goes once `onLoad` has fired.
  const header = (
    <View style={styles.header}>
      {featured !== '' && (
        <Image
          source={{ uri: featured }}
          accessible={false}
          accessibilityLabel=""
          contentFit="cover"
          style={styles.fill}
          cachePolicy="disk"
          onLoad={() => setHeaderLoaded(true)}
        />
      )}
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      {featured !== '' && !headerLoaded && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <View style={styles.loadingRing} testID="header-loading" />
        </View>
      )}
    </View>
  );

  const highlight = (
    <View style={styles.highlight}>
      <View style={[styles.ring, { width: ring * 2, height: ring * 2, borderRadius: ring }]}>
        {avatar !== '' && (
          <Image
            source={{ uri: avatar }}
            accessibilityLabel={fieldText(userData, 'fullname')}
            contentFit="cover"
            cachePolicy="disk"
            style={{ width: inner * 2, height: inner * 2, borderRadius: inner }}
          />
        )}
      </View>
      <Text style={styles.name}>{fieldText(userData, 'fullname')}</Text>
    </View>
  );

  // A failed list draws no rows, while the pending text and the heading stay. In-progress rows
  // come right after the accepted ones and share the "My Bookings" heading.
  const body = (
    <View style={styles.body}>
      <View style={styles.pendingBox}>
        <Text style={styles.pendingText} testID="pending-text">
          {pending}
        </Text>
      </View>
      <View testID="pending-list">{pendingList.status === 'failed' ? null : rows(shownPending, PENDING_ACTIONS, 'pending')}</View>
      <Text style={styles.heading}>My Bookings</Text>
      <View testID="accepted-list">
        {acceptedList.status === 'failed' ? null : rows(acceptedList.data ?? [], ACCEPTED_ACTIONS, 'accepted')}
      </View>
      <View testID="inprogress-list">
        {inprogressList.status === 'failed' ? null : rows(inprogressList.data ?? [], INPROGRESS_ACTIONS, 'inprogress')}
      </View>
    </View>
  );

  // `leading="none"` leaves the bar without a back button. The menu comes after the content, so it
  // is drawn over the home when open.
  return (
    <Screen
      name="ConsultantHome"
      host={host}
      appBar={<AppBar title="Home" centred titleStyle={styles.title} leading="none" onMenu={openMenu} />}
    >
      <StretchyWidget
        header={header}
        headerHeight={units.returnHeight(50)}
        highlightHeader={highlight}
        highlightHeaderAlignment={HighlightHeaderAlignment.bottom}
        body={body}
      />
      {menu}
    </Screen>
  );
}

/**
 * `fill` takes its size from the parent, so a picture using it needs a sized box around it: the
 * fixed box in a tile, or the header with `flex: 1`.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', color: 'black' },
  fill: { width: '100%', height: '100%' },
  header: { flex: 1, backgroundColor: '#212121' },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  // A full ring that does not turn, while the picture loads.
  loadingRing: { width: 36, height: 36, borderRadius: 18, borderWidth: 4, borderColor: 'white' },
  highlight: { flexDirection: 'row', alignItems: 'center', marginLeft: 16, paddingBottom: 8 },
  ring: { backgroundColor: '#424242', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  name: { color: 'white', marginLeft: 12, fontSize: 16, fontFamily: 'Raleway_400Regular' },
  body: { alignItems: 'stretch' },
  pendingBox: { backgroundColor: 'white', padding: 16 },
  pendingText: { fontFamily: 'Raleway_700Bold', fontWeight: '700', color: 'black' },
  heading: { fontFamily: 'Raleway_700Bold', fontWeight: '700', color: 'black', padding: 16 },
  tile: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'white', padding: 8 },
  tileText: { flex: 1, marginLeft: 12 },
  tileTitle: { color: 'black', fontSize: 15 },
  tileSubtitle: { color: '#444', fontWeight: '500', marginTop: 4 },
});
