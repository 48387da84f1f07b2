// The cloud's ID tokens: "payload.signature" in base64url, the payload a JSON object with the
// uid and the expiry, signed with HMAC-SHA256 under the back end's key.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** An ID token is good for an hour; the adapter refreshes it before then. */
export const ID_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

interface Claims {
  uid: string;
  /** Expiry, in milliseconds since 1970. */
  exp: number;
}

export const KEY_BYTES = 32;

/** The signing key a setting gives in hex; refused when it is too short or not hex. */
export function keyOfSetting(setting: string): Buffer {
  const key = Buffer.from(setting, 'hex');
  if (key.length < KEY_BYTES || key.toString('hex') !== setting.toLowerCase()) {
    throw new Error(`The cloud signing key is ${KEY_BYTES} or more bytes in hex`);
  }
  return key;
}

export class TokenSigner {
  constructor(
    private readonly key: Buffer,
    private readonly now: () => number,
    readonly lifetimeMs: number = ID_TOKEN_LIFETIME_MS,
  ) {}

  private sign(payload: string): Buffer {
    return createHmac('sha256', this.key).update(payload).digest();
  }

  issue(uid: string): { idToken: string; expiresIn: number } {
    const claims: Claims = { uid, exp: this.now() + this.lifetimeMs };
    const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
    const idToken = `${payload}.${this.sign(payload).toString('base64url')}`;
    return { idToken, expiresIn: this.lifetimeMs };
  }

  /** The uid of a good token that has not expired; null for anything else. */
  verify(token: string): string | null {
    const parts = token.split('.');
    if (parts.length !== 2) return null;
    const [payload, signature] = parts;
    const given = Buffer.from(signature, 'base64url');
    const expected = this.sign(payload);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<Claims>;
      if (typeof claims.uid !== 'string' || typeof claims.exp !== 'number') return null;
      return claims.exp > this.now() ? claims.uid : null;
    } catch {
      return null;
    }
  }
}

/** A new refresh token, and the hash it is kept by. */
export function newRefreshToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: refreshHash(token) };
}

export function refreshHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
