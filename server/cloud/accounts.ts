// The cloud's accounts: e-mail and password accounts, the social stand-ins' accounts and the
// display name. A sign-in answers with a short-lived ID token and a refresh token.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { randomId } from '../../src/common/random_id';
import { EMAIL, identityOf, MIN_PASSWORD } from '../../src/platform/cloud_accounts/local';
import {
  CloudException,
  type CloudUser,
  type CloudUserInfo,
} from '../../src/platform/cloud_accounts/types';
import { socialIdProven } from '../api_accounts';
import type { Context } from '../context';
import { type Writes, writesOf } from '../db';
import { hashPassword } from '../passwords';
import type { Account, CloudAccountRow, CloudRefreshRow } from '../store';
import { newRefreshToken, refreshHash, type TokenSigner } from './tokens';

export type CloudAccount = CloudAccountRow;

/** What a sign-in answers. */
export interface CloudSession {
  user: CloudUser;
  idToken: string;
  refreshToken: string;
  /** Milliseconds the ID token is good for. */
  expiresIn: number;
}

const MAX_TEXT = 1024;

function refused(code: string, message: string): CloudException {
  return new CloudException(`auth/${code}`, message);
}

function text(body: unknown, name: string): string {
  const value = (body as Record<string, unknown> | null)?.[name];
  if (typeof value !== 'string' || value.length > MAX_TEXT) {
    throw refused('invalid-argument', `Expected ${name} as a text`);
  }
  return value;
}

function info(providerId: string, uid: string, from: Partial<CloudUserInfo>): CloudUserInfo {
  return {
    providerId,
    uid,
    displayName: from.displayName ?? null,
    email: from.email ?? null,
    photoURL: from.photoURL ?? null,
  };
}

/** The cloud's accounts, kept in the store; every change goes through a Writes. */
export class CloudAccounts {
  constructor(
    private readonly byUid: ReadonlyMap<string, CloudAccount>,
    private readonly refresh: ReadonlyMap<string, CloudRefreshRow>,
    readonly signer: TokenSigner,
  ) {}

  get(uid: string): CloudAccount | undefined {
    return this.byUid.get(uid);
  }

  byEmail(email: string): CloudAccount | undefined {
    const lower = email.toLowerCase();
    for (const account of this.byUid.values()) {
      if (account.user.email?.toLowerCase() === lower) return account;
    }
    return undefined;
  }

  byProvider(providerId: string, sub: string): CloudAccount | undefined {
    for (const account of this.byUid.values()) {
      if (account.user.providerData.some((p) => p.providerId === providerId && p.uid === sub)) {
        return account;
      }
    }
    return undefined;
  }

  add(w: Writes, account: CloudAccount): void {
    w.set('cloudAccounts', account.user.uid, account);
  }

  /** A new ID token, with the refresh token given (a new one, kept, when none is). */
  session(w: Writes, account: CloudAccount, refreshToken?: string): CloudSession {
    const uid = account.user.uid;
    let token = refreshToken;
    if (token === undefined) {
      const fresh = newRefreshToken();
      w.set('cloudRefresh', fresh.hash, { uid });
      token = fresh.token;
    }
    return { user: account.user, ...this.signer.issue(uid), refreshToken: token };
  }

  /** The uid a refresh token renews, or null. */
  refreshOwner(token: string): string | null {
    return this.refresh.get(refreshHash(token))?.uid ?? null;
  }

  /** The uid an "Authorization: Bearer" header names, null without one; refused when it is bad. */
  caller(req: FastifyRequest): string | null {
    const header = req.headers.authorization;
    if (header === undefined) return null;
    const match = /^Bearer (\S+)$/.exec(header);
    const uid = match === null ? null : this.signer.verify(match[1]);
    if (uid === null || !this.byUid.has(uid)) {
      throw new CloudException('unauthenticated', 'The ID token is not valid or has expired.');
    }
    return uid;
  }

  /** The cloud account of a back-end account: its chat id, with the same e-mail or social id. */
  linked(account: Account): CloudAccount | undefined {
    const cloud = account.quickbloxid === '' ? undefined : this.byUid.get(account.quickbloxid);
    if (cloud === undefined) return undefined;
    const email = account.email.trim().toLowerCase();
    const social: [string, string][] = [
      ['google.com', account.googleid],
      ['facebook.com', account.facebookid],
    ];
    const same =
      (email !== '' && cloud.user.email?.toLowerCase() === email) ||
      cloud.user.providerData.some((p) =>
        social.some(([id, sub]) => sub !== '' && p.providerId === id && p.uid === sub),
      );
    return same ? cloud : undefined;
  }
}

/**
 * A cloud account for each back-end account with a chat id that has none, named by it, with
 * the same password: the seed's, and those of a data file older than the cloud's accounts.
 */
