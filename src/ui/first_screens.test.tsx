/*
 * Opens four screens directly with their route parameters and checks what each leaves behind in
 * the shared globals and the stored preferences. One table drives all the cases, so a screen that
 * must not sign anyone in is checked as strictly as one that must.
 */
import { screen } from '@testing-library/react-native';

import { advance, renderScreen } from '../../test/render_app';
import { globals } from '../common/globals';
import { Advisordata, User } from '../models/user';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';

let platform: LocalPorts;
const customer = new User({ id: '1', fullname: 'Asha Menon', usertype: 1 });
const profile = new Advisordata({ id: '11', fullname: 'Kabir Rao' });
const profileForm = { userData: new User({ id: '20', usertype: 2, status: '-1' }), screen: '' };

beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
  // The globals outlive a single test, so they are cleared here; otherwise a user or location set
  // by one row could satisfy the next.
  Object.assign(globals, {
    loggedInUser: undefined,
    currentLocation: undefined,
    isAdvisorLogin: false,
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the first screens after a sign-in', () => {
  // After the title come the expected user, the stored LoggedIn flag (null when none was stored),
  // whether a location is set, and the advisor flag.
  it.each([
    ['HomeScreen', { userdata: customer }, 'lensquay', customer, true, true, false],
    ['ConsultantHome', { userData: profile }, 'Home', profile, true, false, false],
    ['PostSignUpScreen', profileForm, 'Review Profile', undefined, null, false, true],
    ['AddPlanScreen', { userData: profile }, 'Add plans', undefined, null, false, false],
  ] as const)(
    '%s shows its title and keeps what it should',
    async (name, params, title, signedIn, loggedIn, located, advisor) => {
      await renderScreen(name, params);
      await advance(10);
      expect(screen.getByTestId(`screen-${name}`)).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      // Compares identity: the global must hold the very object passed in the route, not an equal
      // copy.
      expect(globals.loggedInUser).toBe(signedIn);
      expect(await platform.preferences.getBool('LoggedIn')).toBe(loggedIn);
      expect(globals.currentLocation).toEqual(
        located ? { latitude: 12.9716, longitude: 77.5946 } : undefined,
      );
      expect(globals.isAdvisorLogin).toBe(advisor);
    },
  );
});
