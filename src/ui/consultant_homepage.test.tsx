/*
 * Drives the photographer's home through a scripted client and local platform ports, then checks
 * both what is on screen and which requests were sent. Most cases go through `client`, which
 * answers from a mutable `lists` object, and `open`, which renders the home and lets its start-up
 * requests settle. A test can then change `lists`, fire a row action and see what the reload
 * brings. Fake timers are on for the whole of a test, so nothing moves on until `advance` or `act`
 * runs. `platform` and `globals` are shared module state, which is why `beforeEach` prepares them
 * before a render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { advance, renderScreen, stackNames } from '../../test/render_app';
import { scriptedClient } from '../../test/scripted_client';
import { goBack, navigationRef } from '../common/back_layer';
import { globals } from '../common/globals';
import { Bookings } from '../models/booking';
import { Equipment } from '../models/equipment';
import { Suggestions } from '../models/suggestions';
import { Advisordata } from '../models/user';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { RestException } from '../util/rest_support';
import { noop } from '../../test/noop';

let platform: LocalPorts;
/**
 * The spread makes a plain object holding the instance's own fields plus a numeric id, hence the
 * double cast. The screen turns 11 into text, so requests are expected to carry '11'. The start-up
 * test compares this very object by reference with `globals.loggedInUser`.
 */
const profile = { ...new Advisordata({ fullname: 'Kabir Rao' }), id: 11 } as unknown as Advisordata;

// The ports must be installed before a render, because the screen reads its preferences from them
// on mount. Clearing `loggedInUser` makes sure that a value found later was written by the opening
// under test.
beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
  globals.loggedInUser = undefined;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * `more` is spread last, so it overrides the defaults, including with null. The default time 21:05
 * is what the tile later shows as 9:05 PM.
 */
const booking = (id: string, more: Partial<Bookings> = {}) =>
  new Bookings({
    id,
    planname: 'Pre-wedding Day',
    fullname: 'Asha Menon',
    eventdate: '2020-01-05 21:05:00',
    avatar: '/seed/avatar-1.png',
    ...more,
  });

/** The back end's lists as they stand; a test changes them between requests. */
interface Lists {
  pending: Bookings[];
  accepted: Bookings[];
  inprogress?: Bookings[];
}

type ListRequest = (userid: string, status: string) => Promise<Bookings[]>;

/**
 * `confirm` replaces the answer to a status change, which otherwise succeeds with null. `list`
 * receives the normal list request and returns a wrapped one, so a test can fail or hold back one
 * call and pass the others through.
 */
function client(
  lists: Lists,
  confirm?: (id: string, status: string) => Promise<null>,
  list?: (plain: ListRequest) => ListRequest,
) {
  // A status other than pending or accepted gets the in-progress list, which is empty when left
  // out. Answers are copies, so changing an array in `lists` later cannot alter an answer already
  // given.
  const plain: ListRequest = async (_userid, status) =>
    status === 'pending' ? [...lists.pending] : status === 'accepted' ? [...lists.accepted] : [...(lists.inprogress ?? [])];
  return scriptedClient({
    fetchEqipments: async () => [new Equipment({ id: '1', languagename: 'DSLR' })],
    fetchSuggestions: async () => [
      new Suggestions({ id: '1', stylename: 'Wedding', col: '1' }),
      new Suggestions({ id: '2', stylename: 'Candid', col: '1' }),
    ],
    getBookingList: list === undefined ? plain : list(plain),
    confirmBooking: confirm ?? (async () => null),
  });
}

/**
 * `below` puts screens under the home in the stack. It is needed where going back must have
 * somewhere to land.
 */
async function open(s: ReturnType<typeof client>, below: { name: 'SplashScreen' }[] = []) {
  await renderScreen('ConsultantHome', { userData: profile }, { client: s.client, below });
  await advance(10);
}

/**
 * The cast holds because the screen renders this text from one ready-made string, not from several
 * children.
 */
