import { DEMO_PICTURE, localProviderToken } from '../cloud_accounts/local';
import { ports } from '../ports';
import { provenSocialId } from '../social_proof';
import type { FacebookLogin, FacebookLoginResult } from './types';

/**
 * A demo Facebook account: the prompt asks for a name and an e-mail; cancelling it is a
 * log-in cancelled by the user. Its token is understood by the local cloud accounts.
 */
export class LocalFacebookLogin implements FacebookLogin {
  /** When set, the log-in ends with this error message. */
  errorMessage: string | undefined;
  readonly permissionsAsked: string[][] = [];
  /** When set, `isSignedIn` fails with it. */
  isSignedInFailure: Error | undefined;
  /** When set, `signOut` fails with it (and the account stays logged in). */
  signOutFailure: Error | undefined;
  /** The subject of the account logged in through this client, for the life of the page. */
  signedInSubject: string | null = null;

  async logIn(permissions: string[]): Promise<FacebookLoginResult> {
    this.permissionsAsked.push(permissions);
    if (this.errorMessage !== undefined) {
      return { status: 'error', errorMessage: this.errorMessage };
    }
    const entered = await ports().prompt.form('Log in with Facebook', [
      { key: 'name', label: 'Name', value: 'Demo User' },
      { key: 'email', label: 'E-mail', value: 'demo.user@facebook.local' },
    ]);
    if (entered === null) return { status: 'cancelledByUser' };
    const email = entered.email.trim() === '' ? null : entered.email.trim();
    const name = entered.name.trim() === '' ? null : entered.name.trim();
    const sub = provenSocialId('facebookid', `fb-${email ?? name ?? 'demo'}`);
    const accessToken = localProviderToken({ sub, name, email, picture: DEMO_PICTURE });
    this.signedInSubject = sub;
    return { status: 'loggedIn', accessToken };
  }

  async isSignedIn(): Promise<boolean> {
    if (this.isSignedInFailure !== undefined) throw this.isSignedInFailure;
    return this.signedInSubject !== null;
  }

  async signOut(): Promise<void> {
    if (this.signOutFailure !== undefined) throw this.signOutFailure;
    this.signedInSubject = null;
  }
}
