/*
 * Runs the day's booking list in a rendered app, with a scripted client in place of the server,
 * local ports and fake timers. Each screen test goes through open, which puts the list above the
 * calendar, lets the first answers settle and returns the script, whose recorded calls can then be
 * checked. From there the tests open a booking's sheet, press its button and look at the calls,
 * the snack bar and the navigation stack. The heading's text is also tested alone, without a
 * screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { bookingMaker, expectSheetLook, openSheet } from '../../test/bookings';
import { advance, renderScreen, stackNames } from '../../test/render_app';
import { scriptedClient } from '../../test/scripted_client';
import { globals } from '../common/globals';
import type { Bookings } from '../models/booking';
import { User } from '../models/user';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { RestException } from '../util/rest_support';
import { dayHeading } from './booking_by_date_screen';
import { noop, pending } from '../../test/noop';

let platform: LocalPorts;

// Fresh ports give each test an empty debug log. The user has to be in the globals before
// rendering, because the screen reads the id as it renders; that '1' is the first argument in the
// expected calls.
beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
  globals.loggedInUser = new User({ id: '1', fullname: 'Asha Menon', usertype: 1 });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Shared defaults for the rows. A test gives the id and status, and may override single fields, as
 * the row without a plan name does.
 */
const booking = bookingMaker({
  planname: 'Maternity Session',
  eventdate: '2026-03-05 11:00:00',
  bookedon: '2026-02-01 18:30:00',
  eventlocation: 'Indiranagar, Bengaluru',
  statement: 'Outdoor or at home',
});

type Script = Parameters<typeof scriptedClient>[0];

/**
 * The entries of more are spread last, so they can add to the script or replace the list call. The
 * 10 ms step lets promises that are already settled reach the screen before a test looks at it.
 */
async function open(list: () => Promise<Bookings[]>, more: Script = {}) {
  const s = scriptedClient({ getBookingListbyDate: list, ...more });
  await renderScreen('BookingByDateScreen', { bookingDate: '2026-03-05' }, {
    client: s.client,
    below: [{ name: 'CalenderBookingScreen' }],
  });
  await advance(10);
  return s;
}

/**
 * Searches hidden elements too, and gives null instead of throwing, so the same helper can show
 * that the bar has gone.
 */
const bar = () => screen.queryByTestId('snack-bar', { includeHiddenElements: true });

// The calendar beneath asks for its lists; they never answer here.
const calendar: Script = { getBookingList: () => pending() };

