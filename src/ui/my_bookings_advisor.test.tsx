/*
 * Opens the photographer's bookings page with scripted list answers and checks the requests, the
 * sections, the details sheet and the menu. A test gives answer functions keyed by status to
 * `open`, which renders the page above another one and lets the answers arrive. From there it
 * opens a sheet by booking id or the side menu, and follows the navigation stack to see where a
 * press leads. The log and the globals are set up again before each test, since both are read as
 * results.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { bookingMaker, bookingSection, expectSheetLook, listsByStatus, never, openSheet, type Lists } from '../../test/bookings';
import { advance, renderScreen, stackNames } from '../../test/render_app';
import { scriptedClient } from '../../test/scripted_client';
import { goBack, navigationRef } from '../common/back_layer';
import { globals } from '../common/globals';
import { Advisordata } from '../models/user';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { RestException } from '../util/rest_support';

let platform: LocalPorts;

beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
  // The signed-in id is a number while the route below carries '11' as text; the requests are
  // expected to use the text.
  globals.loggedInUser = new Advisordata({ id: 11, fullname: 'Kabir Rao' });
  // Starts false so that the menu test can show that pressing a row turned it on.
  globals.isAdvisorLogin = false;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Defaults for each booking; a test overrides single fields in the third argument. The hour and
 * minute in `eventdate` are unpadded on purpose: '9:5' must be shown as 9:05 AM.
 */
const booking = bookingMaker({
  planname: 'Pre-wedding Day',
  eventdate: '2026-03-05 9:5',
  bookedon: '2026-02-01 18:30:00',
  eventlocation: 'Ulsoor Lake, Bengaluru',
  statement: 'Two locations and a short film.',
});

/**
 * Takes one answer function per status, so a section can resolve, reject or stay waiting
 * independently of the others.
 */
async function open(lists: Lists) {
  const s = scriptedClient({
    getBookingList: listsByStatus(lists),
    // The review button and one menu row open the transaction history, which asks for this list.
    fetchTransactions: async () => [],
  });
  await renderScreen('MyBookingAdvisorScreen', { id: '11' }, {
    client: s.client,
    below: [{ name: 'SplashScreen' }],
  });
  await advance(10);
  return s;
}

