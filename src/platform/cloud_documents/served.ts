// Cloud documents of the local back end: HTTP calls, and live queries as Server-Sent Events
// read from the fetch body. The transaction handler runs here; the server checks the versions
// of its reads when it commits. A first attempt reads what the running live queries hold,
// so a transaction costs one request when nothing changed meanwhile.
//
// Writes go out one after another, in the order they were made. One that gets no answer is
// sent again, after growing pauses, until the back end answers; a refusal is final and reaches
// the caller. Until the back end's answers hold a write, the writer's own live queries show it
// (a pending write). A live query whose stream ends without a refusal opens again.
import { settings } from '../../config/settings';
import { CloudException } from '../cloud_accounts/types';
import { debugLog } from '../debug_log';
import { type Fetch, globalFetch, parseAnswer, readEvents, send, sendJson } from '../served_cloud';
import {
  type DocumentWrite,
  type ReadVersion,
  type VersionedDocument,
  arrange,
  copy,
  documentKey,
} from './engine';
import { RETRY_TIMING, type RetryTiming, isConflict, isNoAnswer, retryPause, sleep } from './retry';
import type {
  CloudDocument,
  CloudDocuments,
  DocumentPath,
  DocumentQuery,
  DocumentTransaction,
} from './types';

export interface ServedOptions {
  timing?: RetryTiming;
  /** A call with no answer after this long is taken as unanswered (a write is sent again). */
  answerTimeoutMs?: number;
  log?: (line: string) => void;
}

const ANSWER_TIMEOUT_MS = 20_000;

/** A write that the back end's answers may not hold yet. */
interface Pending {
  writes: DocumentWrite[];
  /** The back end's clock in its answer to the write; none until it answered. */
  clock?: number;
}

interface Versioned {
  document: CloudDocument;
  version: number;
  /** The pending write that made it: its version is the clock that write is answered with. */
  by?: Pending;
}

/** A read of a transaction; one of a pending write takes that write's version once answered. */
interface Read extends ReadVersion {
  by?: Pending;
}

/** A running live query and the back end's latest answer to it, kept while it resumes. */
interface Watch {
  query: DocumentQuery;
  collection: string;
  answer?: { documents: CloudDocument[]; versions: number[] | undefined; clock: number };
  /** The last answer given to the caller, as JSON. */
  delivered?: string;
  onAnswer: (documents: CloudDocument[]) => void;
}

function parentOf(path: DocumentPath): string {
  const k = documentKey(path);
  return k.slice(0, k.lastIndexOf('/'));
}

function settled(): void {
  // the queue only orders the writes
}

