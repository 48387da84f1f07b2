/*
 * Drives the add-plan screen through its fields, buttons and swipes, against a scripted client
 * whose calls can be read back. Most tests follow one path: fill the three fields, press "Add new
 * plan", let `addPlans` answer, then let `fetchPlans` supply the rows. Outcomes are read from the
 * visible rows, the client's calls, the debug log and the navigation stack. Time is faked, so each
 * helper advances the clock after acting to let pending work settle.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderScreen, stackNames } from '../../test/render_app';
import { scriptedClient } from '../../test/scripted_client';
import { navigationRef } from '../common/back_layer';
import { Plan } from '../models/plans';
import { Advisordata, User } from '../models/user';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { FetchException } from '../util/network_util';
import { RestException } from '../util/rest_support';
import { emptyFields, hoursCaption, notAdded, planNameHint } from './add_plans_screen';

let platform: LocalPorts;
/**
 * The statement is derived from the name, which is why a test can look for "Birthday Special
 * statement".
 */
const plan = (id: string, planname: string, planprice: string) =>
  new Plan({ id, planname, planprice, statement: `${planname} statement` });
const wedding = plan('101', 'Wedding Classic', '15000');
const portrait = plan('102', 'Portrait Hour', '2500');
const birthday = plan('104', 'Birthday Special', '6000');
const record = new Advisordata({ id: '11', fullname: 'Kabir Rao' });
const account = new User({ id: '11', fullname: 'Kabir Rao', usertype: 2 });
// `addPlans` answers with an account, while the screens are handed advisor data, so the account
// has to carry the record.
account.advisordata = record;

beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
});

afterEach(() => jest.useRealTimers());

/**
 * Taken from the helper's own parameter, so a script naming an unknown client call fails the type
 * check.
 */
type Script = Parameters<typeof scriptedClient>[0];

/**
 * Puts the post-sign-up form beneath the screen, so that the stack checks can tell replacing the
 * top screen from pushing another one.
 */
async function open(script: Script = {}) {
  const s = scriptedClient(script);
  await renderScreen('AddPlanScreen', { userData: record }, {
    client: s.client,
    below: [{ name: 'PostSignUpScreen', params: { userData: record, screen: 'loggedInUser' } }],
  });
  await advance(10);
  return s;
}

async function fill(name: string, hours: string, price: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(planNameHint), name);
  await fireEvent.changeText(screen.getByTestId('Hour-field'), hours);
  await fireEvent.changeText(screen.getByTestId('INR-field'), price);
}

async function press(text: string) {
  await fireEvent.press(screen.getByText(text));
  await advance(10);
}

/**
 * Cuts off the five characters of `plan-`, so `plan-101` gives `101`. The ids come in display
 * order, which the tests rely on.
 */
const rows = () => screen.queryAllByTestId(/^plan-\d+$/).map((row) => row.props.testID.slice(5));

/**
 * Raises the row's "Delete" accessibility action on its first child instead of imitating a touch
 * gesture.
 */
async function swipeAway(id: string) {
  await fireEvent(screen.getByTestId(`plan-${id}`).children[0] as never, 'accessibilityAction', {
    nativeEvent: { actionName: 'Delete' },
  });
  await advance(10);
}

// The post-sign-up form beneath asks for its lists; they answer nothing useful here.
const below: Script = {
  fetchEqipments: async () => [],
  fetchSuggestions: async () => [],
};

describe('hoursCaption', () => {
  // The caption goes by the text, not by its numeric value: `1` gives "Hour" but `01` gives
  // "Hours". Empty text and `0` count as singular too.
  it.each([
    ['', 'Hour'],
    ['0', 'Hour'],
    ['1', 'Hour'],
    ['2', 'Hours'],
    ['01', 'Hours'],
    ['1.5', 'Hours'],
  ])('%p gives %p', (hours, caption) => expect(hoursCaption(hours)).toBe(caption));
});

