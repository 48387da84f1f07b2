export type FacebookLoginResult =
  | { status: 'loggedIn'; accessToken: string }
  | { status: 'cancelledByUser' }
  | { status: 'error'; errorMessage: string };

export interface FacebookLogin {
  /** Logs in with the given read permissions (native app first, then the web dialog). */
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  /** Whether a log-in through this client is still current. */
  isSignedIn(): Promise<boolean>;
  /** Logs the current account out; resolves also when none is logged in. */
  signOut(): Promise<void>;
}
