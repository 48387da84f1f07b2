/*
 * Drives the payment details screen with a scripted client and checks the panels, the review area,
 * the review that is sent and where leaving the screen leads. One helper renders the screen over a
 * chosen stack and another fills in and saves the review form; the tests then read the recorded
 * calls, the stack and the debug log. The signed-in account is a global that the screen reads, so
 * a test that needs another account sets it before opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { advance, renderScreen, stackNames } from '../../test/render_app';
import { scriptedClient } from '../../test/scripted_client';
import { goBack, navigationRef } from '../common/back_layer';
import { globals } from '../common/globals';
import { Planinfo, Transactiondetails, User as Payee } from '../models/transactionDetails';
import { Advisordata, User } from '../models/user';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { RestException } from '../util/rest_support';
import { pending } from '../../test/noop';

let platform: LocalPorts;
/**
 * The default account. Its user type 1 makes it a customer, which decides where a saved review and
 * the close button lead.
 */
const customer = new User({ id: '1', fullname: 'Asha Menon', usertype: 1 });

beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
  // Set again for each test, because some tests sign in a photographer instead.
  globals.loggedInUser = customer;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A complete payment without a rating, so the screen offers the review form. The overrides are
 * spread last and win: details({ rating: '7' }) changes that one field and keeps the rest.
 */
function details(more: Partial<Transactiondetails> = {}): Transactiondetails {
  return new Transactiondetails({
    id: '711',
    bookingid: '510',
    amount: '12501',
    dateoftransaction: '2026-12-18 18:00:00',
    bttransactionid: 'GW00000711',
    bankname: 'City Bank',
    gatewayname: 'LOCALGW',
    bookedon: '2026-11-15 10:00:00',
    user: new Payee({ id: '11', fullname: 'Kabir Rao', avatar: '/seed/avatar-11.png' }),
    planinfo: new Planinfo({ id: '103', planname: 'Pre-wedding Day', planminutes: '8' }),
    ...more,
  });
}

type Answer = Transactiondetails | string | null;

/**
 * Both answers are functions, so that a test can reject as well as resolve. The routes in `below`
 * lie under the details; an empty list makes the details the root, with nothing to go back to.
 */
async function open(
  answer: () => Promise<Answer>,
  addReviews: () => Promise<unknown> = async () => true,
  below: { name: 'SplashScreen' | 'TransactionHistoryScreen' }[] = [{ name: 'SplashScreen' }],
) {
  const s = scriptedClient({
    gettransDetails: answer,
    addReviews,
    fetchTransactions: () => pending(),
  });
  await renderScreen('TransactionDetailsScreen', { transactionDetailsId: '711' }, { client: s.client, below });
  await advance(10);
  return s;
}

/**
 * Leaving out the star keeps the form's starting rating, and a null text leaves the field
 * untouched, so save(null) presses Save on an empty form.
 */
async function save(text: string | null, star?: number) {
  if (star !== undefined) await fireEvent.press(screen.getByLabelText(`star ${star}`));
  if (text !== null) await fireEvent.changeText(screen.getByTestId('review-field'), text);
  await fireEvent.press(screen.getByText('Save'));
  await advance(10);
}

