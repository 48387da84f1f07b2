/*
 * Opens the customer's bookings page with scripted answers and follows a booking from its row to
 * the details sheet and on to the payment page. `open` takes the list answers by status and, where
 * a test needs it, a scripted `confirmBooking`. The confirmation tests cover an accepted answer, a
 * refusal, and an answer that arrives after the sheet has been closed. Results are read from the
 * screen, the recorded client calls, the debug log and the navigation stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { bookingMaker, bookingSection, expectSheetLook, listsByStatus, never, openSheet, type Lists } from '../../test/bookings';
import { advance, renderScreen, stackNames } from '../../test/render_app';
import { scriptedClient } from '../../test/scripted_client';
import { globals } from '../common/globals';
import { User } from '../models/user';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { RestException } from '../util/rest_support';
import { goBack, navigationRef } from '../common/back_layer';
import { noop } from '../../test/noop';

let platform: LocalPorts;

beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
  // The page is opened without route parameters, so this id is the one expected in the list
  // requests.
  globals.loggedInUser = new User({ id: '1', fullname: 'Asha Menon' });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Defaults for each booking. `advisorid` and `pricetobepaid` are what the payment page receives as
 * `payeeid` and `remainingAmount` after a confirmation.
 */
const booking = bookingMaker({
  planname: 'Pre-wedding Day',
  eventdate: '2026-03-05 9:5',
  bookedon: '2026-02-01 18:30:00',
  eventlocation: 'Cubbon Park, Bengaluru',
  statement: 'Pre-wedding shoot',
  avatar: '/seed/avatar-11.png',
  advisorid: '11',
  pricetobepaid: '12501',
});

const refusal = () => Promise.reject(new RestException('No bookings'));

/**
 * `more` is spread last, so a test can add calls such as `confirmBooking` or replace the list
 * answers altogether.
 */
async function open(lists: Lists, more: Parameters<typeof scriptedClient>[0] = {}) {
  const s = scriptedClient({
    getBookingList: listsByStatus(lists),
    ...more,
  });
  await renderScreen('MyBookingScreen', undefined, { client: s.client, below: [{ name: 'SplashScreen' }] });
  await advance(10);
  return s;
}

