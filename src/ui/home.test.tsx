/*
 * Runs the customer's home on a navigation stack with a scripted client, local ports and fake
 * timers, and checks what it draws, requests, stores and opens. Each test opens the home through
 * one helper, which renders it and moves the clock a little so that the start effects and ready
 * answers settle. The position is held back by a mock, so a test decides when the home's second
 * round of requests begins. Ports and shared globals are set up again before each test, because
 * the home writes to both. Request counts come in pairs, since one round asks for the picks once
 * and for the photographers twice.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { advance, renderScreen, stackNames } from '../../test/render_app';
import { scriptedClient, type ScriptedClient } from '../../test/scripted_client';
import { goBack, navigationRef } from '../common/back_layer';
import { globals } from '../common/globals';
import { Consultant, Consultants, Topconsultantsinmyarea } from '../models/consultants';
import { Pick } from '../models/pick';
import { User } from '../models/user';
import { localPorts, type LocalPorts } from '../platform/local';
import type { Position } from '../platform/location/types';
import { installPorts } from '../platform/ports';
import { pending } from '../../test/noop';

const asha = new User({ id: '1', fullname: 'Asha Menon' });
const kabir = new Consultant({ id: '11', fullname: 'Kabir Rao', yearsofexp: '8', consultationcount: '3', rating: '4.0', isonline: '1' });
const meera = new Topconsultantsinmyarea({ id: '12', fullname: 'Meera Iyer', rating: '5.0' });
const pick = new Pick({ id: '1', title: 'Golden hour vows', imagepath: '/seed/pick-1.png' });
/**
 * One answer carries both photographer lists, so a test can fill or empty either one without
 * touching the other.
 */
const lists = (mine = [kabir], around = [meera]) =>
  new Consultants({ myconsultants: mine, topconsultants: [], topconsultantsinmyarea: around });

let platform: LocalPorts;
/**
 * Set when the home asks for its position, so it can be called only after `open`. A home opened
 * later in the same test replaces it with its own resolver.
 */
let releasePosition: (position: Position) => void;

beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  // The position arrives when a test lets it.
  jest
    .spyOn(platform.location, 'getCurrentPosition')
    .mockImplementation(() => new Promise<Position>((resolve) => (releasePosition = resolve)));
  // The home reads its ports while mounting, so they must be in place before a test calls `open`.
  installPorts(platform);
  // Module state outlives a test. Without this reset, a value left by an earlier test could
  // satisfy an expectation here.
  globals.tops = undefined;
  globals.currentLocation = undefined;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Takes functions rather than values, so that each request gets its own promise and a test can
 * change the answer between requests.
 */
function answering(picks: () => Promise<Pick[]>, homeLists: () => Promise<Consultants | null>): ScriptedClient {
  return scriptedClient({ fetchPicks: picks, fetchConsultants: homeLists });
}

/**
 * `below` puts screens under the home. Without it the home is the only screen, so a test that lets
 * it pop needs an entry here.
 */
async function open(client: ScriptedClient, below: { name: 'HelpScreen' }[] = []) {
  await renderScreen('HomeScreen', { userdata: asha }, { client: client.client, below });
  await advance(10);
}

/**
 * Picks first, home lists second. One full round reads [1, 2], because "my" and "top" each send
 * their own `fetchConsultants`.
 */
const counts = (s: ScriptedClient) => [s.callsOf('fetchPicks').length, s.callsOf('fetchConsultants').length];
/**
 * The names come back in page order, so the expected arrays must follow the same order.
 */
const placeholders = () => ['pick', 'my', 'top'].filter((l) => screen.queryByTestId(`placeholder-${l}`) !== null);