describe('MyBookingAdvisorScreen', () => {
  it('asks for five sections in order, under headings that are not status words, and none for "accepted"', async () => {
    const s = await open({});
    // Position in this list matters: 'complete' feeds the section headed Customer Completed, and
    // 'photographercomplete' the one headed Completed.
    expect(s.callsOf('getBookingList')).toEqual([
      ['11', 'complete'],
      ['11', 'photographercomplete'],
      ['11', 'inprogress'],
      ['11', 'pending'],
      ['11', 'cancelled'],
    ]);
    expect(screen.getByText('My Bookings')).toBeTruthy();
    expect(bookingSection('Customer Completed').getByText('Customer Completed Bookings')).toBeTruthy();
    expect(bookingSection('Completed').getByText('Completed Bookings')).toBeTruthy();
    expect(screen.queryByText(/Accepted/)).toBeNull();
  });

  // A refusal by the service and a network error end in the same no-data row, while an empty list
  // shows no row of any kind. The five sections are given different answers at once, which also
  // shows that one failing does not disturb the rest.
  it('per section: a spinner, the no-data row after a failure, nothing for an empty list, or rows', async () => {
    await open({
      complete: () => Promise.reject(new RestException('No bookings')),
      photographercomplete: async () => [booking('601', 'photographercomplete', { planname: null })],
      inprogress: never,
      pending: async () => [],
      cancelled: () => Promise.reject(new TypeError('Network request failed')),
    });
    expect(bookingSection('Customer Completed').getByText('No Customer completed bookings')).toBeTruthy();
    expect(bookingSection('Cancelled').getByText('No Cancelled bookings')).toBeTruthy();
    expect(bookingSection('Inprogress').getByTestId('waiting-Inprogress')).toBeTruthy();
    expect(bookingSection('Pending').queryByTestId(/^(booking-row-|waiting-|no-data-)/)).toBeNull();
    const row = within(screen.getByTestId('booking-row-601'));
    // With no plan name the title is just the suffix, so the leading space is part of the expected
    // text.
    expect(row.getByText(' plan')).toBeTruthy();
    expect(row.getByText('on: Mar 5, 2026 at 9:05 AM')).toBeTruthy();
    // This side sets `tapHint` to false, so its rows carry no hint.
    expect(row.queryByText('Tap to get more details')).toBeNull();
  });

  // A null means the sheet has no badge or no button. 'pending' and 'inprogress' have no look of
  // their own and take the shared waiting button; 'cancelled' has its own look without a button.
  it.each([
    ['complete', null, null, 'Press to Give Review'],
    ['photographercomplete', 'COMPLETED', '#4CAF50', 'Waiting for booking to complete'],
    ['pending', null, null, 'Waiting for booking to complete'],
    ['inprogress', null, null, 'Waiting for booking to complete'],
    ['cancelled', 'CANCELLED', '#F44336', null],
  ])('a %s booking: badge %s (%s), button %s', async (status, badge, color, button) => {
    await open({ [status]: async () => [booking('610', status)] });
    const sheet = await openSheet('610');
    expect(sheet.getByText('Booking Details')).toBeTruthy();
    expectSheetLook(sheet, badge, color, button);
  });

  it('a waiting button only logs "Not Yet Completed"', async () => {
    const s = await open({ photographercomplete: async () => [booking('611', 'photographercomplete')] });
    const sheet = await openSheet('611');
    await fireEvent.press(sheet.getByTestId('booking-sheet-button'));
    await advance(10);
    expect(platform.debugLog.lines).toContain('Not Yet Completed');
    expect(stackNames()).toEqual(['SplashScreen', 'MyBookingAdvisorScreen']);
    // Nothing but the five list requests of the opening page was sent, so the waiting button
    // caused no call.
    expect(s.calls.map((call) => call.name)).toEqual(Array(5).fill('getBookingList'));
  });

  it('"Press to Give Review" pushes the history over the sheet, and the sheet stays for the way back', async () => {
    const s = await open({ complete: async () => [booking('510', 'complete')] });
    const sheet = await openSheet('510');
    await fireEvent.press(sheet.getByText('Press to Give Review'));
    await advance(10);
    expect(stackNames()).toEqual(['SplashScreen', 'MyBookingAdvisorScreen', 'TransactionHistoryScreen']);
    // The history is pushed without parameters, yet its request below is for '11', the signed-in
    // photographer.
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
    expect(s.callsOf('fetchTransactions')).toEqual([['11']]);
    await act(async () => {
      goBack();
    });
    await advance(10);
    expect(stackNames()).toEqual(['SplashScreen', 'MyBookingAdvisorScreen']);
    // The sheet was covered, not closed, so going back shows it again with the same page beneath.
    expect(screen.getByTestId('booking-sheet')).toBeTruthy();
  });

  // The first row pushes a second copy of the page already open, so its name is expected twice in
  // the stack. The history row carries no parameters.
  it.each([
    ['My bookings', 'menu-row-2', 'MyBookingAdvisorScreen', { id: '11' }],
    ['Transaction history', 'menu-row-6', 'TransactionHistoryScreen', undefined],
  ])('the menu\'s "%s" (%s) marks the photographer side, closes the menu and pushes %s', async (label, testID, name, params) => {
    await open({});
    await fireEvent.press(screen.getByLabelText('menu'));
    // Lets 300 ms of fake time pass for the drawer to open; the same wait follows the press and
    // the way back.
    await advance(300);
    const drawer = within(screen.getByTestId('end-drawer'));
    const row = drawer.getByTestId(testID);
    expect(row).toHaveTextContent(label);
    await fireEvent.press(row);
    await advance(300);
    expect(globals.isAdvisorLogin).toBe(true);
    expect(stackNames()).toEqual(['SplashScreen', 'MyBookingAdvisorScreen', name]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    await act(async () => {
      goBack();
    });
    await advance(300);
    // Back on the first page the drawer must be gone, which shows that the row closed it and did
    // not leave it open under the new page.
    expect(screen.queryByTestId('end-drawer')).toBeNull();
  });
});
