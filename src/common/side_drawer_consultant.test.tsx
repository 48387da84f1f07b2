/*
 * Checks the photographer menu on two levels: the entry list as plain data, then the mounted menu
 * with its taps and sign-out. Both levels read the same ROWS table, so a changed row has to be
 * changed there once. The mounted tests run on local ports and fake timers, and each opens the
 * menu first, presses something, then lets pending work settle before it reads the navigation
 * state, the globals or the stored values. The sign-out tests script the Google and Facebook ports
 * and judge the run by its log lines and the final stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CARRIER, CLOSING_ROWS, openCarriedMenu, settle } from '../../test/menu_carrier';
import { SingleConsultant } from '../models/single_consultant';
import { Advisordata } from '../models/user';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { goBack, navigationRef } from './back_layer';
import { globals } from './globals';
import { consultantEntries, useConsultantMenu } from './side_drawer_consultant';
import { noop } from '../../test/noop';

// The profile after a sign-in: its id is a JSON number.
const kabir = new Advisordata({ id: 11, fullname: 'Kabir Rao', usertypeStr: 'photographer', avatar: '/pictures/kabir.png' });

let platform: LocalPorts;
// Ports and globals outlive a single test, so both are set anew here. Without the reset to false,
// one row's tap would leave isAdvisorLogin true and the next row's check would pass without its
// own tap.
beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
  globals.loggedInUser = kabir;
  globals.isAdvisorLogin = false;
});
afterEach(() => jest.useRealTimers());

/**
 * No userData is handed in, so the hook falls back to globals.loggedInUser; that is why the header
 * shows Kabir Rao.
 */
