/*
 * Starts the whole app with a stored sign-in and checks which screen replaces the splash after
 * three seconds. The preferences are written before rendering, because the splash reads them as
 * soon as it mounts; fake time is then moved to either side of the switch. The last tests read the
 * debug log to see what the stored answer leaves there.
 */
import { screen } from '@testing-library/react-native';

import { advance, renderApp } from '../../test/render_app';
import { globals } from '../common/globals';
import { localPorts, type LocalPorts } from '../platform/local';

/**
 * Numbers are texts here, as in a stored answer. The parsed user type must still equal the number
 * 1 for the customer case to reach HomeScreen.
 */
const customer = {
  id: '1',
  fullname: 'Asha Menon',
  email: 'asha@lensquay.test',
  latitude: '12.9716',
  longitude: '77.5946',
  usertype: '1',
  status: '1',
};
const advisordata = {
  id: '11',
  fullname: 'Kabir Rao',
  latitude: '12.9352',
  longitude: '77.6245',
  usertype: '2',
  plans: [],
  stylespeciality: [],
};
const photographer = { ...customer, id: '11', fullname: 'Kabir Rao', usertype: '2', advisordata };
/**
 * Differs from the photographer in its status alone, so its case shows that the choice of screen
 * does not depend on that field.
 */
const unchecked = { ...photographer, status: '-1' };
const noProfile = { ...photographer, advisordata: null };
/**
 * Builds the text of a whole login answer, not just the user. A refused answer still carries its
 * data, so the refusal case cannot pass merely because the data is missing.
 */
const answer = (success: boolean, data: object) =>
  JSON.stringify({ error: success ? '' : 'Invalid', success, message: 'Login', data });

let platform: LocalPorts;

beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  // This global outlives a test, and the id check would otherwise see the account of the case
  // before.
  globals.loggedInUser = undefined;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SplashScreen', () => {
  // The columns are the case name, the LoggedIn flag, the stored text, the expected screen and the
  // expected account id. An undefined entry is never written to the preferences, whereas false and
  // the empty text are.
  it.each([
    ['nothing stored', undefined, undefined, 'SignInSceen', null],
    ['signed out, a customer answer', false, answer(true, customer), 'SignInSceen', null],
    ['a customer', true, answer(true, customer), 'HomeScreen', '1'],
    ['a photographer', true, answer(true, photographer), 'ConsultantHome', '11'],
    ['a studio', true, answer(true, { ...photographer, usertype: '3' }), 'ConsultantHome', '11'],
    ['status -1: no profile check', true, answer(true, unchecked), 'ConsultantHome', '11'],
    ['a refused login answer', true, answer(false, customer), 'SignInSceen', null],
    ['an empty answer', true, '', 'SignInSceen', null],
    ['an answer that is not JSON', true, '{"error"', 'SignInSceen', null],
    ['a list for an answer', true, '[]', 'SignInSceen', null],
    ['a photographer without a profile', true, answer(true, noProfile), 'SignInSceen', null],
  ])('%s: after 3 s the stack holds only %s', async (_name, loggedIn, stored, first, id) => {
    if (loggedIn !== undefined) await platform.preferences.setBool('LoggedIn', loggedIn);
    if (stored !== undefined) await platform.preferences.setString('loggedInUserValue', stored);
    await renderApp(platform);
    expect(screen.getByText('App Version: 1.0.0+8')).toBeTruthy();

    // At 2900 ms the 3000 ms timer has not fired, so the target must still be absent. The next 100
    // ms fire it, and 2500 more leave time for the fade and the removal of the splash.
    await advance(2900);
    expect(screen.queryByTestId(`screen-${first}`)).toBeNull();
    await advance(100);
    await advance(2500);
    expect(screen.getByTestId(`screen-${first}`)).toBeTruthy();
    expect(screen.queryByText('App Version: 1.0.0+8')).toBeNull();
    // The screen that starts keeps the record it was given as the signed-in account.
    expect(globals.loggedInUser?.id ?? null).toBe(id);
    // What was stored stays as it was.
    expect((await platform.preferences.getBool('LoggedIn')) ?? undefined).toBe(
      id === null ? loggedIn : true,
    );
    expect((await platform.preferences.getString('loggedInUserValue')) ?? undefined).toBe(stored);
  });

  it('reads the stored sign-in but logs nothing of it when signed out', async () => {
    await platform.preferences.setString('loggedInUserValue', answer(true, customer));
    await renderApp(platform);
    await advance(3000);
    // LoggedIn was never written, so the reading stops before its first log line although an
    // answer is stored.
    expect(platform.debugLog.lines).not.toContain('User is logged in');
  });

  it('logs the stored sign-in with its social ids masked', async () => {
    const social = { ...customer, googleid: 'g-asha.0123abcd', facebookid: 'fb-asha.4567' };
    await platform.preferences.setBool('LoggedIn', true);
    await platform.preferences.setString('loggedInUserValue', answer(true, social));
    await renderApp(platform);
    await advance(3000);
    // JSON.stringify keeps the order of the keys, so the logged answer can be found by its leading
    // "error".
    const line = platform.debugLog.lines.find((l) => l.startsWith('{"error"'));
    // The ids stand side by side because they were added last, in this order.
    expect(line).toContain('"googleid":"****","facebookid":"****"');
    expect(line).toContain('"email":"asha@lensquay.test"');
  });
});
