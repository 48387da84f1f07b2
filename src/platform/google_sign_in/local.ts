import { DEMO_PICTURE, localProviderToken } from '../cloud_accounts/local';
import { ports } from '../ports';
import { provenSocialId } from '../social_proof';
import type { GoogleAccount, GoogleSignIn } from './types';

/**
 * A demo Google account: the prompt asks for a name and an e-mail; cancelling it cancels
 * the sign-in. Its tokens are understood by the local cloud accounts.
 */
export class LocalGoogleSignIn implements GoogleSignIn {
  /** When set, `signIn` fails with it. */
  failure: Error | undefined;
  /** When set, `isSignedIn` fails with it. */
  isSignedInFailure: Error | undefined;
  /** When set, `signOut` fails with it (and the account stays signed in). */
  signOutFailure: Error | undefined;
  /** The e-mail of the account signed in through this client, for the life of the page. */
  signedInEmail: string | null = null;

  async signIn(): Promise<GoogleAccount | null> {
    if (this.failure !== undefined) throw this.failure;
    const entered = await ports().prompt.form('Sign in with Google', [
      { key: 'name', label: 'Name', value: 'Demo User' },
      { key: 'email', label: 'E-mail', value: 'demo.user@gmail.local' },
    ]);
    if (entered === null) return null;
    const email = entered.email.trim();
    const name = entered.name.trim() === '' ? null : entered.name.trim();
    const idToken = localProviderToken({
      sub: provenSocialId('googleid', `g-${email}`),
      name,
      email,
      picture: DEMO_PICTURE,
    });
    this.signedInEmail = email;
    return {
      email,
      displayName: name,
      authentication: async () => ({ accessToken: `local-access-${email}`, idToken }),
    };
  }

  async isSignedIn(): Promise<boolean> {
    if (this.isSignedInFailure !== undefined) throw this.isSignedInFailure;
    return this.signedInEmail !== null;
  }

  async signOut(): Promise<void> {
    if (this.signOutFailure !== undefined) throw this.signOutFailure;
    this.signedInEmail = null;
  }
}
