// The signed-in customer's bookings on a month calendar: a dot on every day with a booking; a
// tap on a day asks for that day's bookings and opens them.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';
import { ActivityIndicator } from 'react-native-paper';

import { AppBar } from '../common/app_bar';
import { globals } from '../common/globals';
import { Screen } from '../common/screen';
import { useScreenHost } from '../common/screen_host';
import { useRequest } from '../common/use_request';
import type { Bookings } from '../models/booking';
import { debugLog } from '../platform/debug_log';
import { readBookingDate } from '../util/booking_date';
import { dartString } from '../util/dart_text';
import type { ScreenProps } from '../util/routes';
import { buttonColor } from './sign_styles';

const SELECTED_COLOR = '#30A9B2';
const TODAY_COLOR = '#9FA8DA';
const TODAY_TEXT_COLOR = '#FAFAFA';

/**
 * The lists are read by position: months start with January, and both weekday lists start with
 * Sunday.
 */
interface CalendarLocale {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  today: string;
}

// The calendar's locales are one table shared by every calendar; en_US with the weekday names
// in capitals (Sunday first, as the table expects).
const localeTable = LocaleConfig as unknown as {
  locales: Record<string, CalendarLocale>;
  defaultLocale: string;
};
// Runs when the module loads, so the entry is in place before this screen draws its calendar.
localeTable.locales.en_US = {
  monthNames: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  monthNamesShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayNamesShort: ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'],
  today: 'Today',
};
// The default is shared as well, so it applies to other calendars that use this table.
localeTable.defaultLocale = 'en_US';

/** The statuses whose bookings the calendar marks, requested in this order. */
export const MARKED_STATUSES = ['accepted', 'pending', 'cancelled', 'photographercomplete'] as const;

/**
 * 3 becomes "03"; 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A day as "yyyy-MM-dd". */
