// Sign-in grants, the one-time exchange code and bearer tokens.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long after a sign-in its user may ask for an exchange code. */
export const GRANT_MS = 5 * 60 * 1000;
/** How long an exchange code stays good. */
export const CODE_MS = 60 * 1000;

/** base64url without padding of SHA-256 over the verifier followed by the salt. */
export function challengeOf(verifier: string, salt: string): string {
  return createHash('sha256')
    .update(verifier + salt, 'utf8')
    .digest('base64url');
}

interface Grant {
  deviceId: string;
  at: number;
}

interface Code {
  userId: string;
  deviceId: string;
  challenge: string;
  at: number;
}

export interface TokenOwner {
  userId: string;
  deviceId: string;
}

export type Outcome = { ok: true; value: string } | { ok: false; error: string };

const refused = (error: string): Outcome => ({ ok: false, error });

export class Exchange {
  private grants = new Map<string, Grant>();
  private codes = new Map<string, Code>();
  private tokens = new Map<string, TokenOwner>();

  constructor(
    private readonly salt: string,
    private readonly now: () => number,
  ) {}

  /** Records that `userId` has just signed in; `deviceId` is "" when the form named none. */
  signedIn(userId: string, deviceId: string): void {
    this.grants.set(userId, { deviceId, at: this.now() });
  }

  /** First step: a code for the user who just signed in, bound to the device and challenge. */
  issueCode(userId: string, deviceId: string, challenge: string): Outcome {
    const grant = this.grants.get(userId);
    if (!grant || this.now() - grant.at > GRANT_MS) return refused('No sign-in to exchange');
    if (grant.deviceId !== '' && grant.deviceId !== deviceId)
      return refused('Device does not match');
    if (!/^[A-Za-z0-9_-]{43}$/.test(challenge)) return refused('Invalid challenge');
    this.grants.delete(userId);
    const code = randomBytes(24).toString('base64url');
    this.codes.set(code, { userId, deviceId, challenge, at: this.now() });
    return { ok: true, value: code };
  }

  /** Second step: the code is spent whatever the outcome. */
  redeem(userId: string, code: string, verifier: string): Outcome {
    const entry = this.codes.get(code);
    if (!entry) return refused('Invalid code');
    this.codes.delete(code);
    if (this.now() - entry.at > CODE_MS) return refused('Code expired');
    if (entry.userId !== userId) return refused('Invalid code');
    const got = Buffer.from(challengeOf(verifier, this.salt));
    const want = Buffer.from(entry.challenge);
    if (got.length !== want.length || !timingSafeEqual(got, want))
      return refused('Invalid verifier');
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, { userId, deviceId: entry.deviceId });
    return { ok: true, value: token };
  }

  owner(token: string | undefined): TokenOwner | undefined {
    return token ? this.tokens.get(token) : undefined;
  }
}
