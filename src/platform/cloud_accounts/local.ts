import { randomId } from '../../common/random_id';
import {
  type CloudAccounts,
  type CloudCredential,
  type CloudUser,
  type CloudUserInfo,
  refusal,
} from './types';

/** What a local provider token says about the person (see `localProviderToken`). */
export interface LocalIdentity {
  sub: string;
  name: string | null;
  email: string | null;
  picture: string | null;
}

/** The photo address of the demo accounts; the sign-in forms cannot go out without one. */
export const DEMO_PICTURE = '/seed/pick-1.png';

/** A token of the local Google and Facebook stand-ins: the identity as JSON. */
export function localProviderToken(identity: LocalIdentity): string {
  return JSON.stringify(identity);
}

/** The identity a local provider token carries; refused as an invalid credential otherwise. */
export function identityOf(token: string | null): LocalIdentity {
  try {
    const value = JSON.parse(token ?? '') as Partial<LocalIdentity>;
    if (typeof value.sub === 'string' && value.sub !== '') {
      return {
        sub: value.sub,
        name: value.name ?? null,
        email: value.email ?? null,
        picture: value.picture ?? null,
      };
    }
  } catch {
    // refused below
  }
  throw refusal('invalidCredential');
}

interface Account {
  user: CloudUser;
  /**
   * Null for accounts created through a provider.
   */
  password: string | null;
}

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The shortest password the service takes. */
export const MIN_PASSWORD = 6;

/** Cloud accounts in memory, with the service's refusals. */
export class LocalCloudAccounts implements CloudAccounts {
  readonly accounts: Account[] = [];
  private signedIn: CloudUser | null = null;
  /** Issues new uids; random, so that two browsers' stand-ins never give the same one. */
  newUid: () => string = () => randomId();

  private signIn(user: CloudUser): CloudUser {
    this.signedIn = user;
    return user;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    if (!EMAIL.test(email)) throw refusal('invalidEmail');
    if (password.length < MIN_PASSWORD) throw refusal('weakPassword');
    const lower = email.toLowerCase();
    if (this.accounts.some((a) => a.user.email?.toLowerCase() === lower)) {
      throw refusal('emailInUse');
    }
    const uid = this.newUid();
    const entry = (providerId: string, id: string): CloudUserInfo => ({
      providerId,
      uid: id,
      displayName: null,
      email,
      photoURL: null,
    });
    const user: CloudUser = {
      uid,
      displayName: null,
      email,
      photoURL: null,
      providerData: [entry('firebase', uid), entry('password', email)],
    };
    this.accounts.push({ user, password });
    return this.signIn(user);
  }

  async updateDisplayName(user: CloudUser, displayName: string): Promise<void> {
    const account = this.accounts.find((a) => a.user.uid === user.uid);
    if (account === undefined) throw refusal('invalidCredential');
    // Changes the stored object in place, so `currentUser` shows the new name at once. The
    // provider entries hold copies of the name and need the loop.
    account.user.displayName = displayName;
    for (const info of account.user.providerData) info.displayName = displayName;
  }

  async signInWithCredential(credential: CloudCredential): Promise<CloudUser> {
    const identity = identityOf(
      credential.providerId === 'google.com' ? credential.idToken : credential.accessToken,
    );
    // Matches on provider and `sub`, not on email, so one address used with two providers gives
    // two accounts. A known account is returned as stored; a new name or picture in the token is
    // ignored.
    const known = this.accounts.find((a) =>
      a.user.providerData.some(
        (p) => p.providerId === credential.providerId && p.uid === identity.sub,
      ),
    );
    if (known !== undefined) return this.signIn(known.user);

    const uid = this.newUid();
    const info = (providerId: string, id: string): CloudUserInfo => ({
      providerId,
      uid: id,
      displayName: identity.name,
      email: identity.email,
      photoURL: identity.picture,
    });
    const user: CloudUser = {
      uid,
      displayName: identity.name,
      email: identity.email,
      photoURL: identity.picture,
      providerData: [info('firebase', uid), info(credential.providerId, identity.sub)],
    };
    this.accounts.push({ user, password: null });
    return this.signIn(user);
  }

  currentUser(): CloudUser | null {
    return this.signedIn;
  }
}
