/*
 * Runs the booking calendar in a rendered app with a scripted client, local ports and a clock
 * fixed in March 2026. open gives each status its own answer and the day request another, so a
 * test can mix successes, refusals and answers that are still outstanding. Deferred promises let a
 * test settle requests in an order of its choosing, which is how late and overtaken answers are
 * covered. The days to mark are also checked directly through markedDays, without a screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderScreen, stackNames } from '../../test/render_app';
import { scriptedClient } from '../../test/scripted_client';
import { navigationRef } from '../common/back_layer';
import { globals } from '../common/globals';
import { Bookings } from '../models/booking';
import { User } from '../models/user';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { RestException } from '../util/rest_support';
import { markedDays } from './calendar_screen';
import { pending } from '../../test/noop';

let platform: LocalPorts;

beforeEach(() => {
  jest.useFakeTimers();
  // Must follow useFakeTimers, since only the fake clock can be set. Month 2 is March, so the
  // calendar opens on the month that holds the days used below.
  jest.setSystemTime(new Date(2026, 2, 10, 12, 0));
  platform = localPorts();
  installPorts(platform);
  globals.loggedInUser = new User({ id: '1', fullname: 'Asha Menon', usertype: 1 });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The status stays "accepted" in whichever list the booking is returned; the tests here vary only
 * its id and date.
 */
const booking = (id: string, eventdate: string) => new Bookings({ id, eventdate, bookingstatus: 'accepted' });

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (cause: unknown) => void;
}

/**
 * Gives a promise together with the functions that settle it. A Promise runs its executor at once,
 * so both variables are assigned before the return, which is what the "!" marks promise the type
 * checker.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (cause: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

type Lists = Partial<Record<string, () => Promise<Bookings[]>>>;

/**
 * lists is keyed by booking status. A status left out succeeds with an empty list, so a test that
 * names none still gets past the loading state.
 */
async function open(lists: Lists, byDate: (day: string) => Promise<Bookings[]> = async () => []) {
  const s = scriptedClient({
    getBookingList: (_userid: string, status: string) => (lists[status] ?? (async () => []))(),
    getBookingListbyDate: (_userid: string, day: string) => byDate(day),
  });
  // The splash screen lies beneath, so that leaving the calendar has a screen to return to.
  await renderScreen('CalenderBookingScreen', undefined, { client: s.client, below: [{ name: 'SplashScreen' }] });
  await advance(10);
  return s;
}

const day = (text: string) => screen.getByTestId(`bookings-calendar.day_${text}`);
/**
 * The mark is read from the day's accessibility label. String() turns a missing label into plain
 * text, so such a day counts as unmarked instead of throwing.
 */
const isMarked = (text: string) => String(day(text).props.accessibilityLabel).includes('You have entries');

/**
 * The wait after the press lets a day answer that is already settled reach the screen and push the
 * next one.
 */
async function tap(text: string) {
  await fireEvent.press(day(text));
  await advance(10);
}