describe('AddPlanScreen', () => {
  it('opens empty and loads nothing; "Done" is grey and only logs', async () => {
    const s = await open(below);
    expect(screen.getByText('Add plans')).toBeTruthy();
    expect(screen.getByText('Manage existing plans')).toBeTruthy();
    expect(screen.getByText('Hour')).toBeTruthy();
    expect(screen.getByText('INR')).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(s.callsOf('fetchPlans')).toEqual([]);
    expect(screen.getByText('Done')).toHaveStyle({ color: '#9E9E9E' });
    await press('Done');
    expect(platform.debugLog.lines).toContain('Button is disabled');
    expect(stackNames()).toEqual(['PostSignUpScreen', 'AddPlanScreen']);
  });

  it('the hours caption follows the typed hours', async () => {
    await open(below);
    await fireEvent.changeText(screen.getByTestId('Hour-field'), '2');
    expect(screen.getByText('Hours')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('Hour-field'), '1');
    expect(screen.queryByText('Hours')).toBeNull();
  });

  // Each case leaves out one field and fills the other two, so every field is shown to block the
  // request by itself.
  it.each([
    ['hours', 'Birthday Special', '', '6000'],
    ['price', 'Birthday Special', '2', ''],
    ['name', '', '2', '6000'],
  ])('an empty %s shows the snack bar and sends nothing', async (_field, name, hours, price) => {
    const s = await open(below);
    await fill(name, hours, price);
    await press('Add new plan');
    expect(screen.getByText(emptyFields)).toBeTruthy();
    expect(s.callsOf('addPlans')).toEqual([]);
  });

  it('an add sends the texts as typed, clears the fields, activates "Done" and shows the whole list', async () => {
    // Holds the resolver of the pending list, so the test can look at the loading state before it
    // supplies the plans.
    let listed: (list: Plan[]) => void = jest.fn();
    const s = await open({
      ...below,
      addPlans: async () => account,
      fetchPlans: () => new Promise((resolve) => (listed = resolve)),
    });
    // Three spaces and `6k` are accepted on purpose: only empty text stops an add, and nothing is
    // trimmed or parsed before sending.
    await fill('   ', '2', '6k');
    await press('Add new plan');
    expect(s.callsOf('addPlans')).toEqual([['11', '   ', '2', '6k']]);
    expect(s.callsOf('fetchPlans')).toEqual([['11']]);
    expect(screen.getByPlaceholderText(planNameHint).props.value).toBe('');
    expect(screen.getByTestId('Hour-field').props.value).toBe('');
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();

    listed([wedding, portrait, birthday]);
    await advance(10);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(rows()).toEqual(['101', '102', '104']);
    expect(screen.getByText('Birthday Special statement')).toBeTruthy();
    expect(screen.getByText('6000')).toBeTruthy();
    expect(screen.getByText('Done')).toHaveStyle({ color: 'black' });

    await press('Done');
    // `ConsultantHome` takes the place of the add-plan screen; the form beneath stays in the
    // stack.
    expect(stackNames()).toEqual(['PostSignUpScreen', 'ConsultantHome']);
    expect(navigationRef.getRootState()?.routes[1].params).toMatchObject({ userData: record });
  });

  // A null answer and a rejection must look the same to the user: the typed text stays for another
  // try and "Done" remains inactive.
  it.each([
    ['yields nothing', async () => null],
    ['fails', async () => Promise.reject(new FetchException())],
  ])('an add that %s keeps the typed plan, says so, and loads no list', async (_case, addPlans) => {
    const s = await open({ ...below, addPlans });
    await fill('Birthday Special', '2', '6000');
    await press('Add new plan');
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByText(notAdded)).toBeTruthy();
    expect(screen.getByPlaceholderText(planNameHint).props.value).toBe('Birthday Special');
    expect(s.callsOf('fetchPlans')).toEqual([]);
    await press('Done');
    expect(platform.debugLog.lines).toContain('Button is disabled');
    expect(stackNames()).toEqual(['PostSignUpScreen', 'AddPlanScreen']);
  });

  it('a failed list closes the dialog and keeps the list shown before', async () => {
    // Each `fetchPlans` call takes the next entry, so the first add gets a list and the second a
    // failure. A third call would find the queue empty and throw.
    const lists: (() => Promise<Plan[]>)[] = [
      async () => [wedding],
      async () => Promise.reject(new RestException('Not now')),
    ];
    await open({ ...below, addPlans: async () => account, fetchPlans: () => lists.shift()!() });
    await fill('Wedding Classic', '4', '15000');
    await press('Add new plan');
    await fill('Portrait Hour', '1', '2500');
    await press('Add new plan');
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // The second add itself succeeded, but its list did not arrive, so the row from the first list
    // is still the one shown.
    expect(rows()).toEqual(['101']);
  });

  it('a swiped row says "dismissed" at once; true deletes it, false or a failure puts it back', async () => {
    // Keeps each pending deletion by plan id, so that the answers can come in a different order
    // from the swipes.
    const answers = new Map<string, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
    const s = await open({
      ...below,
      addPlans: async () => account,
      fetchPlans: async () => [wedding, portrait, birthday],
      deletePlan: (id) => new Promise((resolve, reject) => answers.set(id, { resolve, reject })),
    });
    await fill('Birthday Special', '2', '6000');
    await press('Add new plan');

    await swipeAway('102');
    expect(screen.getByText('Portrait Hour dismissed')).toBeTruthy();
    await swipeAway('101');
    await swipeAway('104');
    // All three rows are gone although no deletion has been answered yet: the removal does not
    // wait for the server.
    expect(rows()).toEqual([]);
    expect(s.callsOf('deletePlan')).toEqual([['102'], ['101'], ['104']]);

    answers.get('101')?.resolve(false);
    answers.get('104')?.reject(new FetchException());
    answers.get('102')?.resolve(true);
    await advance(10);
    // Plan 102 was confirmed and stays away. 101 was answered with false and 104 failed, so both
    // return, in their former order.
    expect(rows()).toEqual(['101', '104']);
    expect(platform.debugLog.lines).toContain('Portrait Hour deleted');
  });
});
