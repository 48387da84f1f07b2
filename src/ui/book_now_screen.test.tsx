/*
 * Drives the booking form from its fields through the summary to the payment screen, with a
 * scripted client in place of the back end and the local ports in place of the device. Every test
 * starts from a fixed clock, fresh ports and a signed-in customer, then mounts the screen through
 * `open`. Small helpers then pick a date, drop a marker on the map and submit, as a user would.
 * Checks read the fields, the summary text, the client's recorded calls, the navigation stack and
 * the shared `globals.bookingIdFirst`, which is why the setup resets that value each time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, renderScreen, stackNames } from '../../test/render_app';
import { scriptedClient } from '../../test/scripted_client';
import { goBack, navigationRef } from '../common/back_layer';
import { globals } from '../common/globals';
import { Plan } from '../models/photographer_parts';
import { SingleConsultant } from '../models/single_consultant';
import { User } from '../models/user';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { RestException } from '../util/rest_support';
import { noop } from '../../test/noop';

// The pickers stand in as plain views that carry their props; the tests close them by hand.
jest.mock('../common/date_pickers', () => {
  // Jest lifts this mock above the imports, so the factory cannot use an imported View and has to
  // require the real module itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PICKER_LOCALE: 'en',
    PickerTheme: ({ children }: { children: unknown }) => children,
    // Spreads its props on the view, so a test can read `validRange` or call `onConfirm` directly.
    // It renders nothing while not visible, which lets the absence of the test id prove that the
    // picker closed.
    DatePickerModal: (props: { visible: boolean }) =>
      props.visible ? <View testID="date-picker" {...props} /> : null,
    TimePickerModal: (props: { visible: boolean }) =>
      props.visible ? <View testID="time-picker" {...props} /> : null,
  };
});

/**
 * Made anew before each test, so a replaced geocoder or a logged line does not carry over into the
 * next one.
 */
let platform: LocalPorts;
/**
 * Months count from zero, so this is 1 March 2026 at 10:00 local time.
 */
const NOW = new Date(2026, 2, 1, 10, 0, 0);
const plan = new Plan({ id: '103', planid: '103', planname: 'Pre-wedding Day', planprice: '25001' });
/**
 * A numeric id on purpose to the checks below: the request must carry it as the text '11'.
 */
const kabir = new SingleConsultant({ id: 11, fullname: 'Kabir Rao' });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  platform = localPorts();
  installPorts(platform);
  // The position where the venue map starts. Both numbers are whole, so a longitude left untouched
  // shows up later as "78.0".
  globals.loggedInUser = new User({ id: '1', latitude: 13, longitude: 78 });
  // A leftover value, so that finding '' later proves the screen cleared it and did not merely
  // find it empty.
  globals.bookingIdFirst = 'earlier';
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The test's script is spread after the default, so its own `requestBooking` replaces the one that
 * answers 512. SplashScreen lies below the form, which gives the stack checks a known base.
 */
async function open(script: Parameters<typeof scriptedClient>[0] = {}) {
  const s = scriptedClient({ requestBooking: async () => 512, ...script });
  await renderScreen('BookNowScreen', { data: kabir, plan }, { client: s.client, below: [{ name: 'SplashScreen' }] });
  await advance(10);
  return s;
}

/**
 * Types every prop as a function so that handlers can be called without casts; reading a plain
 * value, as `field` does, needs a cast of its own.
 */
type Props = Record<string, (...args: unknown[]) => void>;
const props = (testID: string) => screen.getByTestId(testID).props as Props;

/** Opens the pickers, closes the date picker with a day (or none), the time picker with a time (or none). */
async function pick(day: Date | null, time: [number, number] | null) {
  // Closing the date picker either way must bring up the time picker: the helper looks for it even
  // after a dismissed date and throws if it is not there. Both pickers are therefore closed on
  // return, whatever was chosen.
  await fireEvent.press(screen.getByLabelText('choose event date'));
  // The handler is called directly and not through an event, so `act` is needed for its state
  // updates to be applied before the next check.
  await act(async () => (day === null ? props('date-picker').onDismiss() : props('date-picker').onConfirm({ date: day })));
  expect(screen.queryByTestId('date-picker')).toBeNull();
  await act(async () =>
    time === null ? props('time-picker').onDismiss() : props('time-picker').onConfirm({ hours: time[0], minutes: time[1] }),
  );
  expect(screen.queryByTestId('time-picker')).toBeNull();
}

