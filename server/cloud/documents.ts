// Cloud documents over HTTP: get, set, update, query, commit, and live queries as
// Server-Sent Events. Every request is judged by the rules, from the caller's ID token.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';

import { CloudException } from '../../src/platform/cloud_accounts/types';
import type { DocumentEngine, DocumentWrite, ReadVersion } from '../../src/platform/cloud_documents/engine';
import type { CloudDocument, DocumentData, DocumentQuery } from '../../src/platform/cloud_documents/types';
import { asciiJson } from '../http';
import {
  MAX_DOCUMENT_BYTES,
  MAX_WRITES,
  checkSize,
  commitOf,
  dataOf,
  pathOf,
  pathOfUrl,
  queryOf,
} from './checks';
import { type Access, type CloudRules, shown } from './rules';

/**
 * The heartbeat is a line starting with a colon, which event-stream clients ignore. It keeps an
 * idle connection from looking dead.
 */
const HEARTBEAT_MS = 15000;

export interface StreamLimits {
  /** Open live queries in all. */
  streams: number;
  /** Open live queries of one uid. */
  streamsPerUser: number;
  /** A live query whose answers wait unsent past this many bytes is ended. */
  unsentBytes: number;
}

type Json = Record<string, unknown>;

/**
 * Also refuses a request with no body, since neither null nor undefined passes.
 */
function body(value: unknown): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new CloudException('invalid-argument', 'Expected a JSON object');
  }
  return value as Json;
}

/**
 * A blank line ends an event. JSON escapes line breaks inside texts, so the payload stays on its
 * single data line.
 */
function event(name: string, payload: unknown): string {
  return `event: ${name}\ndata: ${asciiJson(payload)}\n\n`;
}

/** The open live-query streams, by uid; ending them lets the server close. */
export class Streams {
  private readonly open = new Map<ServerResponse, string>();
  private readonly perUser = new Map<string, number>();
  closing = false;

  get size(): number {
    return this.open.size;
  }

  of(uid: string): number {
    return this.perUser.get(uid) ?? 0;
  }

  add(raw: ServerResponse, uid: string): void {
    this.open.set(raw, uid);
    this.perUser.set(uid, this.of(uid) + 1);
  }

  delete(raw: ServerResponse): void {
    const uid = this.open.get(raw);
    if (uid === undefined) return;
    this.open.delete(raw);
    const left = this.of(uid) - 1;
    if (left > 0) this.perUser.set(uid, left);
    else this.perUser.delete(uid);
  }

  endAll(): void {
    this.closing = true;
    for (const raw of this.open.keys()) raw.end();
    this.open.clear();
    this.perUser.clear();
  }
}

const DOCUMENTS = ['cloud', 'documents'];

/** The caller's uid from its ID token, or null for a caller with none. */
export type CallerOf = (req: FastifyRequest) => string | null;