describe('BookingByDateScreen', () => {
  it('asks once for the day and lists its rows under the heading, titled by plan or "Demo Plan "', async () => {
    // The second row has no plan name, so one answer covers both kinds of title.
    const s = await open(
      async () => [booking('505', 'photographercomplete'), booking('506', 'pending', { planname: null })],
      calendar,
    );
    // The whole list of calls is compared, so a repeated request would fail here as well as wrong
    // arguments.
    expect(s.callsOf('getBookingListbyDate')).toEqual([['1', '2026-03-05']]);
    expect(platform.debugLog.lines).toContain('2026-03-05');
    expect(screen.getByText('My Bookings')).toBeTruthy();
    expect(screen.queryByLabelText('menu')).toBeNull();
    expect(screen.getByText('Bookings on: Mar 5, 2026')).toBeTruthy();
    const first = within(screen.getByTestId('booking-row-505'));
    expect(first.getByText('Maternity Session')).toBeTruthy();
    expect(first.getByText('on: Mar 5, 2026 at 11:00 AM')).toBeTruthy();
    expect(first.getByText('Tap to get more details')).toBeTruthy();
    expect(within(screen.getByTestId('booking-row-506')).getByText('Demo Plan ')).toBeTruthy();
  });

  // The last column tells whether the spinner must still be there. An empty answer ends the
  // waiting, while a failure leaves it on; neither shows a row or a "No ..." text.
  it.each([
    ['an empty list shows the heading alone', async () => [], false],
    ['a failure keeps the spinner, with no no-data row', () => Promise.reject(new RestException('No')), true],
  ])('%s', async (_name, list: () => Promise<Bookings[]>, spinning) => {
    await open(list, calendar);
    expect(screen.getByText('Bookings on: Mar 5, 2026')).toBeTruthy();
    expect(screen.queryByTestId(/^booking-row-/)).toBeNull();
    expect(screen.queryByText(/^No /)).toBeNull();
    expect(screen.queryByTestId('waiting-day') !== null).toBe(spinning);
  });

  // null stands for a part the sheet should not have. "complete" and "accepted" have no look of
  // their own in the screen's rules, so they share the waiting button.
  it.each([
    ['cancelled', 'CANCELLED', null],
    ['photographercomplete', null, 'Press to Complete Booking'],
    ['complete', null, 'Waiting for booking to complete'],
    ['accepted', null, 'Waiting for booking to complete'],
  ])('a %s booking: badge %s, button %s', async (status, badge, button) => {
    await open(async () => [booking('610', status)], calendar);
    const sheet = await openSheet('610');
    expectSheetLook(sheet, badge, '#F44336', button);
  });

  it('a waiting button sends nothing', async () => {
    const s = await open(async () => [booking('611', 'complete')], calendar);
    const sheet = await openSheet('611');
    // The waiting button can still be pressed; the press ends in a log line and not in a request.
    await fireEvent.press(sheet.getByTestId('booking-sheet-button'));
    await advance(10);
    expect(s.callsOf('confirmBooking')).toEqual([]);
    expect(platform.debugLog.lines).toContain('Not Yet Completed');
  });

  it('a confirmation closes the sheet and shows "Completed Confirm" in green, with no payment', async () => {
    const s = await open(async () => [booking('620', 'photographercomplete')], {
      ...calendar,
      // A null answer counts as success: only a rejection is a refusal.
      confirmBooking: async () => null,
    });
    const sheet = await openSheet('620');
    await fireEvent.press(sheet.getByText('Press to Complete Booking'));
    await advance(10);
    // The booking's id goes out with the status it is to take, not the one it has.
    expect(s.callsOf('confirmBooking')).toEqual([['620', 'complete']]);
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
    expect(bar()).toHaveTextContent('Completed Confirm');
    expect(JSON.stringify(bar()?.props.style)).toContain('#4CAF50');
    // An unchanged stack shows that no payment screen was pushed.
    expect(stackNames()).toEqual(['CalenderBookingScreen', 'BookingByDateScreen']);
    // The row keeps the status it was loaded with.
    const again = await openSheet('620');
    expect(again.getByText('Press to Complete Booking')).toBeTruthy();
    // Steps past the snack bar's display time, so it must have closed by itself.
    await advance(4500);
    expect(bar()).toBeNull();
  });

  it('a refusal shows "Can\'t be Completed Now" in red and keeps the sheet', async () => {
    await open(async () => [booking('621', 'photographercomplete')], {
      ...calendar,
      confirmBooking: () => Promise.reject(new RestException('A complete booking cannot become complete')),
    });
    const sheet = await openSheet('621');
    await fireEvent.press(sheet.getByText('Press to Complete Booking'));
    await advance(10);
    expect(bar()).toHaveTextContent("Can't be Completed Now");
    expect(JSON.stringify(bar()?.props.style)).toContain('#F44336');
    // The sheet stays open after a refusal, unlike after a success.
    expect(screen.getByTestId('booking-sheet')).toBeTruthy();
  });

  it('a success after the sheet was closed closes nothing else, and the snack bar still shows', async () => {
    // Holds the request's resolve function once the button has been pressed. noop fills the
    // variable until then, and the test decides when the answer comes.
    let answer: (v: null) => void = noop;
    await open(async () => [booking('622', 'photographercomplete')], {
      ...calendar,
      confirmBooking: () => new Promise((resolve) => (answer = resolve)),
    });
    const sheet = await openSheet('622');
    await fireEvent.press(sheet.getByText('Press to Complete Booking'));
    await advance(10);
    // The first back closes the sheet alone; the booking list stays on the stack.
    await fireEvent.press(screen.getByLabelText('back'));
    await advance(10);
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
    answer(null);
    await advance(10);
    // With the sheet already gone, a second close would take the list itself off the stack. Both
    // screens must still be there.
    expect(stackNames()).toEqual(['CalenderBookingScreen', 'BookingByDateScreen']);
    expect(bar()).toHaveTextContent('Completed Confirm');
  });
});

describe('dayHeading', () => {
  // December checks the last entry of the month table, and "some day" shows that a text that
  // cannot be read is passed through.
  it.each([
    ['2026-03-05', 'Bookings on: Mar 5, 2026'],
    ['2026-12-26', 'Bookings on: Dec 26, 2026'],
    ['some day', 'Bookings on: some day'],
  ])('%s', (day, heading) => {
    expect(dayHeading(day)).toBe(heading);
  });
});
