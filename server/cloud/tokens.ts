// The cloud's ID tokens: "payload.signature" in base64url, the payload a JSON object with the
// uid and the expiry, signed with HMAC-SHA256 under the back end's key.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** An ID token is good for an hour; the adapter refreshes it before then. */
export const ID_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const KEY_BYTES = 32;

interface Claims {
  uid: string;
  /** Expiry, in milliseconds since 1970. */
  exp: number;
}

/**
 * The signing key: the setting in hex when given, else the one kept in `file`, made at the
 * first start (only its owner may read it).
 */
export function signingKey(setting: string | undefined, file: string): Buffer {
  if (setting !== undefined && setting !== '') {
    const key = Buffer.from(setting, 'hex');
    if (key.length < KEY_BYTES || key.toString('hex') !== setting.toLowerCase()) {
      throw new Error(`The cloud signing key is ${KEY_BYTES} or more bytes in hex`);
    }
    return key;
  }
  if (existsSync(file)) {
    const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
    if (key.length >= KEY_BYTES) return key;
    throw new Error(`${file} does not hold a signing key`);
  }
  const key = randomBytes(KEY_BYTES);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, key.toString('hex'), { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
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

/** Refresh tokens are random; only their hashes are kept. */
export class RefreshTokens {
  private readonly owners = new Map<string, string>();

  private static hash(token: string): string {
    return createHash('sha256').update(token).digest('hex');
  }

  issue(uid: string): string {
    const token = randomBytes(32).toString('base64url');
    this.owners.set(RefreshTokens.hash(token), uid);
    return token;
  }

  owner(token: string): string | null {
    return this.owners.get(RefreshTokens.hash(token)) ?? null;
  }
}
