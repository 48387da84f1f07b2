// The customer's booking form for one plan of one photographer: venue (typed, or from a point
// dropped on a map), event date and time, category and number, then a summary whose "Ok"
// requests the booking and opens the advance payment once the booking has its id.
import { format } from 'date-fns/format';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Menu, Portal, TextInput } from 'react-native-paper';

import { AppBar } from '../common/app_bar';
import { useBackListener } from '../common/back_layer';
import { RED } from '../common/booking_sections';
import { useClient } from '../common/client';
import { CommonButton } from '../common/common_button';
import { DatePickerModal, PICKER_LOCALE, PickerTheme, TimePickerModal } from '../common/date_pickers';
import { globals } from '../common/globals';
import { iconNames } from '../common/icons';
import { useFocusKeptFromMenuAnchor } from '../common/menu_focus';
import { Screen } from '../common/screen';
import { useScreenHost } from '../common/screen_host';
import { useAction } from '../common/use_action';
import { useRequest } from '../common/use_request';
import { debugLog } from '../platform/debug_log';
import type { Place } from '../platform/geocoding/types';
import { MapView } from '../platform/map_view/MapView';
import { readPosition } from '../platform/map_view/position';
import type { LatLng } from '../platform/map_view/types';
import { ports } from '../platform/ports';
import { useAppConfig } from '../util/app_config';
import { dartString, realText } from '../util/dart_text';
import type { ScreenProps } from '../util/routes';
import { Validations } from '../util/validator';
import { buttonColor } from './sign_styles';
import { focusedField } from '../common/focus';

/**
 * Each word is the menu title, the React key and the value stored when chosen, so two equal
 * entries would clash.
 */
export const CATEGORIES = ['Wedding', 'Event', 'Commercials'] as const;

/** Where the venue map looks when neither the account nor the device has a position. */
export const DEFAULT_MAP_TARGET: LatLng = { latitude: 12.9716, longitude: 77.5946 };

/**
 * 86,400,000 milliseconds; the date picker multiplies it by 45 to find its earliest day.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in the Date constructor, so this is 1 January 2101 at local midnight.
 */
const LAST_DAY = new Date(2101, 0, 1);

/** "2026-03-05 9:5": the day, then hour and minute without leading zeros. */
export function eventDateText(day: Date, hours: number, minutes: number): string {
  return `${format(day, 'yyyy-MM-dd')} ${hours}:${minutes}`;
}

/** The "yMMMEd" en_US form: "Thu, Mar 5, 2026". */
export function dateFieldText(day: Date): string {
  return format(day, 'EEE, MMM d, y');
}

/** street number, street, sub-locality, sub-administrative area - postal code ("" for a missing part). */
export function addressOf(place: Place): string {
  // Only the parts become empty; the separators stay. A place that has just the thoroughfare "MG
  // Road" reads ", MG Road, ,  - ".
  const part = (value: string | null | undefined) => value ?? '';
  return (
    `${part(place.subThoroughfare)}, ${part(place.thoroughfare)}, ${part(place.subLocality)}, ` +
    `${part(place.subAdministrativeArea)} - ${part(place.postalCode)}`
  );
}