export function registerDocuments(
  app: FastifyInstance,
  engine: DocumentEngine,
  streams: Streams,
  limits: StreamLimits,
  callerOf: CallerOf,
  rules: CloudRules,
): void {
  const { readAccess, queryAccess, checkWrite } = rules;
  // Room for a whole document with the request around it; a commit may carry several.
  const one = { bodyLimit: MAX_DOCUMENT_BYTES + 64 * 1024 };
  const several = { bodyLimit: 10 * MAX_DOCUMENT_BYTES };

  const showAll = (access: Access, uid: string | null, documents: CloudDocument[]) =>
    documents.map((d) => ({ id: d.id, data: shown(access, uid, d.id, d.data) }));

  const read = (uid: string | null, path: string[]) => {
    const access = readAccess(uid, path);
    const found = engine.read(path);
    const document = found.document && showAll(access, uid, [found.document])[0];
    return { document, version: found.version };
  };

  // Every write checked against the rules and the limits before any is made; several writes of
  // one document in one commit are judged as they stack up.
  const commit = (uid: string | null, writes: DocumentWrite[], reads: ReadVersion[] = []) => {
    for (const r of reads) readAccess(uid, r.path);
    const staged = new Map<string, DocumentData | undefined>();
    for (const w of writes) {
      const k = w.path.join('/');
      const before = staged.has(k) ? staged.get(k) : engine.documents.get(k);
      const after = w.kind === 'set' ? w.data : before && { ...before, ...w.data };
      checkWrite(uid, w.path, before, after);
      if (after !== undefined) checkSize(after);
      staged.set(k, after);
    }
    return engine.commit(writes, reads);
  };

  app.get('/cloud/documents/*', async (req) => read(callerOf(req), pathOfUrl(req.url, DOCUMENTS)));

  // POST /cloud/read {paths}: several documents with their versions, in the order asked.
  app.post('/cloud/read', one, async (req) => {
    const uid = callerOf(req);
    const paths = body(req.body).paths;
    if (!Array.isArray(paths) || paths.length === 0 || paths.length > MAX_WRITES) {
      throw new CloudException('invalid-argument', `A read names 1 to ${MAX_WRITES} documents`);
    }
    return { documents: paths.map((path) => read(uid, pathOf(path, 'document'))) };
  });

  app.put('/cloud/documents/*', one, async (req) => {
    const path = pathOfUrl(req.url, DOCUMENTS);
    return { clock: commit(callerOf(req), [{ kind: 'set', path, data: dataOf(body(req.body).data) }]) };
  });

  app.patch('/cloud/documents/*', one, async (req) => {
    const path = pathOfUrl(req.url, DOCUMENTS);
    const data = dataOf(body(req.body).fields);
    return { clock: commit(callerOf(req), [{ kind: 'update', path, data }]) };
  });

  app.post('/cloud/query', one, async (req) => {
    const uid = callerOf(req);
    const query = queryOf(body(req.body).query);
    return { documents: showAll(queryAccess(uid, query.collection), uid, engine.answer(query)) };
  });

  app.post('/cloud/commit', several, async (req) => {
    const { reads, writes } = commitOf(req.body);
    return { clock: commit(callerOf(req), writes, reads) };
  });

  // GET /cloud/watch?query=<JSON>: an "answer" event at once and after every change, with the
  // documents' versions, which a transaction may commit its reads against, and the clock that
  // writes are answered with, up to which the answer holds them.
  app.get('/cloud/watch', async (req, reply: FastifyReply) => {
    const uid = callerOf(req);
    const text = (req.query as Json).query;
    let parsed: unknown;
    try {
      parsed = JSON.parse(typeof text === 'string' ? text : '');
    } catch {
      throw new CloudException('invalid-argument', 'The query is not JSON');
    }
    const query: DocumentQuery = queryOf(parsed);
    const access = queryAccess(uid, query.collection);
    engine.answer(query);
    const owner = uid ?? '';
    // A closing back end sends the adapter off to open its query again later.
    if (streams.closing) throw new CloudException('unavailable', 'The cloud is closing');
    if (streams.size >= limits.streams) {
      throw new CloudException('resource-exhausted', 'Too many live queries');
    }
    if (streams.of(owner) >= limits.streamsPerUser) {
      throw new CloudException('resource-exhausted', 'Too many live queries of this user');
    }

    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      connection: 'keep-alive',
    });
    streams.add(raw, owner);
    const heartbeat = setInterval(() => raw.write(': still here\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    let last: string | undefined;
    let stop = () => {};
    // A reader that lets answers pile up is ended as the service ends a listener it cannot
    // serve; the adapter opens it again and gets the answer of that moment.
    const tooSlow = () => {
      stop();
      clearInterval(heartbeat);
      streams.delete(raw);
      raw.end(event('end', { code: 'unavailable', message: 'The live query fell behind.' }));
      // Its unsent answers are not kept for a reader that does not take them.
      setTimeout(() => raw.destroy(), HEARTBEAT_MS).unref();
    };
    stop = engine.watch(
      query,
      (documents, versions, clock) => {
        const shown = showAll(access, uid, documents);
        const payload = asciiJson({ documents: shown, versions, clock });
        if (payload === last) return;
        last = payload;
        raw.write(`event: answer\ndata: ${payload}\n\n`);
        if (raw.writableLength > limits.unsentBytes) tooSlow();
      },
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