async function openMenu() {
  await openCarriedMenu(() => useConsultantMenu());
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * Each tuple is bold text, regular text, route name and params, in display order. The bookings row
 * carries the id as text: the profile holds the number 11 and dartString turns it into '11'. The
 * other four rows here pass the record itself.
 */
const ROWS: [string, string, string, object | undefined][] = [
  ['Home ', ' ', 'ConsultantHome', { userData: kabir }],
  ['My ', 'bookings', 'MyBookingAdvisorScreen', { id: '11' }],
  ['Review ', 'profile', 'PostSignUpScreen', { userData: kabir, screen: 'loggedInUser' }],
  ['Add ', 'plans', 'AddPlanScreen', { userData: kabir }],
  ['Photoshoot ', 'category', 'ManageExpertiseScreen', { userData: kabir }],
  ...CLOSING_ROWS,
];

describe('consultantEntries', () => {
  it('thirteen rows with their parts, targets and params', () => {
    expect(consultantEntries(kabir, '/viewer?url=').map((e) => [e.bold, e.regular, e.target.name, e.target.params])).toEqual(ROWS);
  });

  // The Home row is the one that filters its record by class, and SingleConsultant is among the
  // accepted classes, so it gets the same object as the others. The slice keeps the photographer's
  // own five rows and drops the shared ones.
  it('passes on whatever record loggedInUser holds: the details answered by a profile update too', () => {
    const updated = new SingleConsultant({ id: '11', fullname: 'Kabir Rao', plans: [], stylespeciality: [] });
    const targets = consultantEntries(updated, '/viewer?url=').slice(0, 5).map((e) => e.target.params);
    expect(targets).toEqual([
      { userData: updated },
      { id: '11' },
      { userData: updated, screen: 'loggedInUser' },
      { userData: updated },
      { userData: updated },
    ]);
  });
});

describe('SideDrawerConsultant', () => {
  // Row test ids count from 1 while map counts from 0, hence i + 1: 'Home ' at index 0 is pressed
  // as menu-row-1.
  it.each(ROWS.map((row, i) => [i + 1, ...row] as const))(
    'row %i ("%s%s") sets isAdvisorLogin, closes the menu and pushes %s',
    async (n, _bold, _regular, name, params) => {
      await openMenu();
      expect(within(screen.getByTestId('menu-header')).getByText('Kabir Rao')).toBeTruthy();
      await fireEvent.press(screen.getByTestId(`menu-row-${n}`));
      await settle();
      expect(globals.isAdvisorLogin).toBe(true);
      // The screen is pushed, not swapped in, so the carrier must still lie beneath it; going back
      // below depends on that.
      expect(stack()).toEqual(['HelpScreen', CARRIER, name]);
      expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
      await act(() => {
        goBack();
      });
      await settle();
      expect(navigationRef.getCurrentRoute()?.name).toBe(CARRIER);
      // The tap closed the drawer before pushing, so returning to the carrier must not show it
      // open again.
      expect(screen.queryByTestId('end-drawer')).toBeNull();
    },
  );

  // Keeps just the lines the sign-out chain writes about the two providers, so other log output
  // cannot upset the exact comparison.
  const chain = () => platform.debugLog.lines.filter((l) => /Google|Facebook|ERRor/.test(l));

  // Each row gives a name, a script for the ports, the exact log lines and whether the sign-in
  // screen is reached. A signed-in Google account ends the chain before Facebook is asked, so that
  // row has no Facebook lines.
  it.each<[string, (p: LocalPorts) => void, string[], boolean]>([
    ['by e-mail', noop, ['Google Signed In : false', 'Google User is not Signed in', 'Facebook Signed In : false', 'Facebook User is not Signed in'], true],
    ['with Google', (p) => (p.googleSignIn.signedInEmail = 'kabir@gmail.local'), ['Google Signed In : true', 'Google Signout Successful'], true],
    ['with Facebook', (p) => (p.facebookLogin.signedInSubject = 'fb-kabir'), ['Google Signed In : false', 'Google User is not Signed in', 'Facebook Signed In : true', 'Facebook Signout Successful'], true],
    ['a failing Google', (p) => (p.googleSignIn.isSignedInFailure = new Error('no play services')), ['ERRor: Error: no play services'], false],
  ])('sign-out %s: the menu stays open, "UserValue" emptied, the token and isAdvisorLogin kept', async (_name, script, lines, signedOut) => {
    script(platform);
    // Starts from true, unlike the false of the setup, so the last check can tell a kept value
    // from a reset one.
    globals.isAdvisorLogin = true;
    await platform.secureStore.setItem('token', 'tok-kabir');
    await platform.preferences.setString('UserValue', 'kabir');
    await platform.preferences.setString('loggedInUserValue', '{"id":11}');
    // Google's answer is held until the menu has been looked at.
    let release: () => void = noop;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The real method is taken before the spy replaces it, and bound so that it still reads this
    // port's state. Taken afterwards, it would be the spy itself. A scripted failure still comes
    // through, because the real method runs once the gate opens.
    const real = platform.googleSignIn.isSignedIn.bind(platform.googleSignIn);
    jest.spyOn(platform.googleSignIn, 'isSignedIn').mockImplementationOnce(() => gate.then(real));
    await openMenu();
    await fireEvent.press(screen.getByText('Sign out'));
    await settle();
    // Open while the chain runs.
    expect(screen.getByTestId('end-drawer')).toBeTruthy();
    release();
    await settle();

    expect(chain()).toEqual(lines);
    // Success resets the navigation to one route, which removes the carrier and its drawer with
    // it. On failure the chain returns early, so both remain.
    if (signedOut) {
      expect(stack()).toEqual(['SignInSceen']);
    } else {
      expect(stack()).toEqual(['HelpScreen', CARRIER]);
      expect(screen.getByTestId('end-drawer')).toBeTruthy();
    }
    // The preference writes are started before Google is asked, so these values hold in the
    // failing row as well.
    expect(await platform.preferences.getBool('LoggedIn')).toBe(false);
    expect(await platform.preferences.getString('UserValue')).toBe('');
    expect(await platform.secureStore.getItem('token')).toBe('tok-kabir');
    expect(await platform.preferences.getString('loggedInUserValue')).toBe('{"id":11}');
    expect(globals.isAdvisorLogin).toBe(true);
  });

  // The failed sign-out leaves the menu open, so the same button can be pressed again with nothing
  // reopened. The account is still signed in at that point, so the second run asks Google afresh
  // and logs 'Google Signed In : true' once more.
  it('a second "Sign out" after a failure runs the chain again', async () => {
    platform.googleSignIn.signedInEmail = 'kabir@gmail.local';
    platform.googleSignIn.signOutFailure = new Error('busy');
    await openMenu();
    await fireEvent.press(screen.getByText('Sign out'));
    await settle();
    platform.googleSignIn.signOutFailure = undefined;
    await fireEvent.press(screen.getByText('Sign out'));
    await settle();
    expect(chain()).toEqual([
      'Google Signed In : true',
      'Google Signout error: Error: busy',
      'Google Signed In : true',
      'Google Signout Successful',
    ]);
    expect(stack()).toEqual(['SignInSceen']);
  });
});
