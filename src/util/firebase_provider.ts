// The account actions' access to the cloud accounts and the cloud user documents.
import { globals } from '../common/globals';
import type { User } from '../models/user';
import { CloudException, type CloudUser } from '../platform/cloud_accounts/types';
import { debugLog } from '../platform/debug_log';
import { ports } from '../platform/ports';

export type RegisteringUser = Pick<User, 'email' | 'secretcode' | 'fullname' | 'usertype'>;

// The message part of a platform failure: its text between the first and second comma.
function messagePart(failure: CloudException): string {
  return String(failure).split(',')[1] ?? '';
}

/** What the log shows of a cloud user; the user object itself carries tokens. */
export function cloudUserText(user: CloudUser): string {
  return `CloudUser(uid: ${user.uid}, displayName: ${user.displayName}, email: ${user.email})`;
}

export class FirebaseProvider {
  /** The collection of user documents by user type; index 0 is a filler. */
  readonly userTypeCollections = ['root', 'customer', 'photographer', 'studio'];

  private static get _auth() {
    return ports().cloudAccounts;
  }

  /** Creates the e-mail account and the user's document: "success", or "Error: " and why. */
  async registerViaEmail(user: RegisteringUser): Promise<string> {
    let result = 'success';
    try {
      const auth = FirebaseProvider._auth;
      const created = await auth.createUserWithEmailAndPassword(
        user.email ?? '',
        user.secretcode ?? '',
      );
      auth.updateDisplayName(created, user.fullname ?? '').then(
        () => debugLog('USER REGISTERED!!!'),
        (e: unknown) => debugLog(`Display name not set: ${String(e)}`),
      );
      debugLog('User database created');
      globals.userid = created.uid;
      globals.firebaseInstanceId = created.uid;

      const collection = this.collectionOf(user.usertype);
      const documents = ports().cloudDocuments;
      const existing = await documents.query({
        collection: [collection],
        where: { field: 'id', equals: created.uid },
      });
      if (existing.length === 0) {
        documents
          .set([collection, created.uid], { nickname: user.fullname, id: created.uid })
          .catch((e: unknown) => debugLog(`User document not written: ${String(e)}`));
      }
    } catch (failure) {
      if (!(failure instanceof CloudException)) throw failure;
      result = `Error: ${messagePart(failure)}`;
    }
    return result;
  }

  /** Signs in through Google; null when the person cancels or the platform fails. */
  async testSignInWithGoogle(): Promise<CloudUser | null> {
    try {
      const account = await ports().googleSignIn.signIn();
      if (account === null) return null;
      const { accessToken, idToken } = await account.authentication();
      return await FirebaseProvider._auth.signInWithCredential({
        providerId: 'google.com',
        accessToken,
        idToken,
      });
    } catch (failure) {
      if (!(failure instanceof CloudException)) throw failure;
      debugLog(messagePart(failure));
      return null;
    }
  }

  /** Signs in through Facebook; null when the log-in is cancelled or fails. */
  async facebookLogin(): Promise<CloudUser | null> {
    const result = await ports().facebookLogin.logIn(['email']);
    switch (result.status) {
      case 'loggedIn': {
        const user = await FirebaseProvider._auth.signInWithCredential({
          providerId: 'facebook.com',
          accessToken: result.accessToken,
        });
        debugLog(`signInWithFacebook succeeded: ${cloudUserText(user)}`);
        return user;
      }
      case 'cancelledByUser':
        debugLog('Cancelled by user');
        return null;
      case 'error':
        debugLog(`SignIn Failed: ${result.errorMessage}`);
        return null;
    }
  }

  private collectionOf(usertype: number | null | undefined): string {
    const collection = usertype == null ? undefined : this.userTypeCollections[usertype];
    if (collection === undefined) {
      throw new RangeError(`No collection for user type ${String(usertype)}`);
    }
    return collection;
  }
}