export function servedCloudDocuments(
  base: string = settings.cloudUrl,
  fetcher: Fetch = globalFetch,
  options: ServedOptions = {},
): CloudDocuments {
  const timing = options.timing ?? RETRY_TIMING;
  const log = options.log ?? debugLog;
  // A call that hangs, or breaks before its answer is read, had no answer.
  const request = async <T>(url: string, init: RequestInit): Promise<T> => {
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), options.answerTimeoutMs ?? ANSWER_TIMEOUT_MS);
    try {
      return await sendJson<T>(fetcher, url, { ...init, signal: timeout.signal });
    } catch (error) {
      if (!timeout.signal.aborted && !(error instanceof TypeError)) throw error;
      throw new CloudException('unavailable', `The cloud gave no answer: ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  };
  const address = (path: DocumentPath) => {
    documentKey(path);
    return `${base}/documents/${path.map(encodeURIComponent).join('/')}`;
  };
  const read = (path: DocumentPath) => request<VersionedDocument>(address(path), { method: 'GET' });

  // Reads asked for in the same turn go out in one request.
  let queued: { path: DocumentPath; answer: (read: Promise<VersionedDocument>) => void }[] = [];
  const readSoon = (path: DocumentPath) =>
    new Promise<VersionedDocument>((resolve) => {
      queued.push({ path, answer: resolve });
      if (queued.length > 1) return;
      queueMicrotask(() => {
        const batch = queued;
        queued = [];
        if (batch.length === 1) {
          batch[0].answer(read(batch[0].path));
          return;
        }
        const body = JSON.stringify({ paths: batch.map((b) => b.path) });
        const all = request<{ documents: VersionedDocument[] }>(`${base}/read`, {
          method: 'POST',
          body,
        }).then(({ documents }) => {
          if (documents.length !== batch.length) {
            throw new CloudException('unknown', 'The cloud answered another number of reads.');
          }
          return documents;
        });
        batch.forEach((b, i) => b.answer(all.then((documents) => documents[i])));
      });
    });

  const watches = new Set<Watch>();
  const pending: Pending[] = [];

  // The back end's answer with the pending writes it does not hold yet, before where, order
  // and limit are applied again.
  const view = (watch: Watch): Versioned[] => {
    const answer = watch.answer;
    if (answer === undefined) return [];
    const rows: Versioned[] = answer.documents.map((document, i) => ({
      document,
      version: answer.versions?.[i] ?? -1,
    }));
    const at = new Map(rows.map((row, i) => [row.document.id, i]));
    for (const entry of pending) {
      if (entry.clock !== undefined && entry.clock <= answer.clock) continue;
      for (const write of entry.writes) {
        if (parentOf(write.path) !== watch.collection) continue;
        const id = write.path[write.path.length - 1];
        const i = at.get(id);
        const old = i === undefined ? undefined : rows[i];
        if (write.kind === 'update' && old === undefined) continue;
        const data = write.kind === 'set' ? copy(write.data) : { ...old?.document.data, ...copy(write.data) };
        const row = { document: { id, data }, version: old?.version ?? 0, by: entry };
        if (i === undefined) {
          at.set(id, rows.length);
          rows.push(row);
        } else rows[i] = row;
      }
    }
    return rows;
  };

  const deliver = (watch: Watch) => {
    if (watch.answer === undefined || !watches.has(watch)) return;
    const documents = arrange(watch.query, view(watch)).map((row) => row.document);
    const text = JSON.stringify(documents);
    if (text === watch.delivered) return;
    watch.delivered = text;
    watch.onAnswer(documents);
  };

  // An answered write leaves once every live answer of its collections holds it.
  const pendingChanged = () => {
    for (let i = pending.length - 1; i >= 0; i -= 1) {
      const clock = pending[i].clock;
      if (clock === undefined) continue;
      const collections = new Set(pending[i].writes.map((w) => parentOf(w.path)));
      const held = [...watches].every(
        (w) => w.answer === undefined || w.answer.clock >= clock || !collections.has(w.collection),
      );
      if (held) pending.splice(i, 1);
    }
    watches.forEach(deliver);
  };
  const show = (entry: Pending, writes: DocumentWrite[]) => {
    entry.writes = writes;
    entry.clock = undefined;
    if (!pending.includes(entry)) pending.push(entry);
    pendingChanged();
  };
  const answered = (entry: Pending, clock: number | undefined) => {
    entry.clock = clock ?? 0;
    pendingChanged();
  };
  const withdraw = (entry: Pending) => {
    const i = pending.indexOf(entry);
    if (i >= 0) pending.splice(i, 1);
    pendingChanged();
  };

  // A document of a watched collection that no answer holds is taken as absent (version 0);
  // the commit is refused if it is not. Pending writes show, with the version last answered.
  const heldRead = (path: DocumentPath): Versioned | { document: null; version: 0 } | undefined => {
    const collection = parentOf(path);
    const id = path[path.length - 1];
    let found: Versioned | { document: null; version: 0 } | undefined;
    for (const watch of watches) {
      if (watch.collection !== collection || watch.answer?.versions === undefined) continue;
      const doc = view(watch).find((row) => row.document.id === id);
      if (doc === undefined) found ??= { document: null, version: 0 };
      else if (found === undefined || found.document === null || doc.by !== undefined || doc.version > found.version) {
        found = doc;
      }
    }
    if (found === undefined || found.document === null) return found;
    return { ...found, document: { id, data: copy(found.document.data) } };
  };

  // Writes leave one at a time, in the order they were made; with none under way, at once.
  let tail: Promise<unknown> = Promise.resolve();
  let waiting = 0;
  const inOrder = <T>(job: () => Promise<T>): Promise<T> => {
    const start = async () => job();
    const run = waiting === 0 ? start() : tail.then(start);
    waiting += 1;
    tail = run.then(settled, settled).finally(() => {
      waiting -= 1;
    });
    return run;
  };

  let handlers: Promise<unknown> = Promise.resolve();
  const oneHandler = <T>(job: () => Promise<T>): Promise<T> => {
    const run = handlers.then(job);
    handlers = run.then(settled, settled);
    return run;
  };

  /** Sends a write until the back end answers. */
  const untilAnswered = async (url: string, init: RequestInit): Promise<{ clock?: number }> => {
    for (let n = 1; ; n += 1) {
      try {
        return await request<{ clock?: number }>(url, init);
      } catch (error) {
        if (!isNoAnswer(error)) throw error;
        log(`Cloud write sent again: ${String(error)}`);
      }
      await sleep(retryPause(n, timing));
    }
  };

  const write = (writes: DocumentWrite[], url: string, init: RequestInit): Promise<void> => {
    const entry: Pending = { writes: [] };
    // The request leaves before the live answers show the write.
    const sent = inOrder(async () => answered(entry, (await untilAnswered(url, init)).clock));
    show(entry, writes);
    return sent.then(
      settled,
      (error: unknown) => {
        withdraw(entry);
        throw error;
      },
    );
  };

  return {
    query: async (query) => {
      const body = JSON.stringify({ query });
      const answer = await request<{ documents: CloudDocument[] }>(`${base}/query`, {
        method: 'POST',
        body,
      });
      return answer.documents;
    },

    watch: (query, onAnswer, onError) => {
      const stop = new AbortController();
      const url = `${base}/watch?query=${encodeURIComponent(JSON.stringify(query))}`;
      const watch: Watch = { query, collection: query.collection.join('/'), onAnswer };
      watches.add(watch);
      let heard = false;
      const listen = async () => {
        const init = { headers: { accept: 'text/event-stream' }, signal: stop.signal };
        const res = await send(fetcher, url, init, '');
        if (res.body === null) throw new CloudException('unavailable', 'No live answers.');
        await readEvents(res.body, ({ event, data }) => {
          const payload = parseAnswer(data) as {
            documents?: CloudDocument[];
            versions?: number[];
            clock?: number;
            code?: string;
            message?: string;
          };
          if (event === 'answer') {
            const documents = payload.documents ?? [];
            const versions = payload.versions?.length === documents.length ? payload.versions : undefined;
            watch.answer = { documents, versions, clock: payload.clock ?? 0 };
            heard = true;
            pendingChanged();
          } else if (event === 'refusal') {
            throw new CloudException(payload.code ?? 'unknown', payload.message ?? '');
          }
        });
      };
      // Opens again after a stream that ended or broke, with growing pauses from the last answer.
      const run = async () => {
        for (let n = 1; !stop.signal.aborted; n += 1) {
          heard = false;
          try {
            await listen();
          } catch (error) {
            if (stop.signal.aborted) return;
            if (error instanceof CloudException && error.code !== 'unavailable') {
              onError?.(error);
              return;
            }
            log(`Live query opens again: ${String(error)}`);
          }
          if (heard) n = 1;
          await sleep(retryPause(n, timing), stop.signal);
        }
      };
      const end = () => {
        watches.delete(watch);
        stop.abort();
      };
      run()
        .catch((error: unknown) => log(`Live query: ${String(error)}`))
        .finally(end);
      return end;
    },

    get: async (path) => (await read(path)).document,

    set: async (path, data) => {
      const url = address(path);
      const body = JSON.stringify({ data });
      await write([{ kind: 'set', path, data: copy(data) }], url, { method: 'PUT', body });
    },

    update: async (path, fields) => {
      const url = address(path);
      const body = JSON.stringify({ fields });
      await write([{ kind: 'update', path, data: copy(fields) }], url, { method: 'PATCH', body });
    },

    runTransaction: (handler) => {
      const entry: Pending = { writes: [] };
      type Attempt = { result: Awaited<ReturnType<typeof handler>>; reads: Read[]; writes: DocumentWrite[] };
      // Only the first attempt reads held answers (with the pending writes); a later one reads
      // the server.
      const attempt = async (guess: boolean): Promise<Attempt> => {
        const reads = new Map<string, Read>();
        const writes: DocumentWrite[] = [];
        let guessed = false;
        const transaction: DocumentTransaction = {
          get: async (path) => {
            const k = documentKey(path);
            const known = guess ? heldRead(path) : undefined;
            if (known !== undefined) guessed = true;
            const found: Versioned | VersionedDocument = known ?? (await readSoon(path));
            const by = known !== undefined && 'by' in known ? known.by : undefined;
            if (!reads.has(k)) reads.set(k, { path, version: found.version, by });
            return found.document;
          },
          set: (path, data) => {
            documentKey(path);
            writes.push({ kind: 'set', path, data: copy(data) });
          },
          update: (path, fields) => {
            documentKey(path);
            writes.push({ kind: 'update', path, data: copy(fields) });
          },
        };
        let result: Attempt['result'];
        try {
          result = await handler(transaction);
        } catch (error) {
          // A handler may fail on held answers that are out of date: it runs again on fresh reads.
          if (guessed) throw new CloudException('aborted', `Held reads failed: ${String(error)}`);
          throw error;
        }
        return { result, reads: [...reads.values()], writes };
      };

      // The commit waits its turn behind the writes made before it. A read of a pending write
      // commits against the version that write was answered with, or runs again if it was refused.
      const commit = ({ reads, writes }: Attempt): Promise<boolean> => {
        if (writes.length === 0 && reads.length === 0) return Promise.resolve(false);
        const sent = inOrder(async () => {
          const versions = reads.map(({ path, version, by }) => {
            if (by === undefined || by === entry) return { path, version };
            if (by.clock === undefined) throw new CloudException('aborted', 'A pending write it read was refused.');
            return { path, version: by.clock };
          });
          const body = JSON.stringify({ reads: versions, writes });
          answered(entry, (await untilAnswered(`${base}/commit`, { method: 'POST', body })).clock);
          return true;
        });
        // The request leaves before the live answers show the write.
        show(entry, writes);
        return sent;
      };
      const run = async () => {
        let contendedSince: number | undefined;
        for (let n = 1; ; n += 1) {
          try {
            // Handlers run one at a time, so that each sees the writes of those before it.
            const { tried, sent } = await oneHandler(async () => {
              const done = await attempt(n === 1);
              return { tried: done, sent: commit(done) };
            });
            if (!(await sent)) withdraw(entry);
            return tried.result;
          } catch (error) {
            const conflict = isConflict(error);
            if (conflict) contendedSince ??= Date.now();
            const giveUp = conflict
              ? Date.now() - (contendedSince ?? 0) >= timing.giveUpMs
              : !isNoAnswer(error);
            if (giveUp) {
              withdraw(entry);
              throw error;
            }
          }
          await sleep(retryPause(n, timing));
        }
      };
      return run();
    },
  };
}
