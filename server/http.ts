// Request and reply helpers shared by the endpoints.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Account } from './store';

/** One form field as a single text, or undefined when missing or repeated. */
export function field(req: FastifyRequest, name: string): string | undefined {
  const body = req.body;
  if (body === null || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/** Form fields that must all be present; the missing ones otherwise. */
export function fields<K extends string>(
  req: FastifyRequest,
  names: readonly K[],
): { ok: true; values: Record<K, string> } | { ok: false; missing: K[] } {
  const values = {} as Record<K, string>;
  const missing: K[] = [];
  for (const n of names) {
    const v = field(req, n);
    if (v === undefined) missing.push(n);
    else values[n] = v;
  }
  return missing.length ? { ok: false, missing } : { ok: true, values };
}

export function query(req: FastifyRequest, name: string): string | undefined {
  const q = req.query as Record<string, unknown> | undefined;
  const value = q?.[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * A refusal: an envelope whose `error` (and the text keys the app reads) carry the reason.
 * 400 for a request the server will not do, 401 without a valid token, 403 for another
 * user's data.
 */
export function refuse(reply: FastifyReply, status: 400 | 401 | 403 | 404, text: string) {
  return reply.code(status).send({ error: text, success: false, message: text, msg: text });
}

export function missing(reply: FastifyReply, names: string[]) {
  return refuse(reply, 400, `Missing field: ${names.join(', ')}`);
}

/** The cookie that binds a sign-in grant to the client that signed in. */
export const GRANT_COOKIE = 'lq_signin';

/** Hands the signing-in client its grant key: HttpOnly, SameSite=Strict, for the grant's life. */
export function setGrantCookie(reply: FastifyReply, key: string, maxAgeMs: number): void {
  const seconds = Math.floor(maxAgeMs / 1000);
  void reply.header(
    'set-cookie',
    `${GRANT_COOKIE}=${key}; Max-Age=${seconds}; Path=/; HttpOnly; SameSite=Strict`,
  );
}

/** The grant key the client sent back, if any. */
export function grantCookie(req: FastifyRequest): string | undefined {
  const header = req.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === GRANT_COOKIE) return part.slice(eq + 1).trim();
  }
  return undefined;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The account of the bearer token; set on every endpoint but the open ones. */
    caller?: Account;
  }
}

/** The token's account; the auth hook guarantees one on secured endpoints. */
export function callerOf(req: FastifyRequest): Account {
  if (!req.caller) throw new Error('secured endpoint reached without a caller');
  return req.caller;
}

/** True when `id` names the caller; otherwise sends 403 and gives false. */
export function isCaller(
  req: FastifyRequest,
  reply: FastifyReply,
  id: string | undefined,
): boolean {
  if (id !== undefined && id === callerOf(req).id) return true;
  void refuse(reply, 403, 'Not allowed for this user');
  return false;
}

/** The type of every JSON answer. */
export const JSON_TYPE = 'application/json; charset=utf-8';

/** JSON with every character outside ASCII escaped, so any decoding of the bytes reads it. */
export function asciiJson(payload: unknown): string {
  return JSON.stringify(payload).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
