// Cloud accounts of the local back end. A sign-in keeps the ID token, which `idToken` hands to
// the cloud requests and renews before it expires. With no sign-in of its own (an e-mail
// sign-in, or a reload), the back end's sign-in stands for one: its cloud account is signed in
// from the stored bearer token.
import { settings } from '../../config/settings';
import { debugLog } from '../debug_log';
import { type Fetch, globalFetch, sendJson } from '../served_cloud';
import {
  type CloudAccounts,
  type CloudCredential,
  CloudException,
  type CloudUser,
  refusal,
  refusalCodes,
} from './types';

interface Session {
  user: CloudUser;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

interface Held extends Session {
  /** When the ID token runs out, by this page's clock. */
  expiresAt: number;
  /**
   * The back end's bearer token this session stands for; undefined for a sign-in of its own
   * until the flow that made it stores its bearer token.
   */
  basis: string | null | undefined;
  /** The bearer token stored when the sign-in of its own was made. */
  before?: string | null;
}

/** An ID token is renewed this long before it runs out. */
const RENEW_MS = 60 * 1000;

export interface ServedCloudAccounts extends CloudAccounts {
  /** The ID token for a cloud request, renewed when due; null when no one is signed in. */
  idToken(renew?: boolean): Promise<string | null>;
}

function refused(error: unknown): unknown {
  if (error instanceof CloudException) {
    const kind = refusalCodes[error.code];
    if (kind !== undefined) return refusal(kind);
    if (error.code === 'unavailable') return refusal('network');
  }
  return error;
}

export function servedCloudAccounts(
  bearerToken: () => Promise<string | null>,
  base: string = settings.cloudUrl,
  fetcher: Fetch = globalFetch,
  now: () => number = Date.now,
): ServedCloudAccounts {
  let held: Held | null = null;
  let pending: Promise<string | null> | null = null;

  const call = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    try {
      return await sendJson<Session>(fetcher, `${base}/accounts/${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
    } catch (error) {
      throw refused(error);
    }
  };
  const keep = (session: Session, basis: string | null | undefined): Held => {
    held = { ...session, expiresAt: now() + session.expiresIn, basis };
    return held;
  };
  const signedIn = async (session: Promise<Session>): Promise<CloudUser> => {
    const before = await bearerToken();
    const kept = keep(await session, undefined);
    kept.before = before;
    return kept.user;
  };

  const token = async (renew: boolean): Promise<string | null> => {
    const bearer = await bearerToken();
    let current: Held | null = held;
    // The flow of a sign-in of its own stores its bearer token next; a later one is another
    // person's sign-in.
    if (current?.basis === undefined && current !== null && bearer !== current.before) {
      current.basis = bearer;
    }
    if (current !== null && current.basis !== undefined && current.basis !== bearer) {
      held = current = null;
    }
    if (current !== null && (renew || current.expiresAt - now() < RENEW_MS)) {
      const kept = current;
      try {
        current = keep(await call('refresh', { refreshToken: kept.refreshToken }), kept.basis);
        current.before = kept.before;
      } catch (error) {
        if (!(error instanceof CloudException)) throw error;
        // A refresh token the back end no longer knows: its sign-in stands in, as below.
        held = current = null;
      }
    }
    if (current === null) {
      if (bearer === null) return null;
      try {
        current = keep(await call('session', {}, { bearer }), bearer);
      } catch (error) {
        if (!(error instanceof CloudException)) throw error;
        // A back-end sign-in with no cloud account: the requests go as no one's, and are refused.
        debugLog(`No cloud sign-in: ${error.code}`);
        return null;
      }
    }
    return current.idToken;
  };

  return {
    createUserWithEmailAndPassword: (email, password) =>
      signedIn(call('signUp', { email, password })),

    updateDisplayName: async (user, displayName) => {
      const idToken = await token(false);
      if (idToken === null || held?.user.uid !== user.uid) throw refusal('invalidCredential');
      const answer = await call('update', { displayName }, { authorization: `Bearer ${idToken}` });
      if (held?.user.uid === user.uid) held.user = answer.user;
    },

    signInWithCredential: (credential: CloudCredential) =>
      signedIn(
        call('signInWithCredential', {
          providerId: credential.providerId,
          idToken: credential.providerId === 'google.com' ? credential.idToken : null,
          accessToken: credential.accessToken,
        }),
      ),

    currentUser: () => (held as Held | null)?.user ?? null,

    // One renewal at a time: requests that ask together share it.
    idToken: (renew = false) => {
      pending ??= token(renew).finally(() => {
        pending = null;
      });
      return pending;
    },
  };
}

/** A fetch that sends the signed-in user's ID token, and once more with a renewed one if it expired. */
export function withIdToken(accounts: ServedCloudAccounts, fetcher: Fetch = globalFetch): Fetch {
  const attempt = async (input: RequestInfo | URL, init: RequestInit | undefined, renew: boolean) => {
    const idToken = await accounts.idToken(renew);
    const headers = new Headers(init?.headers);
    if (idToken !== null) headers.set('authorization', `Bearer ${idToken}`);
    return fetcher(input, { ...init, headers });
  };
  return async (input, init) => {
    const res = await attempt(input, init, false);
    if (res.status !== 401) return res;
    return attempt(input, init, true);
  };
}
