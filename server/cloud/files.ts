// Cloud files: an upload keeps the bytes unchanged under a new name; the download address
// needs the random token issued at upload.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';

import { randomId } from '../../src/common/random_id';
import { CloudException } from '../../src/platform/cloud_accounts/types';
import { OBJECT_EXISTS } from '../../src/platform/cloud_files/types';
import { writesOf } from '../db';
import { pictureType } from '../png';
import type { CloudFileRow } from '../store';
import { MAX_PICTURE_BYTES } from '../uploads';
import { segment, urlSegments } from './checks';

export type CloudFile = CloudFileRow;

export interface FileLimits {
  /** Bytes of files in all. */
  bytes: number;
  /** Bytes of the files of one uid. */
  bytesPerUser: number;
}

/** Refuses a file that would take one uid, or the cloud, past its limit. */
function checkRoom(files: ReadonlyMap<string, CloudFile>, limits: FileLimits, file: CloudFile): void {
  let mine = 0;
  let total = 0;
  for (const f of files.values()) {
    total += f.bytes.length;
    if (f.owner === file.owner) mine += f.bytes.length;
  }
  if (mine + file.bytes.length > limits.bytesPerUser) {
    throw new CloudException('storage/quota-exceeded', 'This user has no room for the file.');
  }
  if (total + file.bytes.length > limits.bytes) {
    throw new CloudException('storage/quota-exceeded', 'The cloud has no room for the file.');
  }
}

const FILES = ['cloud', 'files'];

// A file name is one path segment, checked like a document id.
function nameOf(url: string): string {
  // Both a wrong number of segments and a refusal from the checks end in the one throw below, so
  // callers see a storage/ code, not the plain one the checks use.
  try {
    const parts = urlSegments(url, FILES);
    if (parts.length === 1) return segment(parts[0]);
  } catch {
    // refused below
  }
  throw new CloudException('storage/invalid-argument', 'Invalid file name');
}

function sameToken(given: unknown, token: string): boolean {
  if (typeof given !== 'string') return false;
  const [a, b] = [Buffer.from(given), Buffer.from(token)];
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

export function registerFiles(
  app: FastifyInstance,
  files: ReadonlyMap<string, CloudFile>,
  limits: FileLimits,
  callerOf: (req: FastifyRequest) => string | null,
): void {
  // Every upload is taken as bytes, whatever type it names.
  app.removeAllContentTypeParsers();
  const bytes = { parseAs: 'buffer' as const, bodyLimit: MAX_PICTURE_BYTES };
  app.addContentTypeParser('*', bytes, (_req, data, done) => done(null, data));

  app.put('/cloud/files/*', { bodyLimit: MAX_PICTURE_BYTES }, async (req) => {
    const owner = callerOf(req);
    if (owner === null) throw new CloudException('storage/unauthorized', 'Not signed in.');
    const name = nameOf(req.url);
    if (!Buffer.isBuffer(req.body)) {
      throw new CloudException('storage/invalid-argument', 'Expected the file bytes');
    }
    if (files.has(name)) throw new CloudException(OBJECT_EXISTS, `Object '${name}' exists.`);
    const token = randomId();
    const file = { bytes: Buffer.from(req.body), token, owner };
    checkRoom(files, limits, file);
    writesOf(req).set('cloudFiles', name, file);
    return { name, token };
  });

  app.get('/cloud/files/*', async (req, reply) => {
    const name = nameOf(req.url);
    const file = files.get(name);
    const token = (req.query as Record<string, unknown>).token;
    if (file === undefined || !sameToken(token, file.token)) {
      throw new CloudException('storage/unauthorized', 'No such file for this address.');
    }
    return reply
      .type(pictureType(file.bytes)?.type ?? 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=3600')
      .send(file.bytes);
  });
}