/** Opens the map, moves the marker one step north, and confirms. */
async function drop() {
  await fireEvent.press(screen.getByLabelText('choose venue on map'));
  // The test renderer does no layout, so the map is given its size by hand before the marker is
  // moved.
  await fireEvent(screen.getByTestId('map-view'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 560 } },
  });
  // A step north raises the latitude above 13 and leaves the longitude at 78, which the summary
  // and request checks rely on.
  await fireEvent(screen.getByTestId('marker-1'), 'accessibilityAction', { nativeEvent: { actionName: 'moveNorth' } });
  await advance(10);
  await fireEvent.press(screen.getByText('Confirm'));
  await advance(10);
}

async function submit() {
  await fireEvent.press(screen.getByText('Submit Booking'));
  await advance(10);
}

const field = (id: string) => screen.getByTestId(id).props.value as string;
/**
 * Looks for a dialog first and then for text starting with "Date: ", so a null result means that
 * neither is on screen.
 */
const summary = () => screen.queryByRole('dialog') ?? screen.queryByText(/^Date: /);
/**
 * All fields share one message, so the count tells how many of date, venue and contact are
 * refused, from 0 to 3.
 */
const errors = () => screen.queryAllByText('Please add value to the field.').length;

async function chooseCategory(word: string) {
  await fireEvent.press(screen.getByTestId('category-dropdown'));
  await advance(10);
  await fireEvent.press(screen.getByText(word));
  await advance(10);
}

/**
 * Fills the three required fields and leaves the category out, since the form accepts a booking
 * without one. The chosen time of 09:05 is sent as "2026-03-05 9:5".
 */
async function fillAll() {
  await drop();
  await pick(new Date(2026, 2, 5), [9, 5]);
  await fireEvent.changeText(screen.getByTestId('contact-field'), '9845000001');
}

describe('BookNowScreen: the pickers', () => {
  it('offer days from 45 days back to 1 January 2101, starting at the chosen date', async () => {
    await open();
    const openedAt = Date.now();
    await fireEvent.press(screen.getByLabelText('choose event date'));
    const p = screen.getByTestId('date-picker').props as { validRange: { startDate: Date; endDate: Date }; date: Date };
    // Counted from the clock at the press: 45 days before 1 March 2026 is 15 January 2026.
    expect(p.validRange.startDate).toEqual(new Date(openedAt - 45 * 24 * 3600 * 1000));
    expect(p.validRange.endDate).toEqual(new Date(2101, 0, 1));
    // With nothing picked yet, the picker starts at the time the test began.
    expect(p.date).toEqual(NOW);
  });

  // Each row gives the picks in order, the text the date field shows and the text the summary
  // carries. A time counts only together with a newly chosen day: picking 5 March again with 18:30
  // keeps 9:5, and 7 March with a cancelled time leaves 5 March in place. Month and day are padded
  // in the sent text, hour and minute are not, so midnight reads "0:0".
  it.each([
    ['a new date at 09:05', [[new Date(2026, 2, 5), [9, 5]]], 'Thu, Mar 5, 2026', '2026-03-05 9:5'],
    ['midnight', [[new Date(2026, 2, 5), [0, 0]]], 'Thu, Mar 5, 2026', '2026-03-05 0:0'],
    ['the first pick of today', [[new Date(2026, 2, 1), [23, 59]]], 'Sun, Mar 1, 2026', '2026-03-01 23:59'],
    [
      'the same date again with a new time',
      [
        [new Date(2026, 2, 5), [9, 5]],
        [new Date(2026, 2, 5), [18, 30]],
      ],
      'Thu, Mar 5, 2026',
      '2026-03-05 9:5',
    ],
    [
      'a cancelled date picker, then a time',
      [
        [new Date(2026, 2, 5), [9, 5]],
        [null, [18, 30]],
      ],
      'Thu, Mar 5, 2026',
      '2026-03-05 9:5',
    ],
    [
      'a new date with a cancelled time picker',
      [
        [new Date(2026, 2, 5), [9, 5]],
        [new Date(2026, 2, 7), null],
      ],
      'Thu, Mar 5, 2026',
      '2026-03-05 9:5',
    ],
  ] as const)('%s', async (_name, picks, shown, sent) => {
    await open();
    // The table is `as const`, so its time pairs are read-only; each is copied into a fresh pair
    // that `pick` accepts.
    for (const [day, time] of picks) await pick(day, time === null ? null : [time[0], time[1]]);
    expect(field('date-field')).toBe(shown);
    await drop();
    await fireEvent.changeText(screen.getByTestId('contact-field'), '9845000001');
    await submit();
    expect(screen.getByText(new RegExp(`^Date: ${sent} Category: `))).toBeTruthy();
  });

  it('a cancelled date picker on a fresh form changes nothing', async () => {
    await open();
    // Two half-finished picks, a time without a day and then a day without a time; neither may
    // leave a date behind.
    await pick(null, [9, 5]);
    await pick(new Date(2026, 2, 5), null);
    expect(field('date-field')).toBe('');
    await drop();
    await fireEvent.changeText(screen.getByTestId('contact-field'), '9845000001');
    await submit();
    // Venue and contact are filled, so the one error left belongs to the date.
    expect(errors()).toBe(1);
    expect(summary()).toBeNull();
  });
});

