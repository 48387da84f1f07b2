/*
 * Signs out through the customer menu and through a refused token, then judges the result by the
 * debug log, the navigation stack and the stored preferences. Before each test `localPorts()` is
 * installed and a customer is put in `globals`; a script may then set who is signed in, or a
 * failure, on those same ports. This has to come before the press on "Sign out", because that
 * press starts the chain under test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CARRIER, openCarriedMenu, renderCarrier, settle } from '../../test/menu_carrier';
import { User } from '../models/user';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { navigationRef } from './back_layer';
import { globals } from './globals';
import { useCustomerMenu } from './side_drawer';
import { endRefusedSession, signInAgain } from './sign_out';
import { noop } from '../../test/noop';

let platform: LocalPorts;
beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
  globals.loggedInUser = new User({ id: '21', fullname: 'Asha Menon', usertypeStr: 'customer' });
});
afterEach(() => jest.useRealTimers());

/**
 * Route names from the bottom of the stack to the top, or undefined while the navigator has no
 * state, so a comparison fails instead of throwing.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * `ERRor` needs its own alternative: a line such as "ERRor: Error: no app" names neither service.
 * The match is case-sensitive.
 */
const chainLines = () => platform.debugLog.lines.filter((l) => /Google|Facebook|ERRor/.test(l));

async function signOutFromMenu(guard?: (proceed: () => void) => void) {
  await openCarriedMenu(() => useCustomerMenu(), ['HelpScreen'], guard);
  await fireEvent.press(screen.getByText('Sign out'));
  await settle();
}

type Script = (p: LocalPorts) => void;
const google = (p: LocalPorts) => (p.googleSignIn.signedInEmail = 'asha@gmail.local');
const facebook = (p: LocalPorts) => (p.facebookLogin.signedInSubject = 'fb-asha');

describe('sign-out chain', () => {
  // Each row gives a name, a script, the exact log lines in order, and whether the sign-in screen
  // is reached. A Google user ends the chain after two lines; otherwise Facebook is asked next.
  it.each<[string, Script, string[], boolean]>([
    ['by e-mail', noop, ['Google Signed In : false', 'Google User is not Signed in', 'Facebook Signed In : false', 'Facebook User is not Signed in'], true],
    ['with Google', google, ['Google Signed In : true', 'Google Signout Successful'], true],
    ['with Facebook', facebook, ['Google Signed In : false', 'Google User is not Signed in', 'Facebook Signed In : true', 'Facebook Signout Successful'], true],
    [
      'a failing Google sign-out',
      (p) => {
        // Both services are signed in, so the expected lines show that a failed Google sign-out
        // stops the chain before Facebook is asked.
        google(p);
        facebook(p);
        p.googleSignIn.signOutFailure = new Error('google refused');
      },
      ['Google Signed In : true', 'Google Signout error: Error: google refused'],
      false,
    ],
    ['a failing Google question', (p) => (p.googleSignIn.isSignedInFailure = new Error('no play services')), ['ERRor: Error: no play services'], false],
    [
      'a failing Facebook log-out',
      (p) => {
        facebook(p);
        p.facebookLogin.signOutFailure = new Error('facebook refused');
      },
      ['Google Signed In : false', 'Google User is not Signed in', 'Facebook Signed In : true', 'Facebook Signout error: Error: facebook refused'],
      false,
    ],
    ['a failing Facebook question', (p) => (p.facebookLogin.isSignedInFailure = new Error('no app')), ['Google Signed In : false', 'Google User is not Signed in', 'ERRor: Error: no app'], false],
  ])('%s', async (_name, script, lines, signedOut) => {
    script(platform);
    const facebookAsked = jest.spyOn(platform.facebookLogin, 'isSignedIn');
    await signOutFromMenu();
    expect(chainLines()).toEqual(lines);
    expect(stack()).toEqual(signedOut ? ['SignInSceen'] : ['HelpScreen', CARRIER]);
    // The menu is closed either way.
    expect(screen.queryByTestId('end-drawer')).toBeNull();
    if (lines[0] === 'Google Signed In : true') expect(facebookAsked).not.toHaveBeenCalled();
    // Holds for the failing rows too: the flag reads false even though the carrier is still on the
    // stack.
    expect(await platform.preferences.getBool('LoggedIn')).toBe(false);
  });

  it('clears only "LoggedIn", finishes after the menu has gone, and no guard asks', async () => {
    await platform.secureStore.setItem('token', 'tok-asha');
    await platform.preferences.setString('loggedInUserValue', '{"id":"21"}');
    await platform.preferences.setString('UserValue', 'asha');
    await platform.preferences.setBool('LoggedIn', true);
    google(platform);
    let finish: () => void = noop;
    // The promise's executor runs at once, so `finish` is already the real resolver when the menu
    // is pressed, and the sign-out stays pending until the test calls it.
    jest.spyOn(platform.googleSignIn, 'signOut').mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const guard = jest.fn();

    await signOutFromMenu(guard);
    expect(screen.queryByTestId('end-drawer')).toBeNull();
    expect(stack()).toEqual(['HelpScreen', CARRIER]);
    await settle(5000);
    finish();
    await settle();

    // The sign-in screen is the whole stack, so neither the help screen nor the carrier is left to
    // go back to.
    expect(stack()).toEqual(['SignInSceen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ transition: 'none' });
    expect(guard).not.toHaveBeenCalled();
    expect(await platform.preferences.getBool('LoggedIn')).toBe(false);
    expect(await platform.secureStore.getItem('token')).toBe('tok-asha');
    expect(await platform.preferences.getString('loggedInUserValue')).toBe('{"id":"21"}');
    expect(await platform.preferences.getString('UserValue')).toBe('asha');
    expect(globals.loggedInUser).toMatchObject({ id: '21' });
  });
});

describe('a refused stored token', () => {
  // Only a refusal of the token now stored ends the session; "tok-old" differs from "tok-asha" and
  // changes nothing.
  it.each([
    ['the stored token', 'tok-asha', true],
    ['an older token', 'tok-old', false],
  ])('ends the session once for %s', async (_label, refused, ends) => {
    await platform.secureStore.setItem('token', 'tok-asha');
    await platform.preferences.setBool('LoggedIn', true);
    await renderCarrier(() => useCustomerMenu(), ['HelpScreen']);
    // Every list of a screen is refused at once; the session ends once.
    const googleAsked = jest.spyOn(platform.googleSignIn, 'isSignedIn');
    await settle();
    // All three calls start before any is awaited, so they overlap. Their joint promise is awaited
    // after `settle`, since fake timers do not advance during a plain await.
    const ended = Promise.all([endRefusedSession(refused), endRefusedSession(refused), endRefusedSession(refused)]);
    await settle();
    await ended;
    // Counts runs of the chain: one for three matching refusals, none for the older token.
    expect(googleAsked).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(stack()).toEqual(ends ? ['SignInSceen'] : ['HelpScreen', CARRIER]);
    if (ends) expect(navigationRef.getCurrentRoute()?.params).toEqual({ transition: 'none', notice: signInAgain });
    expect(await platform.preferences.getBool('LoggedIn')).toBe(!ends);
  });
});