describe('HomeScreen', () => {
  it('starts: keeps the customer, sets "LoggedIn", shows the hint and the three headings', async () => {
    await open(answering(pending, pending));
    expect(globals.loggedInUser).toBe(asha);
    expect(await platform.preferences.getBool('LoggedIn')).toBe(true);
    expect(platform.debugLog.lines).toContain('User is login');
    for (const text of ['Search for your photographers today', "lensquay's pick", 'my photographers', 'top photographers around you']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Each row gives a name, the picks' answer, the lists' answer and the placeholders expected. In
  // the last row the picks arrive, so "pick" is gone, while a null home answer is turned into a
  // failure and leaves "my" and "top" waiting.
  const states: [string, () => Promise<Pick[]>, () => Promise<Consultants | null>, string[]][] = [
    ['waiting', () => pending<Pick[]>(), () => pending<Consultants>(), ['pick', 'my', 'top']],
    ['failed', () => Promise.reject(new Error('down')), () => Promise.reject(new Error('down')), ['pick', 'my', 'top']],
    ['answered without data', async () => [pick], async () => null, ['my', 'top']],
  ];
  it.each(states)('lists %s show their placeholders, with no message', async (_name, picks, homeLists, shown) => {
    await open(answering(picks, homeLists));
    expect(placeholders()).toEqual(shown);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('an answer shows the cards; an empty one "No Favorites", empty bands and tops := []', async () => {
    await open(answering(async () => [pick], async () => lists()));
    expect(screen.getByText('Golden hour vows')).toBeTruthy();
    expect(screen.getByTestId('card-my-11')).toBeTruthy();
    expect(screen.getByTestId('card-top-12')).toBeTruthy();
    expect(globals.tops).toEqual([meera]);

    // The second home starts with `tops` still holding Meera, so the empty array at the end shows
    // that an empty answer is stored too.
    await open(answering(async () => [], async () => lists([], [])));
    // This text belongs to the "my" list. The other two lists leave a blank band of their usual
    // height, found by test id.
    expect(screen.getByText('No Favorites')).toBeTruthy();
    expect(screen.getByTestId('empty-top')).toBeTruthy();
    expect(screen.getByTestId('empty-pick')).toBeTruthy();
    expect(globals.tops).toEqual([]);
  });

  it('sends 3 requests on first show, 3 on the position, 3 on a tab tap; none on a re-render or a return', async () => {
    const client = answering(async () => [pick], async () => lists());
    await open(client);
    // The first round: one request for the picks and two for the home lists.
    expect(counts(client)).toEqual([1, 2]);
    // Resolving the position stores it and reloads the three lists, which moves the counts from
    // [1, 2] to [2, 4].
    releasePosition({ latitude: 12.9716, longitude: 77.5946 });
    await advance(10);
    expect(globals.currentLocation).toEqual({ latitude: 12.9716, longitude: 77.5946 });
    expect(platform.debugLog.lines).toContain('Location Acquired');
    expect(counts(client)).toEqual([2, 4]);
    // A re-render (the exit question opens and closes) sends nothing.
    goBack();
    await advance(10);
    await fireEvent.press(screen.getByText('No'));
    await advance(10);
    expect(counts(client)).toEqual([2, 4]);
    // A tab tap reloads the lists and then pushes its page. The home stays mounted underneath, so
    // its third round still counts.
    await fireEvent.press(screen.getByTestId('tab-Calendar'));
    await advance(10);
    expect(counts(client)).toEqual([3, 6]);
    expect(stackNames()).toEqual(['HomeScreen', 'CalenderBookingScreen']);
    goBack();
    await advance(10);
    expect(screen.getByTestId('tab-Calendar').props.accessibilityState).toMatchObject({ selected: true });
    // Coming back is no event: nothing is sent.
    expect(counts(client)).toEqual([3, 6]);
  });

  it('a reload keeps the last answer; a failed reload goes back to the placeholders', async () => {
    // The client calls `next` through an arrow function, so assigning a new function later changes
    // the reloads but not the first answer.
    let next: () => Promise<Consultants> = async () => lists();
    await open(answering(async () => [pick], () => next()));
    expect(screen.getByTestId('card-my-11')).toBeTruthy();
    // Collects one reject function for each home-list request, so that both reloads can be held
    // open and then failed together.
    const fails: ((e: Error) => void)[] = [];
    next = () => new Promise<Consultants>((_resolve, reject) => fails.push(reject));
    releasePosition({ latitude: 1, longitude: 2 });
    await advance(10);
    // Both reloads are still pending here, and the card from the first answer must stay on screen.
    expect(screen.getByTestId('card-my-11')).toBeTruthy();
    for (const fail of fails) fail(new Error('down'));
    await advance(10);
    // "pick" is missing because its own reload succeeded; the lists fail independently.
    expect(placeholders()).toEqual(['my', 'top']);
  });

  it('draws each card from its record: name, line, dot and stars', async () => {
    // The rating may be text, a number or null, and absent fields fall back: no name reads
    // "testuser" and no experience reads "0 yrs, 0 bookings". Only "1" counts as online, so "0",
    // an absent value and "yes" all give the grey dot.
    const records = [
      new Consultant({ id: 'a', rating: '4.0', isonline: '1', yearsofexp: '8', consultationcount: '3' }),
      new Consultant({ id: 'b', fullname: 'B', rating: 4, isonline: '0' }),
      new Consultant({ id: 'c', fullname: 'C', rating: null }),
      new Consultant({ id: 'd', fullname: 'D', rating: '3.7', isonline: 'yes' }),
    ];
    await open(answering(pending, async () => lists(records, [])));
    const card = (id: string) => within(screen.getByTestId(`card-my-${id}`));
    expect(card('a').getByText('testuser')).toBeTruthy();
    expect(card('a').getByText('8 yrs, 3 bookings')).toBeTruthy();
    expect(card('b').getByText('0 yrs, 0 bookings')).toBeTruthy();
    expect(card('a').getByTestId('online-dot')).toBeTruthy();
    for (const id of ['b', 'c', 'd']) expect(card(id).getByTestId('offline-dot')).toBeTruthy();
    expect(card('a').getByLabelText('4 of 5 stars')).toBeTruthy();
    expect(card('b').getByLabelText('4 of 5 stars')).toBeTruthy();
    // No picture ships for these ratings: an empty box, with nothing to read.
    for (const id of ['c', 'd']) expect(card(id).queryByLabelText(/stars/)).toBeNull();
  });

  it('card taps: chat, "Book Now" and the card; a pick card only logs; "Favourites" with the id', async () => {
    const client = answering(async () => [pick], async () => lists());
    client.client.fetchFavs = async () => [];
    await open(client);
    // The search stays inside one card, since a label such as "chat" can occur on several cards.
    await fireEvent.press(within(screen.getByTestId('card-my-11')).getByLabelText('chat'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ChatScreen', params: { usertype: 'customer', data: { id: '11', fullname: 'Kabir Rao' } } });
    goBack();
    await advance(10);
    await fireEvent.press(within(screen.getByTestId('card-top-12')).getByText('Book Now'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'PhotographersDetailsPage', params: { id: '12' } });
    goBack();
    await advance(10);
    await fireEvent.press(screen.getByTestId('card-my-11'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'PhotographersDetailsPage', params: { id: '11' } });
    goBack();
    await advance(10);
    await fireEvent.press(screen.getByTestId('card-pick-1'));
    // The log holds the card's position in the list, 0, and not the pick's id, which is 1.
    expect(platform.debugLog.lines).toContain('Tapped on card: 0');
    expect(stackNames()).toEqual(['HomeScreen']);
    await fireEvent.press(screen.getByTestId('tab-Favourites'));
    // The id is the customer's, taken from `asha`. The search page adds a `listMode` to the same
    // route, and the home must leave it out.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'FavouriteScreen', params: { id: '1' } });
    expect(navigationRef.getCurrentRoute()?.params).not.toHaveProperty('listMode');
  });

  it('the menu icon opens the customer menu, and the back action closes it first', async () => {
    await open(answering(pending, pending));
    expect(screen.queryByTestId('end-drawer')).toBeNull();
    await fireEvent.press(screen.getByLabelText('menu'));
    await advance(300);
    expect(screen.getByTestId('menu-row-3')).toBeTruthy();
    goBack();
    await act(() => jest.advanceTimersByTime(400));
    // Slid out past the right edge (or gone).
    const panel = screen.queryByTestId('end-drawer');
    if (panel !== null) expect(panel.props.style.transform[0].translateX).toBeGreaterThan(0);
    // The drawer used up the back action, so the home's own question must not have opened as well.
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  it('asks before leaving: "No" and a dismissal stay, "Yes" pops, a reset is never asked', async () => {
    // With a screen below, the home shows its back arrow and "Yes" has somewhere to pop to.
    await open(answering(pending, pending), [{ name: 'HelpScreen' }]);
    goBack();
    await advance(10);
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('Application will be closed!')).toBeTruthy();
    await fireEvent.press(screen.getByText('No'));
    await advance(10);
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(stackNames()).toEqual(['HelpScreen', 'HomeScreen']);

    goBack();
    await advance(10);
    goBack(); // Escape or browser Back on the open dialog dismisses it
    await advance(10);
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(stackNames()).toEqual(['HelpScreen', 'HomeScreen']);

    // The arrow in the app bar must lead to the same question as the back action.
    await fireEvent.press(screen.getByLabelText('back'));
    await advance(10);
    await fireEvent.press(screen.getByText('Yes'));
    await advance(10);
    expect(stackNames()).toEqual(['HelpScreen']);

    await open(answering(pending, pending), [{ name: 'HelpScreen' }]);
    // A reset replaces the whole stack, so the home goes without the question being asked.
    navigationRef.reset({ index: 0, routes: [{ name: 'HelpScreen' }] });
    await advance(10);
    expect(stackNames()).toEqual(['HelpScreen']);
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  it('a position arriving after the home closed is still stored; the closed home loads nothing', async () => {
    const client = answering(pending, pending);
    await open(client, [{ name: 'HelpScreen' }]);
    // The home closes while its position is still awaited, and the resolver kept from its mount
    // stays usable.
    navigationRef.reset({ index: 0, routes: [{ name: 'HelpScreen' }] });
    await advance(10);
    releasePosition({ latitude: 3, longitude: 4 });
    await advance(10);
    expect(globals.currentLocation).toEqual({ latitude: 3, longitude: 4 });
    // Still the first round: the closed lists took their reload functions away with them, so the
    // late position finds nothing to start.
    expect(counts(client)).toEqual([1, 2]);
  });
});