describe('BookNowScreen: submitting', () => {
  it('shows the three errors only from the first failed submit on, and follows the typing after', async () => {
    await open();
    expect(errors()).toBe(0);
    await submit();
    expect(errors()).toBe(3);
    await fireEvent.changeText(screen.getByTestId('venue-field'), 'Cubbon Park');
    // The count falls from 3 to 2 on typing alone, without another submit.
    expect(errors()).toBe(2);
    expect(platform.debugLog.lines).toContain('Data empty');
  });

  it('refuses a date typed without the pickers', async () => {
    const s = await open();
    await drop();
    // Exactly the text the pickers would have put there, yet it is refused: the form goes by the
    // picked date and not by what the field reads.
    await fireEvent.changeText(screen.getByTestId('date-field'), 'Thu, Mar 5, 2026');
    await fireEvent.changeText(screen.getByTestId('contact-field'), '9845000001');
    await submit();
    expect(errors()).toBe(1);
    expect(summary()).toBeNull();
    expect(s.calls).toEqual([]);
  });

  it('stops silently without a dropped point', async () => {
    const s = await open();
    // A typed venue satisfies the field check but brings no position. The submit therefore ends
    // with no error, no summary and no request.
    await fireEvent.changeText(screen.getByTestId('venue-field'), 'Cubbon Park');
    await pick(new Date(2026, 2, 5), [9, 5]);
    await fireEvent.changeText(screen.getByTestId('contact-field'), '9845000001');
    await submit();
    expect(errors()).toBe(0);
    expect(summary()).toBeNull();
    expect(s.calls).toEqual([]);
  });

  it('the number takes 10 characters at most', async () => {
    await open();
    expect(screen.getByTestId('contact-field').props.maxLength).toBe(10);
  });

  // Without a category its place stays empty, which leaves two spaces between "Category:" and
  // "Number:".
  it.each([
    ['with a category', 'Wedding', ' Category: Wedding Number: '],
    ['without a category', null, ' Category:  Number: '],
  ])('the summary %s reads exactly', async (_name, category, middle) => {
    await open();
    await fillAll();
    if (category !== null) await chooseCategory(category);
    await submit();
    // The address the local geocoder gives for the dropped point.
    const venue = '12, Mahatma Gandhi Road, Shanthala Nagar, Bangalore Urban - 560001';
    expect(field('venue-field')).toBe(venue);
    const text = screen.getByText(/^Date: /).props.children as string;
    // Taken from the summary itself because the size of a marker step belongs to the map; the test
    // only requires that it moved north of 13.
    const latitude = text.match(/ latitude (\S+) /)?.[1] ?? '';
    expect(Number(latitude)).toBeGreaterThan(13);
    expect(text).toBe(
      `Date: 2026-03-05 9:5${middle}9845000001 Venue: ${venue} Plan Price: 25001 userid: 11` +
        ` latitude ${latitude} longitude 78.0`,
    );
  });
});

describe('BookNowScreen: the venue map', () => {
  it('starts at the account position each time, and back keeps the last drop', async () => {
    await open();
    await drop();
    const first = field('venue-field');
    // Opens the map a second time: it must show 13, 78 again and not the point dropped before.
    await fireEvent.press(screen.getByLabelText('choose venue on map'));
    expect(screen.getByText('Choose Location')).toBeTruthy();
    expect(screen.getByLabelText('map 13.0000, 78.0000 zoom 15 tilt 0 bearing 0')).toBeTruthy();
    await act(async () => {
      goBack();
    });
    expect(screen.queryByTestId('venue-map')).toBeNull();
    // Back closes the map but pops no route, so the form keeps its state and the venue from the
    // first drop.
    expect(stackNames()).toEqual(['SplashScreen', 'BookNowScreen']);
    expect(field('venue-field')).toBe(first);
  });

  it('composes the address with "" for the parts the geocoder lacks; an edited venue is sent as edited', async () => {
    // Replaced before the form opens, so the drop inside `fillAll` already gets this answer.
    platform.geocoding.placesAt = async () => [
      { country: 'India', locality: null, administrativeArea: null, thoroughfare: 'Park Road' },
    ];
    const s = await open();
    await fillAll();
    // The separators stay when their parts are missing: "", "Park Road", "", "" and "" joined as
    // in "12, road, area, city - code" give exactly this text. The country is not part of it.
    expect(field('venue-field')).toBe(', Park Road, ,  - ');
    await fireEvent.changeText(screen.getByTestId('venue-field'), 'Park Road gate 2');
    await submit();
    await fireEvent.press(screen.getByText('Ok'));
    await advance(10);
    expect(s.callsOf('requestBooking')[0][4]).toBe('Park Road gate 2');
  });

  it('a drop where the geocoder finds nothing keeps the typed venue', async () => {
    platform.geocoding.placesAt = async () => [];
    await open();
    await fireEvent.changeText(screen.getByTestId('venue-field'), 'Cubbon Park');
    await drop();
    // An empty result must not overwrite the field, unlike a place with missing parts, which does.
    expect(field('venue-field')).toBe('Cubbon Park');
  });
});