export function addMissingCloudAccounts(
  w: Writes,
  accounts: CloudAccounts,
  all: readonly Account[],
): void {
  for (const a of all) {
    if (a.quickbloxid === '' || accounts.get(a.quickbloxid) !== undefined) continue;
    const uid = a.quickbloxid;
    const email = a.email === '' ? null : a.email;
    const profile = { displayName: a.fullname, email, photoURL: null };
    const providers = [info('firebase', uid, profile)];
    if (a.passwordHash !== '') providers.push(info('password', a.email, profile));
    if (a.googleid !== '') providers.push(info('google.com', a.googleid, profile));
    if (a.facebookid !== '') providers.push(info('facebook.com', a.facebookid, profile));
    accounts.add(w, {
      user: { uid, ...profile, providerData: providers },
      passwordHash: a.passwordHash === '' ? null : a.passwordHash,
    });
  }
}

export function registerAccounts(app: FastifyInstance, accounts: CloudAccounts, ctx: Context): void {
  const signedIn = (req: FastifyRequest): CloudAccount => {
    const uid = accounts.caller(req);
    const account = uid === null ? undefined : accounts.get(uid);
    if (account === undefined) throw new CloudException('permission-denied', 'Not signed in.');
    return account;
  };

  app.post('/cloud/accounts/signUp', async (req) => {
    const email = text(req.body, 'email').trim();
    const password = text(req.body, 'password');
    if (!EMAIL.test(email)) throw refused('invalid-email', 'The email address is badly formatted.');
    if (password.length < MIN_PASSWORD) {
      throw refused('weak-password', `Password should be at least ${MIN_PASSWORD} characters`);
    }
    if (accounts.byEmail(email) !== undefined) {
      throw refused('email-already-in-use', 'The email address is already in use by another account.');
    }
    const passwordHash = await hashPassword(password);
    // Checked again: another sign-up may have taken the address while the hash was made.
    if (accounts.byEmail(email) !== undefined) {
      throw refused('email-already-in-use', 'The email address is already in use by another account.');
    }
    const uid = randomId();
    const profile = { email };
    const account: CloudAccount = {
      user: {
        uid,
        displayName: null,
        email,
        photoURL: null,
        providerData: [info('firebase', uid, profile), info('password', email, profile)],
      },
      passwordHash,
    };
    const w = writesOf(req);
    accounts.add(w, account);
    return accounts.session(w, account);
  });

  // The social stand-ins' tokens carry the identity the person typed in.
  app.post('/cloud/accounts/signInWithCredential', async (req) => {
    const providerId = text(req.body, 'providerId');
    if (providerId !== 'google.com' && providerId !== 'facebook.com') {
      throw refused('invalid-credential', 'Unknown provider.');
    }
    const token = (req.body as Record<string, unknown>)[
      providerId === 'google.com' ? 'idToken' : 'accessToken'
    ];
    let identity;
    try {
      identity = identityOf(typeof token === 'string' && token.length <= MAX_TEXT ? token : null);
    } catch {
      throw refused('invalid-credential', 'The supplied auth credential is malformed or has expired.');
    }
    // Only an id that the stand-in's sign-in gave, as the back end's social sign-in takes.
    if (!socialIdProven(providerId === 'google.com' ? 'googleid' : 'facebookid', identity.sub)) {
      throw refused('invalid-credential', 'The supplied auth credential is malformed or has expired.');
    }
    const w = writesOf(req);
    const known = accounts.byProvider(providerId, identity.sub);
    if (known !== undefined) return accounts.session(w, known);
    const uid = randomId();
    const profile = { displayName: identity.name, email: identity.email, photoURL: identity.picture };
    const account: CloudAccount = {
      user: {
        uid,
        ...profile,
        providerData: [info('firebase', uid, profile), info(providerId, identity.sub, profile)],
      },
      passwordHash: null,
    };
    accounts.add(w, account);
    return accounts.session(w, account);
  });

  app.post('/cloud/accounts/update', async (req) => {
    const account = signedIn(req);
    const displayName = text(req.body, 'displayName');
    const user: CloudUser = {
      ...account.user,
      displayName,
      providerData: account.user.providerData.map((p) => ({ ...p, displayName })),
    };
    accounts.add(writesOf(req), { ...account, user });
    return { user };
  });

  app.post('/cloud/accounts/refresh', async (req) => {
    const refreshToken = text(req.body, 'refreshToken');
    const uid = accounts.refreshOwner(refreshToken);
    const account = uid === null ? undefined : accounts.get(uid);
    if (account === undefined) {
      throw refused('invalid-credential', 'The refresh token is not valid.');
    }
    return accounts.session(writesOf(req), account, refreshToken);
  });

  // The back end's own sign-in (its bearer token) signs in the cloud account of its chat id.
  app.post('/cloud/accounts/session', async (req) => {
    const bearer = req.headers.bearer;
    const owner = ctx.exchange.owner(typeof bearer === 'string' ? bearer : undefined);
    const account = owner && ctx.store.accounts.find((a) => a.id === owner.userId);
    const cloud = account ? accounts.linked(account) : undefined;
    if (cloud === undefined) {
      throw refused('invalid-credential', 'No cloud account for this sign-in.');
    }
    return accounts.session(writesOf(req), cloud);
  });
}