const pendingText = () => screen.getByTestId('pending-text').props.children as string;
type Kind = 'pending' | 'accepted' | 'inprogress';

/**
 * The pattern is anchored at both ends and wants digits, so ids in these tests must be numeric.
 * Ids come back in display order: `pending-row-501` and `pending-row-508` give ['501', '508'].
 */
const rowIds = (kind: Kind) =>
  within(screen.getByTestId(`${kind}-list`))
    .queryAllByTestId(new RegExp(`^${kind}-row-\\d+$`))
    .map((row) => String(row.props.testID).replace(`${kind}-row-`, ''));

/**
 * Runs a row action through its accessibility action instead of a drag; the action's name is the
 * caption on the button. The label is matched with a space before "photoshoot", which also fits a
 * booking without a plan name, and the short advance lets the answer and the reloads arrive.
 */
async function swipeAction(kind: Kind, id: string, caption: string) {
  const row = within(screen.getByTestId(`${kind}-row-${id}`));
  await fireEvent(row.getByLabelText(/ photoshoot with /), 'accessibilityAction', {
    nativeEvent: { actionName: caption },
  });
  await advance(10);
}

describe('ConsultantHome: start-up', () => {
  it('runs its steps once per opening', async () => {
    const s = client({ pending: [booking('501'), booking('508')], accepted: [booking('502')], inprogress: [booking('503')] });
    await open(s);
    expect(s.callsOf('fetchEqipments')).toEqual([[]]);
    expect(s.callsOf('fetchSuggestions')).toEqual([[]]);
    // The three lists and the count.
    expect(s.callsOf('getBookingList')).toEqual(
      expect.arrayContaining([
        ['11', 'pending'],
        ['11', 'pending'],
        ['11', 'accepted'],
        ['11', 'inprogress'],
      ]),
    );
    // `arrayContaining` ignores order and repeats, so the pair of pending entries above would
    // match a single call. The length is what shows that a fourth request was made.
    expect(s.callsOf('getBookingList')).toHaveLength(4);
    expect(await platform.preferences.getBool('LoggedIn')).toBe(true);
    expect(globals.loggedInUser).toBe(profile);
    expect(globals.styleNames).toEqual(['Wedding', 'Candid']);
    expect(globals.equipments?.map((e) => e.languagename)).toEqual(['DSLR']);
    expect(platform.debugLog.lines).toEqual(expect.arrayContaining(['Equip Done', 'Done!!', 'Customer is login']));
    // A minute later the total is still six: one equipment, one suggestion and four list requests.
    // Nothing on the home polls or repeats by itself.
    await advance(60_000);
    expect(s.calls).toHaveLength(6);

    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.queryByLabelText('back')).toBeNull();
    expect(pendingText()).toBe('2 Pending Request');
    expect(rowIds('pending')).toEqual(['501', '508']);
    expect(rowIds('accepted')).toEqual(['502']);
    expect(rowIds('inprogress')).toEqual(['503']);
    const tile = within(screen.getByTestId('pending-row-501'));
    expect(tile.getByText('Pre-wedding Day photoshoot with Asha Menon')).toBeTruthy();
    expect(tile.getByText('Jan 5, 2020 at 9:05 PM')).toBeTruthy();
  });

  it('a failed count keeps "0 Pending Request"; a plan without a name; empty lists show nothing', async () => {
    // The list requests go first; the count, started with the other start-up steps, fails.
    let pendingCalls = 0;
    // The counter goes up for pending requests alone, since `&&` stops early for other statuses.
    // Call 1 is the list and call 2 the count, so the row still appears while the text falls back
    // to zero.
    const s = client({ pending: [booking('501', { planname: null })], accepted: [] }, undefined, (plain) => (u, status) =>
      status === 'pending' && ++pendingCalls === 2 ? Promise.reject(new RestException('down')) : plain(u, status),
    );
    await open(s);
    expect(pendingText()).toBe('0 Pending Request');
    expect(platform.debugLog.lines).toContain('No data to Show');
    expect(screen.getByText(' photoshoot with Asha Menon')).toBeTruthy();
    expect(rowIds('accepted')).toEqual([]);
  });
});

