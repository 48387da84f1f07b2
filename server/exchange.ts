// Sign-in grants, the one-time exchange code and bearer tokens.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Writes } from './db';
import type { Store, TokenRow } from './store';

/** How long after a sign-in its client may ask for an exchange code. */
export const GRANT_MS = 60 * 1000;
/** How long an exchange code stays good. */
export const CODE_MS = 60 * 1000;
/** The one text of every refused "auth.php": it does not tell which check failed. */
export const GRANT_REFUSED = 'Sign-in could not be confirmed. Please sign in again';

/** A code verifier: 43 to 128 unreserved characters. */
const VERIFIER = /^[A-Za-z0-9\-._~]{43,128}$/;

/** base64url without padding of SHA-256 over the verifier followed by the salt. */
export function challengeOf(verifier: string, salt: string): string {
  return createHash('sha256')
    .update(verifier + salt, 'utf8')
    .digest('base64url');
}

export type TokenOwner = TokenRow;

export type Outcome = { ok: true; value: string } | { ok: false; error: string };

const refused = (error: string): Outcome => ({ ok: false, error });

/** Grants, codes and tokens live in the store; each step changes them through `w`. */
export class Exchange {
  constructor(
    private readonly store: Store,
    private readonly salt: string,
    private readonly now: () => number,
  ) {}

  /**
   * Records that `userId` has just signed in; `deviceId` is "" when the form named none.
   * Gives the grant key, which only the signing-in client receives.
   */
  signedIn(w: Writes, userId: string, deviceId: string): string {
    const at = this.now();
    for (const [key, g] of this.store.grants) if (at - g.at > GRANT_MS) w.delete('grants', key);
    const key = randomBytes(32).toString('base64url');
    w.set('grants', key, { userId, deviceId, at });
    return key;
  }

  /** Ends a grant without a code (a malformed attempt). */
  spend(w: Writes, grantKey: string | undefined): void {
    if (grantKey !== undefined) w.delete('grants', grantKey);
  }

  /** First step: a code for the client holding the grant; any attempt spends the grant. */
  issueCode(
    w: Writes,
    grantKey: string | undefined,
    userId: string,
    deviceId: string,
    challenge: string,
  ): Outcome {
    const grant = grantKey === undefined ? undefined : this.store.grants.get(grantKey);
    if (!grant || grantKey === undefined) return refused(GRANT_REFUSED);
    w.delete('grants', grantKey);
    if (this.now() - grant.at > GRANT_MS) return refused(GRANT_REFUSED);
    if (grant.userId !== userId) return refused(GRANT_REFUSED);
    if (grant.deviceId !== '' && grant.deviceId !== deviceId) return refused(GRANT_REFUSED);
    if (!/^[A-Za-z0-9_-]{43}$/.test(challenge)) return refused(GRANT_REFUSED);
    const code = randomBytes(24).toString('base64url');
    w.set('codes', code, { userId, deviceId, challenge, at: this.now() });
    return { ok: true, value: code };
  }

  /** Second step: the code is spent whatever the outcome. */
  redeem(w: Writes, userId: string, code: string, verifier: string): Outcome {
    const entry = this.store.codes.get(code);
    if (!entry) return refused('Invalid code');
    w.delete('codes', code);
    if (this.now() - entry.at > CODE_MS) return refused('Code expired');
    if (entry.userId !== userId) return refused('Invalid code');
    if (!VERIFIER.test(verifier)) return refused('Invalid verifier');
    const got = Buffer.from(challengeOf(verifier, this.salt));
    const want = Buffer.from(entry.challenge);
    if (got.length !== want.length || !timingSafeEqual(got, want))
      return refused('Invalid verifier');
    const token = randomBytes(32).toString('base64url');
    w.set('tokens', token, { userId, deviceId: entry.deviceId });
    return { ok: true, value: token };
  }

  owner(token: string | undefined): TokenOwner | undefined {
    return token ? this.store.tokens.get(token) : undefined;
  }
}