describe('MyBookingScreen', () => {
  it('asks once for the five sections in order, with headings that are not status words', async () => {
    const s = await open({});
    expect(s.callsOf('getBookingList')).toEqual([
      ['1', 'photographercomplete'],
      ['1', 'accepted'],
      ['1', 'inprogress'],
      ['1', 'pending'],
      ['1', 'cancelled'],
    ]);
    for (const heading of ['Completed', 'Accepted', 'Inprogress', 'Pending', 'Cancelled']) {
      expect(bookingSection(heading).getByText(`${heading} Bookings`)).toBeTruthy();
    }
    // The pattern needs a space right after "Complete", so "Completed Bookings" does not match it;
    // a heading made from the status word would.
    expect(screen.queryByText(/Complete Bookings/)).toBeNull();
    // A further minute of fake time shows that the page does not ask again on a timer.
    await advance(60_000);
    expect(s.callsOf('getBookingList')).toHaveLength(5);
  });

  // Five sections, four outcomes: `never` keeps the spinner, a rejection gives the no-data row, an
  // empty list gives neither row nor spinner, and a filled list gives its bookings.
  it('shows per section a spinner, the no-data row after a failure, nothing for an empty list, or the rows', async () => {
    await open({
      photographercomplete: async () => [booking('601', 'photographercomplete', { planname: null })],
      accepted: never,
      inprogress: refusal,
      pending: async () => [],
      cancelled: async () => [booking('603', 'cancelled', { eventdate: 'some day' })],
    });
    expect(bookingSection('Accepted').getByTestId('waiting-Accepted')).toBeTruthy();
    expect(bookingSection('Inprogress').getByText('No Inprogress bookings')).toBeTruthy();
    // Inprogress is left out of the pattern because it is the one section whose request was
    // refused.
    expect(screen.queryByText(/No (Completed|Accepted|Pending|Cancelled) bookings/)).toBeNull();
    expect(bookingSection('Pending').queryByTestId(/^booking-row-/)).toBeNull();
    expect(bookingSection('Pending').queryByTestId('waiting-Pending')).toBeNull();

    const row = within(screen.getByTestId('booking-row-601'));
    // A null plan name leaves just the suffix, including its leading space.
    expect(row.getByText(' plan')).toBeTruthy();
    expect(row.getByText('on: Mar 5, 2026 at 9:05 AM')).toBeTruthy();
    expect(row.getByText('Tap to get more details')).toBeTruthy();
    // A date that does not read is shown as given.
    expect(within(screen.getByTestId('booking-row-603')).getByText('on: some day')).toBeTruthy();
  });

  // A null means no badge or no button. A 'photographercomplete' booking is the one the customer
  // can act on, so its button differs from the waiting one.
  it.each([
    ['cancelled', 'CANCELLED', '#F44336', null],
    ['photographercomplete', 'COMPLETED', '#4CAF50', 'Press to Complete Booking'],
    ['accepted', null, null, 'Waiting for booking to complete'],
    ['inprogress', null, null, 'Waiting for booking to complete'],
    ['pending', null, null, 'Waiting for booking to complete'],
  ])('a %s booking: badge %s in %s, button %s', async (status, badge, color, button) => {
    await open({ [status]: async () => [booking('610', status)] });
    const sheet = await openSheet('610');
    expect(sheet.getByText('Booking Details')).toBeTruthy();
    expect(sheet.getByText('Event on: Mar 5, 2026 at 9:05 AM')).toBeTruthy();
    // The stored 18:30:00 is shown on a twelve-hour clock without seconds.
    expect(sheet.getByText('Booked on: Feb 1, 2026 at 6:30 PM')).toBeTruthy();
    expect(sheet.getByText('Location: Cubbon Park, Bengaluru')).toBeTruthy();
    expectSheetLook(sheet, badge, color, button);
  });

  it('a waiting button only logs', async () => {
    const s = await open({ accepted: async () => [booking('611', 'accepted')] });
    const sheet = await openSheet('611');
    await fireEvent.press(sheet.getByTestId('booking-sheet-button'));
    await advance(10);
    // The waiting button must not confirm anything; the sheet also stays open, as checked below.
    expect(s.callsOf('confirmBooking')).toEqual([]);
    expect(platform.debugLog.lines).toContain('Not Yet Completed');
    expect(screen.getByTestId('booking-sheet')).toBeTruthy();
  });

  it('a confirmation closes the sheet and opens the payment of the rest, as the record holds it', async () => {
    // The amount is given as a number here, unlike the text '12501' in the defaults, to check that
    // it reaches the payment page unconverted.
    const s = await open(
      { photographercomplete: async () => [booking('620', 'photographercomplete', { pricetobepaid: 12501 })] },
      { confirmBooking: async () => null },
    );
    const sheet = await openSheet('620');
    await fireEvent.press(sheet.getByText('Press to Complete Booking'));
    await advance(10);
    expect(s.callsOf('confirmBooking')).toEqual([['620', 'complete']]);
    expect(stackNames()).toEqual(['SplashScreen', 'MyBookingScreen', 'PaymentScreen']);
    // `toEqual` treats an undefined property like an absent one, so `plan` may be either here.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      plan: undefined,
      paymentKind: 'full',
      bookingId: '620',
      payeeid: '11',
      remainingAmount: 12501,
    });
    // Going back uncovers the bookings page, which shows that the sheet was closed and not just
    // hidden under the payment page.
    await act(async () => navigationRef.goBack());
    await advance(10);
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
  });

  // The message on screen is the page's own text, not the one in the exception, and no payment
  // page is pushed.
  it('a refused confirmation shows the red snack bar for 4 seconds and keeps the sheet', async () => {
    await open(
      { photographercomplete: async () => [booking('621', 'photographercomplete')] },
      { confirmBooking: () => Promise.reject(new RestException('A complete booking cannot become complete')) },
    );
    const sheet = await openSheet('621');
    await fireEvent.press(sheet.getByText('Press to Complete Booking'));
    await advance(10);
    // The open sheet hides the screen beneath it from assistive technology, not the bar.
    const bar = screen.getByTestId('snack-bar', { includeHiddenElements: true });
    expect(bar).toHaveTextContent("Can't be Completed Now");
    // The style may be nested, so it is searched as text for the colour.
    expect(JSON.stringify(bar.props.style)).toContain('#F44336');
    expect(screen.getByTestId('booking-sheet')).toBeTruthy();
    expect(stackNames()).toEqual(['SplashScreen', 'MyBookingScreen']);
    // Passes the bar's 4 seconds with half a second to spare.
    await advance(4500);
    expect(screen.queryByTestId('snack-bar', { includeHiddenElements: true })).toBeNull();
  });

  it('a confirmation answered after the sheet was closed closes nothing else and still opens the payment', async () => {
    // Receives the resolver of the confirmation once the button is pressed; until then it does
    // nothing, so the answer must be given after the press.
    let answer: (v: null) => void = noop;
    await open(
      { photographercomplete: async () => [booking('622', 'photographercomplete')] },
      { confirmBooking: () => new Promise((resolve) => (answer = resolve)) },
    );
    const sheet = await openSheet('622');
    await fireEvent.press(sheet.getByText('Press to Complete Booking'));
    await advance(10);
    // Back closes the sheet alone while the request is still waiting, and the page stays in the
    // stack.
    await fireEvent.press(screen.getByLabelText('back'));
    await advance(10);
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
    expect(stackNames()).toEqual(['SplashScreen', 'MyBookingScreen']);
    answer(null);
    await advance(10);
    // The bookings page is still under the payment page. Closing the sheet a second time with a
    // plain step back would have removed it.
    expect(stackNames()).toEqual(['SplashScreen', 'MyBookingScreen', 'PaymentScreen']);
  });

  it('the menu icon opens the customer menu, and back closes it first', async () => {
    await open({});
    expect(screen.queryByTestId('end-drawer')).toBeNull();
    await fireEvent.press(screen.getByLabelText('menu'));
    await advance(300);
    expect(within(screen.getByTestId('end-drawer')).getByText('Sign out')).toBeTruthy();
    expect(within(screen.getByTestId('end-drawer')).getByText('Asha Menon')).toBeTruthy();
    // `void` drops the result of `goBack`, so the callback resolves to nothing. The step back is
    // used up by the open drawer, and the page itself remains.
    await act(async () => void goBack());
    await advance(300);
    expect(screen.queryByTestId('end-drawer')).toBeNull();
    expect(stackNames()).toEqual(['SplashScreen', 'MyBookingScreen']);
  });
});