describe('CalenderBookingScreen', () => {
  it('starts the four requests at once, in order, and shows the month from Monday', async () => {
    const s = await open({});
    // No answer decides the next call, so the recorded order is the order in which the calendar
    // starts them.
    expect(s.callsOf('getBookingList')).toEqual([
      ['1', 'accepted'],
      ['1', 'pending'],
      ['1', 'cancelled'],
      ['1', 'photographercomplete'],
    ]);
    expect(screen.getByText('Bookings')).toBeTruthy();
    expect(screen.getByTestId('bookings-calendar.header.title', { includeHiddenElements: true })).toHaveTextContent('March 2026');
    const names = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];
    // The matches come in the order of the tree, so comparing the whole array also proves that
    // Monday is first. The search includes hidden elements, as the one for the title does.
    expect(screen.getAllByText(/^(MON|TUE|WED|THU|FRI|SAT|SUN)$/, { includeHiddenElements: true }).map((t) => t.props.children)).toEqual(names);
    expect(isMarked('2026-03-05')).toBe(false);
  });

  it('waits for the first success; later answers add their days without a waiting state', async () => {
    // The four requests end differently: one is refused, two are settled by the test at different
    // times, and the last stays open throughout.
    const first = deferred<Bookings[]>();
    const later = deferred<Bookings[]>();
    await open({
      accepted: () => Promise.reject(new RestException('No bookings')),
      pending: () => first.promise,
      cancelled: () => later.promise,
      photographercomplete: () => pending(),
    });
    // A refusal has already arrived here, and it does not end the waiting.
    expect(screen.getByTestId('calendar-loading')).toBeTruthy();
    first.resolve([booking('1', '2026-03-05 10:00:00')]);
    await advance(10);
    expect(screen.queryByTestId('calendar-loading')).toBeNull();
    expect(isMarked('2026-03-05')).toBe(true);
    expect(isMarked('2026-03-20')).toBe(false);
    // The second answer adds its day to a calendar that is already showing, and the spinner must
    // not return.
    later.resolve([booking('2', '2026-03-20 10:00:00')]);
    await advance(10);
    expect(screen.queryByTestId('calendar-loading')).toBeNull();
    expect(isMarked('2026-03-20')).toBe(true);
  });

  it('keeps the spinner when all four fail', async () => {
    const refuse = () => Promise.reject(new RestException('No bookings'));
    await open({ accepted: refuse, pending: refuse, cancelled: refuse, photographercomplete: refuse });
    // The long step shows that the spinner is not merely waiting for a slower timer.
    await advance(1000);
    expect(screen.getByTestId('calendar-loading')).toBeTruthy();
  });

  it('marks the days that read, skips the one that does not, and keeps the rest of the answer', async () => {
    await open({
      // The unreadable date stands second, so the two after it prove that the loop goes on past
      // it.
      accepted: async () => [
        booking('1', '2026-03-05 09:05:00'),
        booking('2', 'junk'),
        booking('3', '2026-03-12 9:5'),
        booking('4', '2026-03-19T09:05'),
      ],
    });
    expect(['2026-03-05', '2026-03-12', '2026-03-19'].map(isMarked)).toEqual([true, true, true]);
    expect(isMarked('2026-03-06')).toBe(false);
  });

  // The time may be padded, unpadded, joined by "T" or absent, and the day is still read.
  // "2026-02-30" has the right shape but is no real day, so it gives no mark.
  it.each([
    ['2026-03-05 09:05:00', '2026-03-05'],
    ['2026-03-05 9:5', '2026-03-05'],
    ['2026-03-05T09:05', '2026-03-05'],
    ['2026-03-05', '2026-03-05'],
    ['junk', undefined],
    ['2026-02-30 10:00:00', undefined],
  ])('reads the event date %s as the day %s', (eventdate, marked) => {
    const days = markedDays([[booking('1', eventdate)]]);
    expect([...days.keys()]).toEqual(marked === undefined ? [] : [marked]);
  });

  it('one dot per day, whatever the number of bookings on it', () => {
    // The two bookings come in separate answers. They share one key, and the list under it keeps
    // both in the order of the answers.
    const days = markedDays([[booking('1', '2026-03-05 09:00:00')], [booking('2', '2026-03-05 18:00:00')]]);
    expect([...days.keys()]).toEqual(['2026-03-05']);
    expect(days.get('2026-03-05')?.map((b) => b.id)).toEqual(['1', '2']);
  });

  it('a day tap logs, asks for the day as yyyy-MM-dd, and pushes its list even when empty', async () => {
    const s = await open({});
    await tap('2026-03-05');
    expect(platform.debugLog.lines).toContain('CALLBACK: _onDaySelected');
    // The calendar's own request, then the day screen's.
    expect(s.callsOf('getBookingListbyDate')).toEqual([
      ['1', '2026-03-05'],
      ['1', '2026-03-05'],
    ]);
    expect(stackNames()).toEqual(['SplashScreen', 'CalenderBookingScreen', 'BookingByDateScreen']);
    // The day screen is handed only the date and not the list just fetched, which is why it asks
    // again.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ bookingDate: '2026-03-05' });
  });

  it('a failed day request only logs "No event on this date"', async () => {
    // A network error and not a refusal by the server; the calendar must stay where it is for this
    // as well.
    await open({}, () => Promise.reject(new TypeError('Network request failed')));
    await tap('2026-03-05');
    expect(platform.debugLog.lines).toContain('No event on this date');
    expect(stackNames()).toEqual(['SplashScreen', 'CalenderBookingScreen']);
  });

  it('of two quick taps, only the latest answer opens a screen', async () => {
    // Keeps each request's promise under its day, so that the test can answer them in reverse
    // order.
    const answers = new Map<string, Deferred<Bookings[]>>();
    await open({}, (text) => {
      const d = deferred<Bookings[]>();
      answers.set(text, d);
      return d.promise;
    });
    await tap('2026-03-05');
    // The first request is still open, so nothing has been pushed and the calendar can take the
    // second tap.
    await tap('2026-03-06');
    answers.get('2026-03-06')?.resolve([]);
    await advance(10);
    // The overtaken answer comes last. Acting on it would push a second day screen for 5 March
    // over the one for 6 March.
    answers.get('2026-03-05')?.resolve([]);
    await advance(10);
    expect(stackNames()).toEqual(['SplashScreen', 'CalenderBookingScreen', 'BookingByDateScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ bookingDate: '2026-03-06' });
  });

  it('drops a day answer that comes after the screen closed', async () => {
    const answer = deferred<Bookings[]>();
    await open({}, () => answer.promise);
    await tap('2026-03-05');
    // Leaves the calendar while its day request is still open; the answer that follows must not
    // push a screen over the splash screen.
    await fireEvent.press(screen.getByLabelText('back'));
    await advance(10);
    answer.resolve([]);
    await advance(10);
    expect(stackNames()).toEqual(['SplashScreen']);
  });
});