describe('BookNowScreen: "Ok"', () => {
  it('requests the booking with texts, waits for its id, then opens the advance payment over the summary', async () => {
    let answer: (id: unknown) => void = noop;
    // Keeps the promise's resolver, so the test can inspect the waiting state and answer when it
    // chooses.
    const s = await open({ requestBooking: () => new Promise((resolve) => (answer = resolve)) });
    await fillAll();
    await submit();
    await fireEvent.press(screen.getByText('Ok'));
    await advance(10);
    const sent = s.callsOf('requestBooking')[0];
    // The order is the consultant's id, the customer's id, the plan's id, the date and the venue,
    // all as text although the consultant's id is the number 11. Position 5 is left out of the
    // checks; longitude and contact number follow it.
    expect(sent.slice(0, 5)).toEqual(['11', '1', '103', '2026-03-05 9:5', field('venue-field')]);
    expect(sent[6]).toBe('78.0');
    expect(sent[7]).toBe('9845000001');
    // Cleared from 'earlier' as soon as the request goes out, so an old booking's id cannot be
    // used while this one is pending.
    expect(globals.bookingIdFirst).toBe('');
    expect(screen.getByTestId('loading-indicator', { includeHiddenElements: true })).toBeTruthy();
    // Disabled while the answer is awaited, so a second press cannot send the booking twice.
    expect(screen.getByTestId('summary-ok', { includeHiddenElements: true }).props.accessibilityState?.disabled).toBe(true);
    expect(stackNames()).toEqual(['SplashScreen', 'BookNowScreen']);

    answer(512);
    await advance(10);
    // The advance reads the booking's id from the booking's answer, not from its route.
    expect(globals.bookingIdFirst).toBe('512');
    expect(stackNames()).toEqual(['SplashScreen', 'BookNowScreen', 'PaymentScreen']);
    // The parameters carry the plan, the payment kind and the payee, but no booking id.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      plan,
      paymentKind: 'advance',
      payeeid: '11',
      remainingAmount: undefined,
    });
    // Going back from the payment returns to the summary, which stayed open beneath it with the
    // loading indicator gone.
    await act(async () => navigationRef.goBack());
    await advance(10);
    expect(screen.getByText(/^Date: 2026-03-05 9:5/)).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator', { includeHiddenElements: true })).toBeNull();
  });

  // A RestException shows its own message; an answer of null counts as a failure too and gets the
  // general text.
  it.each([
    ['a refusal', () => Promise.reject(new RestException('Only customers can book')), 'Only customers can book'],
    ['an answer without an id', async () => null, 'Something went wrong. Please try again.'],
  ])('%s shows a red snack bar and keeps the summary', async (_name, requestBooking, text) => {
    await open({ requestBooking });
    await fillAll();
    await submit();
    await fireEvent.press(screen.getByText('Ok'));
    await advance(10);
    const bar = screen.getByTestId('snack-bar', { includeHiddenElements: true });
    expect(bar).toHaveTextContent(text);
    expect(JSON.stringify(bar.props.style)).toContain('#F44336');
    expect(stackNames()).toEqual(['SplashScreen', 'BookNowScreen']);
    expect(screen.getByText(/^Date: /)).toBeTruthy();
    // Emptied when "Ok" was pressed, and no id arrived to fill it.
    expect(globals.bookingIdFirst).toBe('');
  });

  it('an answer after the form closed still sets bookingIdFirst', async () => {
    let answer: (id: unknown) => void = noop;
    await open({ requestBooking: () => new Promise((resolve) => (answer = resolve)) });
    await fillAll();
    await submit();
    await fireEvent.press(screen.getByText('Ok'));
    await advance(10);
    // Takes the form off the stack while its request is still pending.
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'SplashScreen' }] }));
    await advance(10);
    answer('513');
    await advance(10);
    // The id is stored even though the form is gone, but the stack check below shows that no
    // payment screen opens for it.
    expect(globals.bookingIdFirst).toBe('513');
    expect(stackNames()).toEqual(['SplashScreen']);
  });
});
