// Cloud files: an upload keeps the bytes unchanged under a new name; the download address
// needs the random token issued at upload.
import type { FastifyInstance } from 'fastify';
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

const FILES = ['cloud', 'files'];

// A file name is one path segment, checked like a document id.
function nameOf(url: string): string {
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
  return a.length === b.length && timingSafeEqual(a, b);
}

export function registerFiles(app: FastifyInstance, files: ReadonlyMap<string, CloudFile>): void {
  // Every upload is taken as bytes, whatever type it names.
  app.removeAllContentTypeParsers();
  const bytes = { parseAs: 'buffer' as const, bodyLimit: MAX_PICTURE_BYTES };
  app.addContentTypeParser('*', bytes, (_req, data, done) => done(null, data));

  app.put('/cloud/files/*', { bodyLimit: MAX_PICTURE_BYTES }, async (req) => {
    const name = nameOf(req.url);
    if (!Buffer.isBuffer(req.body)) {
      throw new CloudException('storage/invalid-argument', 'Expected the file bytes');
    }
    if (files.has(name)) throw new CloudException(OBJECT_EXISTS, `Object '${name}' exists.`);
    const token = randomId();
    writesOf(req).set('cloudFiles', name, { bytes: Buffer.from(req.body), token });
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