export function dayText(year: number, month: number, day: number): string {
  // The month counts from 1: 2026, 3, 5 gives "2026-03-05". The same form serves as map key, as
  // marking key and as the day sent in the request, so changing it here would part the dots from
  // their days.
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/** The day of a booking's event, "yyyy-MM-dd"; undefined when its date does not read. */
export function eventDay(booking: Bookings): string | undefined {
  const read = readBookingDate(booking.eventdate);
  return read === undefined ? undefined : dayText(read.year, read.month, read.day);
}

/** The marked days of the answers so far: each day with the bookings on it. */
export function markedDays(answers: readonly (readonly Bookings[] | undefined)[]): Map<string, Bookings[]> {
  // Days keep the order in which they are first met, and the bookings of a day follow the order of
  // the answers.
  const days = new Map<string, Bookings[]>();
  for (const list of answers) {
    // A request that has not answered yet has no list and counts as empty.
    for (const booking of list ?? []) {
      const day = eventDay(booking);
      // A booking whose date does not read gets no dot, and the others are still marked.
      if (day === undefined) continue;
      // An accepted and a pending booking both on 2026-03-05 end up as one key holding two
      // bookings.
      const held = days.get(day);
      if (held === undefined) days.set(day, [booking]);
      else held.push(booking);
    }
  }
  return days;
}

function today(): string {
  const now = new Date();
  // The device's local day; getMonth counts from 0, hence the added 1.
  return dayText(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/**
 * One entry can carry both sets of fields: the dot of a day with bookings and the highlight of the
 * selected day.
 */
type Marking = {
  marked?: boolean;
  dotColor?: string;
  selected?: boolean;
  selectedColor?: string;
  selectedTextColor?: string;
};

export function CalenderBookingScreen({ navigation }: ScreenProps<'CalenderBookingScreen'>) {
  const host = useScreenHost();
  const userid = dartString(globals.loggedInUser?.id);
  // The function itself is passed, so the day is worked out once at mount. The calendar's starting
  // month then stays put, even when the screen is still open past midnight.
  const [shownFirst] = useState(today);
  const [selected, setSelected] = useState(shownFirst);
  // Only the latest tapped day counts; it opens once its list has answered.
  const tappedDay = useRef('');
  // Runs only on a tap. The day comes from the ref when the request starts, because reload is
  // called without arguments.
  const dayList = useRequest(
    (c) =>
      c.getBookingListbyDate(userid, tappedDay.current).catch((e: unknown) => {
        // Logged and thrown again, so useRequest still sees the failure; swallowing it would look
        // like an answer.
        debugLog('No event on this date');
        throw e;
      }),
    { onShow: false, name: 'getBookingListbyDate' },
  );

  // Four requests at once, started in the order of the statuses.
  const accepted = useRequest((c) => c.getBookingList(userid, 'accepted'), { name: 'getBookingList accepted' });
  const pending = useRequest((c) => c.getBookingList(userid, 'pending'), { name: 'getBookingList pending' });
  const cancelled = useRequest((c) => c.getBookingList(userid, 'cancelled'), { name: 'getBookingList cancelled' });
  const completed = useRequest((c) => c.getBookingList(userid, 'photographercomplete'), {
    name: 'getBookingList photographercomplete',
  });
  // This order also sets the order of bookings within one day.
  const answers = [accepted, pending, cancelled, completed];
  // Worked out on each render from whatever has arrived, so dots appear as the answers come in.
  const days = markedDays(answers.map((answer) => answer.data));
  // One finished request is enough to replace the spinner with the calendar; the rest add their
  // dots later.
  const waiting = !answers.some((answer) => answer.status === 'done');

  const _onDaySelected = (day: DateData, events: readonly Bookings[]) => {
    void events;
    debugLog('CALLBACK: _onDaySelected');
    const bookingDate = dayText(day.year, day.month, day.day);
    // Must come before reload, which reads it.
    tappedDay.current = bookingDate;
    void dayList.reload().then((list) => {
      // Only undefined keeps the day closed; an empty list still opens the day's screen.
      if (list !== undefined) navigation.push('BookingByDateScreen', { bookingDate });
    });
  };

  const onDayPress = (day: DateData) => {
    // The highlight moves at once, without waiting for the day's list.
    setSelected(day.dateString);
    _onDaySelected(day, days.get(day.dateString) ?? []);
  };

  const marks: Record<string, Marking> = {};
  // The dots go in first. Run after the selection below, this loop would overwrite the selected
  // day's entry and lose its highlight.
  for (const day of days.keys()) marks[day] = { marked: true, dotColor: buttonColor };
  // Spreading the existing entry keeps the dot when the selected day has bookings; for a day
  // without any, the spread adds nothing.
  marks[selected] = {
    ...marks[selected],
    selected: true,
    selectedColor: SELECTED_COLOR,
    selectedTextColor: 'white',
  };

  return (
    <Screen
      name="CalenderBookingScreen"
      host={host}
      appBar={
        <AppBar
          title="Bookings"
          centred
          titleStyle={styles.title}
          leading={navigation.canGoBack() ? 'back' : 'none'}
        />
      }
    >
      {waiting ? (
        <View style={styles.centre}>
          <ActivityIndicator color={buttonColor} testID="calendar-loading" />
        </View>
      ) : (
        <Calendar
          testID="bookings-calendar"
          current={shownFirst}
          firstDay={1}
          enableSwipeMonths
          markedDates={marks}
          onDayPress={onDayPress}
          theme={{
            calendarBackground: 'white',
            textSectionTitleColor: 'grey',
            dayTextColor: 'black',
            textDisabledColor: 'grey',
            todayBackgroundColor: TODAY_COLOR,
            todayTextColor: TODAY_TEXT_COLOR,
            selectedDayBackgroundColor: SELECTED_COLOR,
            selectedDayTextColor: 'white',
            dotColor: buttonColor,
            arrowColor: 'black',
            monthTextColor: 'black',
          }}
        />
      )}
    </Screen>
  );
}

/**
 * The flex on the centre style lets the spinner's box fill the free space, so it sits in the
 * middle.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
