// Sign-out of both menus: "LoggedIn" false (and, for a photographer, "UserValue" emptied), then
// Google or else Facebook signed out, then the sign-in screen as the only screen. It lives
// outside the menus, so it runs to its end after the menu that started it has gone.
import { debugLog } from '../platform/debug_log';
import { ports } from '../platform/ports';
import { navigationRef } from './back_layer';

/** Whose menu signs out: the photographer's also empties "UserValue". */
export type SignOutSide = 'customer' | 'photographer';

function logFailure(what: string) {
  return (e: unknown) => debugLog(`${what}: ${String(e)}`);
}

/** Leaves the sign-in screen as the only screen, with no transition; no guard asks. */
function toSignIn(): void {
  if (!navigationRef.isReady()) {
    debugLog('Sign out: the navigation is not ready');
    return;
  }
  navigationRef.reset({ index: 0, routes: [{ name: 'SignInSceen', params: { transition: 'none' } }] });
}

/**
 * Runs the sign-out chain; resolves when it has ended (on the sign-in screen, or stopped by a
 * failure, which is logged and leaves the person where they are). Nothing else is cleared:
 * the token, the stored user and every app-wide variable stay.
 */
export async function signOutChain(side: SignOutSide): Promise<void> {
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
    toSignIn();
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
  toSignIn();
}

/** Starts the chain without holding on to it; its end is logged, never thrown. */
export function startSignOut(side: SignOutSide): void {
  signOutChain(side).catch(logFailure('Sign out'));
}
