// The cloud of the web build: accounts, documents, live queries and files under /cloud/, for
// pages of this origin on this machine only. Every document and file request is judged by the
// rules from the caller's ID token, within the limits below.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { CloudException } from '../../src/platform/cloud_accounts/types';
import type { DocumentEngine } from '../../src/platform/cloud_documents/engine';
import { nestedDeeperThan } from '../../src/util/json_kinds';
import type { Context } from '../context';
import { addMissingCloudAccounts, CloudAccounts, registerAccounts } from './accounts';
import { MAX_NESTING, statusOf } from './checks';
import { registerDocuments, Streams, type StreamLimits } from './documents';
import { type CloudFile, type FileLimits, registerFiles } from './files';
import { appRules, type CloudRules } from './rules';
import { ID_TOKEN_LIFETIME_MS, KEY_BYTES, TokenSigner } from './tokens';

export type CloudLimits = StreamLimits & { files: FileLimits };

export const CLOUD_LIMITS: CloudLimits = {
  streams: 256,
  streamsPerUser: 64,
  unsentBytes: 4 * 1024 * 1024,
  files: { bytes: 1024 * 1024 * 1024, bytesPerUser: 200 * 1024 * 1024 },
};

export interface CloudOptions {
  /** The key that signs ID tokens; else the one kept in the data, made at the first start. */
  signingKey?: Buffer;
  idTokenLifetimeMs?: number;
  limits?: Partial<CloudLimits>;
  /** The host the server listens on, one of the names its pages may use. */
  host?: string;
  /** Who may read and write what; the app's rules when not given. */
  rules?: CloudRules;
}

export interface Cloud {
  engine: DocumentEngine;
  files: ReadonlyMap<string, CloudFile>;
  streams: Streams;
  accounts: CloudAccounts;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The local cloud's accounts, documents and files. */
    cloud: Cloud;
  }
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * True when `host` (a Host header) names this server: a loopback name or the host it listens
 * on, with the port the request came in on. Any other name is a page of another site that
 * reached this address by its own DNS.
 */
export function isOwnHost(host: string | undefined, port: number, listening?: string): boolean {
  if (host === undefined) return false;
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(host.toLowerCase());
  if (match === null) return false;
  const [, name, given] = match;
  if ((given === undefined ? 80 : Number(given)) !== port) return false;
  const bare = name.startsWith('[') ? name.slice(1, -1) : name;
  return (
    name === 'localhost' ||
    isLoopback(bare) ||
    (listening !== undefined && !['0.0.0.0', '::'].includes(listening) && bare === listening.toLowerCase())
  );
}

/**
 * A CloudException keeps its own code. Other errors get one from their status: a body over the
 * limit stays 413 with invalid-argument, and an error without a status becomes 500 with unknown.
 */
function refusals(prefix: '' | 'storage/') {
  return (error: FastifyError | CloudException, _req: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof CloudException) {
      return reply.code(statusOf(error.code)).send({ code: error.code, message: error.message });
    }
    const status = error.statusCode ?? 500;
    const code = status < 500 ? `${prefix}invalid-argument` : `${prefix}unknown`;
    return reply.code(status).send({ code, message: error.message });
  };
}

export async function registerCloud(
  app: FastifyInstance,
  ctx: Context,
  options: CloudOptions = {},
): Promise<void> {
  const limits = { ...CLOUD_LIMITS, ...options.limits };
  const key =
    options.signingKey ??
    ctx.db.run((w) => {
      const kept = ctx.store.cloudKeys.get('signing');
      if (kept !== undefined) return Buffer.from(kept.hex, 'hex');
      const made = randomBytes(KEY_BYTES);
      w.set('cloudKeys', 'signing', { hex: made.toString('hex') });
      return made;
    });
  const signer = new TokenSigner(key, ctx.now, options.idTokenLifetimeMs ?? ID_TOKEN_LIFETIME_MS);
  const cloud: Cloud = {
    engine: ctx.db.documents,
    files: ctx.store.cloudFiles,
    streams: new Streams(),
    accounts: new CloudAccounts(ctx.store.cloudAccounts, ctx.store.cloudRefresh, signer),
  };
  ctx.db.run((w) => addMissingCloudAccounts(w, cloud.accounts, ctx.store.accounts));
  app.decorate('cloud', cloud);
  app.addHook('preClose', async () => cloud.streams.endAll());

  const thisOrigin = async (req: FastifyRequest) => {
    if (!isLoopback(req.socket.remoteAddress)) {
      throw new CloudException('permission-denied', 'The cloud answers this machine only.');
    }
    const host = req.headers.host;
    if (!isOwnHost(host, req.socket.localPort ?? 0, options.host)) {
      throw new CloudException('permission-denied', 'The cloud answers its own address only.');
    }
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://${host}`) {
      throw new CloudException('permission-denied', 'The cloud answers its own pages only.');
    }
  };
  const callerOf = (req: FastifyRequest) => cloud.accounts.caller(req);

  await app.register(async (scope) => {
    scope.addHook('onRequest', thisOrigin);
    scope.setErrorHandler(refusals(''));
    // JSON with no recursion in its checks: nothing nested past the documents' limit gets in.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
      let value: unknown;
      try {
        value = JSON.parse(text as string);
      } catch {
        done(new CloudException('invalid-argument', 'The body is not JSON'), undefined);
        return;
      }
      // A commit holds its documents three levels down.
      if (nestedDeeperThan(value, MAX_NESTING + 3)) {
        done(new CloudException('invalid-argument', `A document nests at most ${MAX_NESTING} levels`), undefined);
        return;
      }
      done(null, value);
    });
    registerAccounts(scope, cloud.accounts, ctx);
    registerDocuments(scope, cloud.engine, cloud.streams, limits, callerOf, options.rules ?? appRules);
  });
  await app.register(async (scope) => {
    scope.addHook('onRequest', thisOrigin);
    scope.setErrorHandler(refusals('storage/'));
    const storageCaller = (req: FastifyRequest) => {
      try {
        return callerOf(req);
      } catch {
        throw new CloudException('storage/unauthenticated', 'The ID token is not valid or has expired.');
      }
    };
    registerFiles(scope, cloud.files, limits.files, storageCaller);
  });
}
