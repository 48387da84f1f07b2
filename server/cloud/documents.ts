// Cloud documents over HTTP: get, set, update, query, commit, and live queries as
// Server-Sent Events.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerResponse } from 'node:http';

import { CloudException } from '../../src/platform/cloud_accounts/types';
import type { DocumentEngine } from '../../src/platform/cloud_documents/engine';
import { asciiJson } from '../http';
import { MAX_WRITES, commitOf, dataOf, pathOf, pathOfUrl, queryOf } from './checks';

export const MAX_DOCUMENT_BYTES = 256 * 1024;
export const MAX_STREAMS = 256;
const HEARTBEAT_MS = 15000;

type Json = Record<string, unknown>;

function body(value: unknown): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new CloudException('invalid-argument', 'Expected a JSON object');
  }
  return value as Json;
}

function event(name: string, payload: unknown): string {
  return `event: ${name}\ndata: ${asciiJson(payload)}\n\n`;
}

/** The open live-query streams; ending them lets the server close. */
export class Streams {
  private readonly open = new Set<ServerResponse>();
  closing = false;

  get size(): number {
    return this.open.size;
  }

  add(raw: ServerResponse): void {
    this.open.add(raw);
  }

  delete(raw: ServerResponse): void {
    this.open.delete(raw);
  }

  endAll(): void {
    this.closing = true;
    for (const raw of this.open) raw.end();
    this.open.clear();
  }
}

const DOCUMENTS = ['cloud', 'documents'];

export function registerDocuments(
  app: FastifyInstance,
  engine: DocumentEngine,
  streams: Streams,
): void {
  const limits = { bodyLimit: MAX_DOCUMENT_BYTES };

  app.get('/cloud/documents/*', async (req) => engine.read(pathOfUrl(req.url, DOCUMENTS)));

  // POST /cloud/read {paths}: several documents with their versions, in the order asked.
  app.post('/cloud/read', limits, async (req) => {
    const paths = body(req.body).paths;
    if (!Array.isArray(paths) || paths.length === 0 || paths.length > MAX_WRITES) {
      throw new CloudException('invalid-argument', `A read names 1 to ${MAX_WRITES} documents`);
    }
    return { documents: paths.map((path) => engine.read(pathOf(path, 'document'))) };
  });

  app.put('/cloud/documents/*', limits, async (req) => {
    const path = pathOfUrl(req.url, DOCUMENTS);
    return { clock: engine.commit([{ kind: 'set', path, data: dataOf(body(req.body).data) }]) };
  });

  app.patch('/cloud/documents/*', limits, async (req) => {
    const path = pathOfUrl(req.url, DOCUMENTS);
    return { clock: engine.commit([{ kind: 'update', path, data: dataOf(body(req.body).fields) }]) };
  });

  app.post('/cloud/query', limits, async (req) => ({
    documents: engine.answer(queryOf(body(req.body).query)),
  }));

  app.post('/cloud/commit', { bodyLimit: 4 * MAX_DOCUMENT_BYTES }, async (req) => {
    const { reads, writes } = commitOf(req.body);
    return { clock: engine.commit(writes, reads) };
  });

  // GET /cloud/watch?query=<JSON>: an "answer" event at once and after every change, with the
  // documents' versions, which a transaction may commit its reads against, and the clock that
  // writes are answered with, up to which the answer holds them.
  app.get('/cloud/watch', async (req, reply: FastifyReply) => {
    const text = (req.query as Json).query;
    let parsed: unknown;
    try {
      parsed = JSON.parse(typeof text === 'string' ? text : '');
    } catch {
      throw new CloudException('invalid-argument', 'The query is not JSON');
    }
    const query = queryOf(parsed);
    engine.answer(query);
    // A closing back end sends the adapter off to open its query again later.
    if (streams.closing) throw new CloudException('unavailable', 'The cloud is closing');
    if (streams.size >= MAX_STREAMS) {
      throw new CloudException('resource-exhausted', 'Too many live queries');
    }

    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      connection: 'keep-alive',
    });
    streams.add(raw);
    const heartbeat = setInterval(() => raw.write(': still here\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    const stop = engine.watch(
      query,
      (documents, versions, clock) => raw.write(event('answer', { documents, versions, clock })),
      (error) => {
        const refusal = error instanceof CloudException ? error : null;
        const message = error instanceof Error ? error.message : String(error);
        raw.end(event('refusal', { code: refusal?.code ?? 'unknown', message }));
      },
    );
    raw.on('close', () => {
      clearInterval(heartbeat);
      stop();
      streams.delete(raw);
    });
  });
}