describe('TransactionDetailsScreen', () => {
  it('asks once and shows the panels, values as the server gave them', async () => {
    const s = await open(async () => details());
    // The arguments are the user id and then the transaction id. Comparing the whole list also
    // proves that there was just one request.
    expect(s.callsOf('gettransDetails')).toEqual([['1', '711']]);
    expect(screen.getByText('Transactions Details')).toBeTruthy();
    for (const text of [
      'Transaction ID: ',
      'GW00000711',
      '2026-12-18 18:00:00',
      'City Bank',
      'LOCALGW',
      '₹ 12501',
      'Kabir Rao',
      'Total duration: 8 hour',
      'Plan: Pre-wedding Day',
      'Booking Date: 2026-11-15 10:00:00',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // A null label stands for the form. "7" reads as a number and is cut to five only in the stars,
  // "3.5" shows three, and "abc" is no number, so it is treated like an absent rating.
  it.each([
    ['"4.0": the recorded review, four stars', '4.0', '4 of 5 stars'],
    ['"7": recorded, the stars clamped to five', '7', '5 of 5 stars'],
    ['"3.5": recorded, whole stars only', '3.5', '3 of 5 stars'],
    ['absent: the form', null, null],
    ['"abc": the form', 'abc', null],
  ])('a rating %s', async (_name, rating, stars) => {
    await open(async () => details({ rating, reviewmessage: rating === null ? null : 'Lovely pictures.' }));
    if (stars === null) {
      expect(screen.getByTestId('review-form')).toBeTruthy();
      // The form starts at 3.5, which selects the third star but not the fourth.
      expect(screen.getByLabelText('star 3').props.accessibilityState).toMatchObject({ selected: true });
      expect(screen.getByLabelText('star 4').props.accessibilityState).toMatchObject({ selected: false });
    } else {
      expect(screen.getByLabelText(stars)).toBeTruthy();
      expect(screen.getByText('Lovely pictures.')).toBeTruthy();
      expect(screen.queryByText('Save')).toBeNull();
      expect(screen.queryByLabelText('star 1')).toBeNull();
    }
  });

  it.each([
    ['a text shows in place of the panels', 'Transaction not found'],
    ['nothing shows an empty body', null],
  ])('an answer of %s, and no review area', async (_name, answer) => {
    await open(async () => answer);
    if (answer !== null) expect(screen.getByText(answer)).toBeTruthy();
    expect(screen.queryByTestId('transaction-details')).toBeNull();
    expect(screen.queryByTestId('review-form')).toBeNull();
    // The missing spinners tell an empty answer apart from a request that is still under way.
    expect(screen.queryByTestId('review-loading')).toBeNull();
    expect(screen.queryByTestId('details-loading')).toBeNull();
  });

  it('keeps both spinners when the request fails', async () => {
    // A failed request does not reach the status "done", which both spinners wait for.
    await open(() => Promise.reject(new TypeError('Network request failed')));
    expect(screen.getByTestId('review-loading')).toBeTruthy();
    expect(screen.getByTestId('details-loading')).toBeTruthy();
    // The log line names the request and then the kind of failure; this TypeError is filed as
    // offline.
    expect(platform.debugLog.lines.some((line) => line.startsWith('gettransDetails: offline'))).toBe(true);
  });

  it('refuses an empty review, then checks the field as it changes', async () => {
    const s = await open(async () => details());
    await save(null);
    expect(screen.getByText('Please add value to the field.')).toBeTruthy();
    expect(s.callsOf('addReviews')).toEqual([]);
    // The refused save switched on checking during typing, so a single character clears the
    // message without another press of Save.
    await fireEvent.changeText(screen.getByTestId('review-field'), 'x');
    expect(screen.queryByText('Please add value to the field.')).toBeNull();
  });

  // An undefined star presses nothing, so the starting 3.5 is sent. Whole ratings keep one
  // decimal, 4 becoming "4.0". The blanks go out as typed, because the check refuses only a text
  // that is empty.
  it.each([
    ['untouched stars send 3.5', 'Lovely', undefined, '3.5'],
    ['the fourth star sends 4.0', 'Lovely', 4, '4.0'],
    ['the first star sends 1.0', 'Lovely', 1, '1.0'],
    ['a review of blanks passes the form', '   ', 5, '5.0'],
  ])('%s', async (_name, text, star, rating) => {
    const s = await open(async () => details());
    await save(text, star);
    // The order is reviewer, payee, text, rating, booking: customer 1 reviews user 11 for booking
    // 510.
    expect(s.callsOf('addReviews')).toEqual([['1', '11', text, rating, '510']]);
  });

  it('after a save, a customer gets the home pushed over the details', async () => {
    await open(async () => details());
    await save('Lovely', 4);
    expect(stackNames()).toEqual(['SplashScreen', 'TransactionDetailsScreen', 'HomeScreen']);
    // The home receives the signed-in account as its parameter, not the user named in the payment.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userdata: customer });
    // The scripted addReviews answers true, and the screen logs that answer as text.
    expect(platform.debugLog.lines).toContain('true');
  });

  it('after a save, a photographer goes back', async () => {
    // This account does not pass the screen's customer check, so a save goes back to the screen
    // beneath. It has the same id as the payee, which is why the first two arguments are both
    // "11".
    globals.loggedInUser = new Advisordata({ id: '11', fullname: 'Kabir Rao' });
    const s = await open(async () => details(), async () => true, [{ name: 'TransactionHistoryScreen' }]);
    await save('Thanks');
    expect(s.callsOf('addReviews')[0]?.slice(0, 2)).toEqual(['11', '11']);
    expect(stackNames()).toEqual(['TransactionHistoryScreen']);
  });

  // The last column tells whether the failure reaches the user. A RestException counts as a
  // refusal and shows its own message; the TypeError is only logged.
  it.each([
    ['a refusal shows its text in red; the form stays', new RestException('Reviews are only taken for complete bookings'), true],
    ['no connection shows nothing', new TypeError('Network request failed'), false],
  ])('%s', async (_name, failure, shown) => {
    await open(async () => details(), () => Promise.reject(failure));
    await save('Lovely', 4);
    expect(stackNames()).toEqual(['SplashScreen', 'TransactionDetailsScreen']);
    // The typed text survives a failed save, so it can be sent again.
    expect(screen.getByDisplayValue('Lovely')).toBeTruthy();
    if (shown) {
      const bar = screen.getByTestId('snack-bar');
      expect(screen.getByText('Reviews are only taken for complete bookings')).toBeTruthy();
      // Flattening merges a nested list of styles into one object, so the colour can be compared
      // whichever entry sets it.
      expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ backgroundColor: '#F44336' });
    } else {
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    }
    expect(platform.debugLog.lines.some((line) => line.startsWith('addReviews: '))).toBe(true);
  });

  it('the close button goes back', async () => {
    await open(async () => details());
    await fireEvent.press(screen.getByLabelText('close'));
    expect(stackNames()).toEqual(['SplashScreen']);
  });

  // After the final payment the details open with nothing beneath: close and back lead home.
  it.each([
    ['close', 'customer', customer, 'HomeScreen'],
    ['back', 'customer', customer, 'HomeScreen'],
    ['close', 'photographer', new Advisordata({ id: '11', fullname: 'Kabir Rao' }), 'ConsultantHome'],
  ] as const)('at the root, %s opens the home of the %s', async (how, _who, account, home) => {
    globals.loggedInUser = account;
    await open(async () => details(), async () => true, []);
    // Two ways out that must agree: the button in the app bar, and a plain goBack, which the
    // screen's back listener takes over at the root. The second is wrapped in act because it
    // changes the navigation state outside fireEvent.
    if (how === 'close') await fireEvent.press(screen.getByLabelText('close'));
    else await act(async () => void goBack());
    await advance(10);
    // A single entry shows that the home took the place of the details instead of being pushed
    // over them.
    expect(stackNames()).toEqual([home]);
  });
});