describe('ConsultantHome: row actions', () => {
  it.each([
    ['pending', '501', 'DECLINE', 'cancelled', 'Booking Cancelled!'],
    ['pending', '501', 'ACCEPT', 'accepted', 'Booking Accepted!'],
    ['accepted', '502', 'In Progress', 'inprogress', 'Booking Inprogress!'],
    ['accepted', '502', 'Complete', 'photographercomplete', 'Booking Completed!'],
    ['inprogress', '503', 'Complete', 'photographercomplete', 'Booking Completed!'],
  ] as const)('%s %s: "%s" sends "%s"', async (kind, id, caption, word, logged) => {
    // The lists are changed after the home has opened and before the action, as a back end would
    // hold them once the status change went through. The reload then reads the new state.
    const lists: Lists = { pending: [booking('501'), booking('508')], accepted: [booking('502')], inprogress: [booking('503')] };
    const s = client(lists);
    await open(s);
    if (kind === 'pending') lists.pending = [booking('508')];
    else lists[kind] = [];
    await swipeAction(kind, id, caption);
    expect(s.callsOf('confirmBooking')).toEqual([[id, word]]);
    expect(platform.debugLog.lines).toContain(logged);
    // Every list loads again after the change.
    expect(s.callsOf('getBookingList').slice(4)).toEqual([
      ['11', 'pending'],
      ['11', 'accepted'],
      ['11', 'inprogress'],
    ]);
    if (kind === 'pending') {
      expect(pendingText()).toBe('1 Pending Request');
      expect(rowIds('pending')).toEqual(['508']);
    } else {
      // Moving an accepted or in-progress booking must leave the pending text alone, so it stays
      // at the two counted on opening.
      expect(pendingText()).toBe('2 Pending Request');
      expect(rowIds(kind)).toEqual([]);
    }
  });

  it('an accepted request leaves at once, before the lists answer; a reload does not recount the text', async () => {
    let answerReload: (list: Bookings[]) => void = noop;
    let held = false;
    // Once `held` is set, a pending reload stays unanswered until the test calls `answerReload`.
    // That separates what the action does at once from what the reload does.
    const s = client({ pending: [booking('501'), booking('508')], accepted: [] }, undefined, (plain) => (u, status) =>
      held && status === 'pending' ? new Promise((resolve) => (answerReload = resolve)) : plain(u, status),
    );
    await open(s);
    held = true;
    await swipeAction('pending', '501', 'ACCEPT');
    expect(pendingText()).toBe('1 Pending Request');
    expect(rowIds('pending')).toEqual(['508']);
    await act(async () => answerReload([booking('508'), booking('509'), booking('510')]));
    await advance(10);
    expect(rowIds('pending')).toEqual(['508', '509', '510']);
    // The reload brought three rows, but the text stays at the value set by the accept. Internally
    // the tally is now 3, so declining 509 gives 2 rather than 0.
    expect(pendingText()).toBe('1 Pending Request');
    // The count follows that answer: the next removal counts from three.
    await swipeAction('pending', '509', 'DECLINE');
    expect(pendingText()).toBe('2 Pending Request');
  });

  it('while one status change is under way, the other row actions do nothing', async () => {
    const answers = new Map<string, () => void>();
    // Keeps the resolver of every status change under its booking id, so the test decides when a
    // change ends.
    const s = client({ pending: [booking('501'), booking('508'), booking('512')], accepted: [] }, (id) =>
      new Promise<null>((resolve) => answers.set(id, () => resolve(null))),
    );
    await open(s);
    await swipeAction('pending', '501', 'ACCEPT');
    await swipeAction('pending', '508', 'DECLINE');
    expect(s.callsOf('confirmBooking')).toEqual([['501', 'accepted']]);
    await act(async () => answers.get('501')?.());
    await advance(10);
    // `lists` still holds 501, so the reload returns it again. It stays hidden because the screen
    // remembers the ids it has taken out, and the tally skips it too: three bookings less one
    // gives 2.
    expect(rowIds('pending')).toEqual(['508', '512']);
    expect(pendingText()).toBe('2 Pending Request');
    // Once answered, the next action runs and takes out its own request.
    await swipeAction('pending', '512', 'DECLINE');
    await act(async () => answers.get('512')?.());
    await advance(10);
    expect(s.callsOf('confirmBooking')).toEqual([['501', 'accepted'], ['512', 'cancelled']]);
    expect(rowIds('pending')).toEqual(['508']);
    expect(pendingText()).toBe('1 Pending Request');
  });

  it('a failed status change changes nothing', async () => {
    const s = client({ pending: [booking('501')], accepted: [] }, () => Promise.reject(new RestException('no')));
    await open(s);
    await swipeAction('pending', '501', 'ACCEPT');
    expect(rowIds('pending')).toEqual(['501']);
    expect(pendingText()).toBe('1 Pending Request');
    // Still the four start-up requests: a rejected change never reaches the step that reloads the
    // lists.
    expect(s.callsOf('getBookingList')).toHaveLength(4);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('ConsultantHome: header', () => {
  it.each([
    ['a profile with a featured photo shows the loading ring', { id: '11', featuredphoto: '/seed/featured-11.png' }, true],
    ['an account user has no featured photo: a plain dark header', { id: '11', usertype: 2 }, false],
  ])('%s', async (_name, record, ring) => {
    const userData = record as unknown as Advisordata;
    const s = client({ pending: [], accepted: [] });
    await renderScreen('ConsultantHome', { userData }, { client: s.client });
    await advance(10);
    // The ring goes away when the picture reports that it has loaded. No load event is fired here,
    // so a header with a photo keeps its ring, and one without a photo never has it.
    expect(screen.queryByTestId('header-loading') !== null).toBe(ring);
  });
});

describe('ConsultantHome: menu', () => {
  it('the menu icon opens the photographer menu over the home', async () => {
    await open(client({ pending: [], accepted: [] }));
    await fireEvent.press(screen.getByLabelText('menu'));
    await advance(300);
    const drawer = within(screen.getByTestId('end-drawer'));
    expect(drawer.getByText('Sign out')).toBeTruthy();
    expect(drawer.getByText('Kabir Rao')).toBeTruthy();
  });
});

describe('ConsultantHome: back', () => {
  const question = 'Are you sure you want to exit the app?';

  // In these cases `answer` is what the user does while the question is open. Only "Yes" takes the
  // home off the stack; a second back closes the dialog and leaves the home in place.
  it.each([
    ['"No"', async () => fireEvent.press(screen.getByText('No')), ['SplashScreen', 'ConsultantHome']],
    [
      'a tap beside the dialog',
      async () => fireEvent.press(screen.getByLabelText('Close modal')),
      ['SplashScreen', 'ConsultantHome'],
    ],
    ['a second back', async () => act(async () => void goBack()), ['SplashScreen', 'ConsultantHome']],
    ['"Yes"', async () => fireEvent.press(screen.getByText('Yes')), ['SplashScreen']],
  ])('asks before leaving; %s answers', async (_name, answer, stack) => {
    await open(client({ pending: [], accepted: [] }), [{ name: 'SplashScreen' }]);
    await act(async () => void goBack());
    expect(screen.getByText(question)).toBeTruthy();
    expect(stackNames()).toEqual(['SplashScreen', 'ConsultantHome']);
    await answer();
    await advance(10);
    expect(screen.queryByText(question)).toBeNull();
    expect(stackNames()).toEqual(stack);
  });

  // The question belongs to going back. Replacing the whole stack, as a reset does, must not be
  // held up by it.
  it('a reset passes unasked', async () => {
    await open(client({ pending: [], accepted: [] }));
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'SplashScreen' }] }));
    await advance(10);
    expect(stackNames()).toEqual(['SplashScreen']);
  });
});
