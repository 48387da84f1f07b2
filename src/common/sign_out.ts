// Sign-out of both menus: "LoggedIn" false (and, for a photographer, "UserValue" emptied), then
// Google or else Facebook signed out, then the sign-in screen as the only screen. It lives
// outside the menus, so it runs to its end after the menu that started it has gone.
import { debugLog } from '../platform/debug_log';
import { ports } from '../platform/ports';
import { navigationRef } from './back_layer';
import { globals } from './globals';

/** Whose menu signs out: the photographer's also empties "UserValue". */
export type SignOutSide = 'customer' | 'photographer';

function logFailure(what: string) {
  return (e: unknown) => debugLog(`${what}: ${String(e)}`);
}

/** Leaves the sign-in screen as the only screen, with no transition; no guard asks. */
function toSignIn(notice?: string): void {
  if (!navigationRef.isReady()) {
    debugLog('Sign out: the navigation is not ready');
    return;
  }
  const params = notice === undefined ? { transition: 'none' as const } : { transition: 'none' as const, notice };
  navigationRef.reset({ index: 0, routes: [{ name: 'SignInSceen', params }] });
}

/**
 * Runs the sign-out chain; resolves when it has ended (on the sign-in screen, or stopped by a
 * failure, which is logged and leaves the person where they are). Nothing else is cleared:
 * the token, the stored user and every app-wide variable stay.
 */
export async function signOutChain(side: SignOutSide, notice?: string): Promise<void> {
  const preferences = ports().preferences;
  // Written in order, not awaited.
  preferences.setBool('LoggedIn', false).catch(logFailure('LoggedIn not stored'));
  if (side === 'photographer') preferences.setString('UserValue', '').catch(logFailure('UserValue not stored'));

  const google = ports().googleSignIn;
  let googleIn: boolean;
  try {
    googleIn = await google.isSignedIn();
  } catch (e) {
    debugLog(`ERRor: ${String(e)}`);
    return;
  }
  debugLog(`Google Signed In : ${String(googleIn)}`);
  if (googleIn) {
    try {
      await google.signOut();
    } catch (e) {
      debugLog(`Google Signout error: ${String(e)}`);
      return;
    }
    debugLog('Google Signout Successful');
    toSignIn(notice);
    return;
  }

  debugLog('Google User is not Signed in');
  const facebook = ports().facebookLogin;
  let facebookIn: boolean;
  try {
    facebookIn = await facebook.isSignedIn();
  } catch (e) {
    debugLog(`ERRor: ${String(e)}`);
    return;
  }
  debugLog(`Facebook Signed In : ${String(facebookIn)}`);
  if (facebookIn) {
    try {
      await facebook.signOut();
    } catch (e) {
      debugLog(`Facebook Signout error: ${String(e)}`);
      return;
    }
    debugLog('Facebook Signout Successful');
  } else {
    debugLog('Facebook User is not Signed in');
  }
  toSignIn(notice);
}

/** What the sign-in screen says after the back end refused the stored token. */
export const signInAgain = 'Your session has ended. Please sign in again.';

let ending = false;

/**
 * A 401 to a request that carried the stored token: the session ends as a sign-out does, once
 * however many requests were refused, and the sign-in screen says to sign in again. A refused
 * token that is no longer the stored one (an old request) changes nothing.
 */
export async function endRefusedSession(token: string): Promise<void> {
  if (ending) return;
  ending = true;
  try {
    const stored = await ports().secureStore.getItem('token');
    if (stored !== token) return;
    debugLog('The stored token was refused; signing out');
    await signOutChain(globals.loggedInUser?.usertype === 1 ? 'customer' : 'photographer', signInAgain);
  } finally {
    ending = false;
  }
}

/** Starts the chain without holding on to it; its end is logged, never thrown. */
export function startSignOut(side: SignOutSide): void {
  signOutChain(side).catch(logFailure('Sign out'));
}