/** A true-or-false value that a dialog's content follows. */
// Whether the booking request is under way, for the summary's "Ok" built when it opened.
class Flag {
  /**
   * The value lives outside React state, so content rendered in a dialog can follow it without new
   * props from the screen.
   */
  private value = false;
  private listeners = new Set<() => void>();
  get = () => this.value;
  /**
   * The value is stored before the listeners run, because a listener reads it back through get and
   * would otherwise see the old one.
   */
  set(value: boolean) {
    this.value = value;
    this.listeners.forEach((listener) => listener());
  }
  /**
   * Like get, an arrow property: it can be passed on without its object, and its identity stays
   * the same, so useSyncExternalStore does not subscribe again on each render. The function it
   * returns removes the listener.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/**
 * Subscribes to the flag because the element passed to showOverlay keeps the props it had at
 * submit. When the flag turns true the button redraws itself as disabled, which stops a second
 * press from sending the request twice.
 */
function SummaryOk({ busy, onOk }: { busy: Flag; onOk: () => void }) {
  const running = useSyncExternalStore(busy.subscribe, busy.get);
  return (
    <View style={styles.okLine}>
      <Button textColor="black" disabled={running} onPress={onOk} testID="summary-ok">
        Ok
      </Button>
    </View>
  );
}

/** The app bar's end icon; on this screen it does nothing. */
function ignoreMenu() {
  debugLog('Booking menu icon pressed');
}

/**
 * null means that neither picker is open.
 */
type Picker = 'date' | 'time' | null;

/**
 * The form's texts live in this component's state, and the pickers and the map write into the same
 * texts that the fields edit. Refs carry what a callback must read at once, ahead of the next
 * render: the picker step, the picked day and the dropped point. submit checks the form and opens
 * the summary; only the summary's "Ok" runs the booking action.
 */
export function BookNowScreen({ route, navigation }: ScreenProps<'BookNowScreen'>) {
  const { data, plan } = route.params;
  const host = useScreenHost();
  const client = useClient();
  const appConfig = useAppConfig();
  // The initializer runs once per mount, so the price is logged once and one Validations object
  // serves all renders.
  const [validations] = useState(() => {
    debugLog(dartString(plan.planprice));
    return new Validations();
  });

  const [venueText, setVenueText] = useState('');
  // What the field shows and the user may edit. The request does not send it; it sends eventDate,
  // which only timeConfirmed sets.
  const [dateText, setDateText] = useState('');
  const [chosenCategory, setChosenCategory] = useState<string | undefined>(undefined);
  const [contactText, setContactText] = useState('');
  const [chosenDate, setChosenDate] = useState(() => new Date());
  const [eventDate, setEventDate] = useState<string | undefined>(undefined);
  const [pickedLocation, setPickedLocation] = useState<LatLng | undefined>(undefined);
  const [, setPickedAddress] = useState<string | undefined>(undefined);
  // Off until a submit finds an empty field, so an untouched form shows no errors. It is not
  // switched off again, and from then on the errors follow the typing.
  const [liveValidation, setLiveValidation] = useState(false);
  const [categoryMenu, setCategoryMenu] = useState(false);
  const categoryAnchor = useRef<View>(null);
  useFocusKeptFromMenuAnchor(categoryAnchor);

  // The pickers: the date picker, then always the time picker.
  const [picker, setPickerState] = useState<Picker>(null);
  // Mirrors the picker state for the handlers. State read in a handler is that of the render that
  // created it, while the ref already holds the new step when a second event arrives before the
  // next render.
  const pickerNow = useRef<Picker>(null);
  // Carries the day from the date picker to the time picker; nothing is drawn from it, so it needs
  // no render.
  const pickedDay = useRef<Date | undefined>(undefined);
  // One fixed moment per opening. It supplies the time picker's starting hour and minute and the
  // start of the valid range, so neither shifts while the pickers are open.
  const [pickerOpenedAt, setPickerOpenedAt] = useState(() => new Date());
  // The only way to change the step: writing the state alone would leave the handlers' guards
  // checking an outdated ref.
  const setPicker = (next: Picker) => {
    pickerNow.current = next;
    setPickerState(next);
  };

  // The venue map, a full-screen layer of this screen.
  const [mapOpening, setMapOpening] = useState(0);
  const [mapOpen, setMapOpen] = useState(false);
  // The marker is added only after the map reports ready.
  const [markerShown, setMarkerShown] = useState(false);
  // Hands the point to the request below, since reload is called without arguments.
  const dropAt = useRef<LatLng | null>(null);
  // Only the address of the latest dropped point counts.
  const place = useRequest(
    async () => {
      const at = dropAt.current;
      return at === null ? [] : ports().geocoding.placesAt(at.latitude, at.longitude);
    },
    { onShow: false, name: 'Reverse geocoding' },
  );

  // Back closes the map layer alone; the form and any address already filled in stay.
  useBackListener(mapOpen, () => {
    setMapOpen(false);
    return true;
  });
  // Back counts as dismissing the picker in view: from the date picker it leads on to the time
  // picker, from the time picker it ends the sequence.
  useBackListener(picker !== null, () => {
    if (pickerNow.current === 'date') dateClosed(undefined);
    else if (pickerNow.current === 'time') setPicker(null);
    return true;
  });

  const openPickers = () => {
    // Forgets the day of an earlier opening; otherwise dismissing the date picker by some path
    // that sets no day could reuse it.
    pickedDay.current = undefined;
    setPickerOpenedAt(new Date());
    setPicker('date');
  };

  function dateClosed(day: Date | undefined) {
    // Only the first close counts. If a dismiss followed a confirm, it would replace the picked
    // day with undefined.
    if (pickerNow.current !== 'date') return;
    pickedDay.current = day;
    setPicker('time');
  }

  // Finishes the sequence. Without a day, because the date picker was dismissed, the time is
  // dropped and the form stays as it was.
  const timeConfirmed = ({ hours, minutes }: { hours: number; minutes: number }) => {
    if (pickerNow.current !== 'time') return;
    setPicker(null);
    const day = pickedDay.current;
    if (day === undefined || day.getTime() === chosenDate.getTime()) return;
    // These three belong together: the picker's next starting day, the text shown and the text
    // sent. For 5 March 2026 at 9:05 the field shows "Thu, Mar 5, 2026" and the request gets
    // "2026-03-05 9:5".
    setChosenDate(day);
    setDateText(dateFieldText(day));
    setEventDate(eventDateText(day, hours, minutes));
  };

  const timeDismissed = () => {
    if (pickerNow.current === 'time') setPicker(null);
  };

  // The account's position wins, then the device's, then the default. The camera and the marker
  // both use it, so the marker starts in the middle of the view.
  const mapStart: LatLng =
    readPosition(globals.loggedInUser?.latitude, globals.loggedInUser?.longitude) ??
    globals.currentLocation ??
    DEFAULT_MAP_TARGET;

  const openMap = () => {
    // Hides the marker of an earlier opening until the new map is ready.
    setMarkerShown(false);
    // The count is the MapView's key: a new number mounts a fresh map, which applies its initial
    // camera again.
    setMapOpening((n) => n + 1);
    setMapOpen(true);
  };

  const dropped = async (at: LatLng) => {
    // Stored before the address is looked up, so the coordinates are kept even when no address
    // comes back.
    setPickedLocation(at);
    // Must be set before reload, which reads the point from this ref.
    dropAt.current = at;
    const places = await place.reload();
    // No list to use: the venue text stays as it is. An empty list is the separate case below.
    if (places === undefined) return;
    const first = places[0];
    if (first === undefined) {
      debugLog('No place found for the dropped point');
      return;
    }
    const address = addressOf(first);
    setPickedAddress(address);
    // Replaces whatever was in the venue field, typed text included; the user can still edit the
    // result.
    setVenueText(address);
  };

  // Taken off its object, so validateEmpty has to work without being called as a method. It
  // returns null for a text it accepts.
  const validate = validations.validateEmpty;
  // Both parts are needed. Text typed by hand leaves eventDate undefined, and clearing the field
  // leaves an earlier eventDate in place; either case counts as empty.
  const dateEmpty = dateText === '' || eventDate === undefined;
  const errors = {
    venue: liveValidation ? validate(venueText) : null,
    date: liveValidation && dateEmpty ? validate('') : null,
    contact: liveValidation ? validate(contactText) : null,
  };

  const advisorid = dartString(data.id);
  const seekerid = dartString(globals.loggedInUser?.id);

  // The booking's answer carries its id: written app-wide here, and read by the advance payment,
  // which never pays for an earlier booking while this one is under way.
  const booking = useAction(
    async (at: LatLng, summary: { eventdate: string; venue: string; contact: string }) => {
      // Cleared before the request starts, so a request that fails leaves no id behind.
      globals.bookingIdFirst = '';
      const answer = await client.requestBooking(
        advisorid,
        seekerid,
        dartString(plan.planid),
        summary.eventdate,
        summary.venue,
        realText(at.latitude),
        realText(at.longitude),
        summary.contact,
      );
      const id = answer === null || answer === undefined ? '' : dartString(answer);
      // An answer without an id is turned into a failure, before anything is written to the
      // global.
      if (id === '') throw new Error('Booking answer without an id');
      // Has to be stored before the payment screen opens, because the id is not among that
      // screen's parameters.
      globals.bookingIdFirst = id;
      debugLog(`Booking Id:${id}`);
      debugLog('Booking Successful');
    },
    {
      name: 'requestBooking',
      host,
      loading: true,
      failure: { via: 'snack', durationMs: 4000, color: RED },
      onAnswer: () =>
        navigation.push('PaymentScreen', {
          plan,
          paymentKind: 'advance',
          payeeid: advisorid,
          remainingAmount: undefined,
        }),
    },
  );

  // One Flag for the life of the screen, so a dialog opened earlier still listens to the right
  // object.
  const [busy] = useState(() => new Flag());
  // Copied in an effect, not during render, because set notifies another component, and React does
  // not allow that while rendering.
  useEffect(() => busy.set(booking.busy), [busy, booking.busy]);

  const submit = () => {
    // Checks the values afresh: the errors above are all null until live validation is on, so they
    // cannot tell whether the form is complete.
    const empty = validate(venueText) !== null || dateEmpty || validate(contactText) !== null;
    if (empty) {
      setLiveValidation(true);
      debugLog('Data empty');
      return;
    }
    debugLog(dateText);
    debugLog(dartString(chosenCategory));
    debugLog(contactText);
    debugLog(venueText);
    debugLog(dartString(plan.planprice));
    debugLog(advisorid);
    debugLog(`id: ${seekerid}`);
    if (pickedLocation === undefined || eventDate === undefined) return;
    const at = pickedLocation;
    debugLog(realText(at.latitude));
    debugLog(realText(at.longitude));
    debugLog(eventDate);
    const title =
      `Date: ${eventDate} Category: ${chosenCategory ?? ''} Number: ${contactText} Venue: ${venueText}` +
      ` Plan Price: ${dartString(plan.planprice)} userid: ${advisorid}` +
      ` latitude ${realText(at.latitude)} longitude ${realText(at.longitude)}`;
    // Copied when the dialog opens, together with the point, so "Ok" sends the same values the
    // title shows.
    const summary = { eventdate: eventDate, venue: venueText, contact: contactText };
    host.context.showOverlay({
      kind: 'dialog',
      dialog: { title, content: <SummaryOk busy={busy} onOk={() => void booking.run(at, summary)} /> },
    });
  };

  return (
    <Screen
      name="BookNowScreen"
      host={host}
      preset="scroll"
      appBar={
        <AppBar
          title="Booking"
          centred
          titleStyle={styles.title}
          leading={navigation.canGoBack() ? 'back' : 'none'}
          onMenu={ignoreMenu}
        />
      }
      contentStyle={styles.form}
    >
      <TextInput
        mode="flat"
        placeholder="Please choose your Venue"
        value={venueText}
        onChangeText={setVenueText}
        multiline
        style={styles.field}
        {...focusedField}
        testID="venue-field"
        right={<TextInput.Icon icon={iconNames.location_on} onPress={openMap} accessibilityLabel="choose venue on map" />}
      />
      {errors.venue !== null && <HelperText type="error">{errors.venue}</HelperText>}

      <TextInput
        mode="flat"
        placeholder="Please chhose the event date"
        value={dateText}
        onChangeText={setDateText}
        multiline
        style={styles.field}
        {...focusedField}
        testID="date-field"
        right={<TextInput.Icon icon={iconNames.calendar_today} onPress={openPickers} accessibilityLabel="choose event date" />}
      />
      {errors.date !== null && <HelperText type="error">{errors.date}</HelperText>}

      <Menu
        visible={categoryMenu}
        onDismiss={() => setCategoryMenu(false)}
        anchor={
          <View ref={categoryAnchor}>
            <Button
              mode="text"
              textColor={chosenCategory === undefined ? '#757575' : 'black'}
              contentStyle={styles.dropdownContent}
              style={styles.dropdown}
              icon={iconNames.arrow_drop_down}
              onPress={() => setCategoryMenu(true)}
              testID="category-dropdown"
            >
              {chosenCategory ?? 'Please Choose a Category'}
            </Button>
          </View>
        }
      >
        {CATEGORIES.map((word) => (
          <Menu.Item
            key={word}
            title={word}
            onPress={() => {
              // The stored word replaces the placeholder on the button and turns its text from
              // grey to black.
              setChosenCategory(word);
              setCategoryMenu(false);
            }}
          />
        ))}
      </Menu>

      <TextInput
        mode="flat"
        placeholder="Please enter your number"
        value={contactText}
        onChangeText={setContactText}
        keyboardType="phone-pad"
        maxLength={10}
        multiline
        style={styles.field}
        {...focusedField}
        testID="contact-field"
        right={<TextInput.Icon icon={iconNames.phone} disabled aria-hidden />}
      />
      {errors.contact !== null && <HelperText type="error">{errors.contact}</HelperText>}

      <View style={styles.submitLine}>
        <CommonButton
          title="Submit Booking"
          appConfig={appConfig}
          widthPercent={50}
          heightPercent={8}
          context={host.context}
          onPressed={submit}
          textStyle={styles.submitText}
          buttonColor={buttonColor}
        />
      </View>

      <PickerTheme>
        <DatePickerModal
          locale={PICKER_LOCALE}
          mode="single"
          visible={picker === 'date'}
          date={chosenDate}
          validRange={{ startDate: new Date(pickerOpenedAt.getTime() - 45 * DAY_MS), endDate: LAST_DAY }}
          onConfirm={({ date }) => dateClosed(date)}
          onDismiss={() => dateClosed(undefined)}
        />
        <TimePickerModal
          locale={PICKER_LOCALE}
          visible={picker === 'time'}
          hours={pickerOpenedAt.getHours()}
          minutes={pickerOpenedAt.getMinutes()}
          use24HourClock
          onConfirm={timeConfirmed}
          onDismiss={timeDismissed}
        />
      </PickerTheme>

      {mapOpen && (
        <Portal>
          <View style={styles.mapLayer} testID="venue-map">
            <AppBar
              title="Choose Location"
              onLeading={() => setMapOpen(false)}
              actions={
                <Button textColor="black" onPress={() => setMapOpen(false)} testID="map-confirm">
                  Confirm
                </Button>
              }
            />
            <MapView
              key={mapOpening}
              initialCamera={{ target: mapStart, zoom: 15, bearing: 0, tilt: 0 }}
              myLocationEnabled
              myLocationButtonEnabled
              compassEnabled={false}
              mapToolbarEnabled
              onReady={() => setMarkerShown(true)}
              markers={
                markerShown
                  ? [
                      {
                        id: '1',
                        position: mapStart,
                        title: 'Long Press to move the marker!',
                        color: 'black',
                        draggable: true,
                        // Only the end of a drag sets the location; moving the map or opening it
                        // does not.
                        onDragEnd: (at: LatLng) => void dropped(at),
                      },
                    ]
                  : []
              }
            />
          </View>
        </Portal>
      )}
    </Screen>
  );
}

/**
 * The reversed row puts the dropdown's arrow after its label. The map layer is pinned to all four
 * edges with a white background, so the form does not show through.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  form: { padding: 16 },
  field: { backgroundColor: 'transparent', marginTop: 8 },
  dropdown: { marginTop: 16, alignSelf: 'stretch', borderBottomWidth: 1, borderBottomColor: '#9E9E9E', borderRadius: 0 },
  dropdownContent: { justifyContent: 'space-between', flexDirection: 'row-reverse' },
  submitLine: { alignItems: 'center', marginTop: 32 },
  submitText: { color: 'white', fontFamily: 'Raleway_700Bold', fontSize: 16 },
  okLine: { alignItems: 'flex-end' },
  mapLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'white' },
});
