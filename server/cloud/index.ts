// The cloud of the web build: documents, live queries and files under /cloud/, for callers
// on this machine only. They take no bearer token: a sign-up writes its user document first.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CloudException } from '../../src/platform/cloud_accounts/types';
import type { DocumentEngine } from '../../src/platform/cloud_documents/engine';
import type { Context } from '../context';
import { statusOf } from './checks';
import { registerDocuments, Streams } from './documents';
import { type CloudFile, registerFiles } from './files';

export interface Cloud {
  engine: DocumentEngine;
  files: ReadonlyMap<string, CloudFile>;
  streams: Streams;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The local cloud's documents and files. */
    cloud: Cloud;
  }
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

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

export async function registerCloud(app: FastifyInstance, ctx: Context): Promise<void> {
  const cloud: Cloud = {
    engine: ctx.db.documents,
    files: ctx.store.cloudFiles,
    streams: new Streams(),
  };
  app.decorate('cloud', cloud);
  app.addHook('preClose', async () => cloud.streams.endAll());

  const localOnly = async (req: FastifyRequest) => {
    if (!isLoopback(req.socket.remoteAddress)) {
      throw new CloudException('permission-denied', 'The cloud answers this machine only.');
    }
  };
  await app.register(async (scope) => {
    scope.addHook('onRequest', localOnly);
    scope.setErrorHandler(refusals(''));
    registerDocuments(scope, cloud.engine, cloud.streams);
  });
  await app.register(async (scope) => {
    scope.addHook('onRequest', localOnly);
    scope.setErrorHandler(refusals('storage/'));
    registerFiles(scope, cloud.files);
  });
}
