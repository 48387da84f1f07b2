// Cloud documents of the local back end: HTTP calls, and live queries as Server-Sent Events
// read from the fetch body. The transaction handler runs here; the server checks the versions
// of its reads when it commits. A first attempt reads what the running live queries hold,
// so a transaction costs one request when nothing changed meanwhile.
import { settings } from '../../config/settings';
import { CloudException } from '../cloud_accounts/types';
import { type Fetch, globalFetch, readEvents, send, sendJson } from '../served_cloud';
import {
  type DocumentWrite,
  type ReadVersion,
  type VersionedDocument,
  copy,
  documentKey,
  withRetries,
} from './engine';
import type { CloudDocument, CloudDocuments, DocumentPath, DocumentTransaction } from './types';

/** The latest answer of one running live query, by document id. */
interface Held {
  collection: string;
  documents: Map<string, { document: CloudDocument; version: number }>;
}

export function servedCloudDocuments(
  base: string = settings.cloudUrl,
  fetcher: Fetch = globalFetch,
): CloudDocuments {
  const address = (path: DocumentPath) => {
    documentKey(path);
    return `${base}/documents/${path.map(encodeURIComponent).join('/')}`;
  };
  const read = (path: DocumentPath) =>
    sendJson<VersionedDocument>(fetcher, address(path), { method: 'GET' });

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
        const all = sendJson<{ documents: VersionedDocument[] }>(fetcher, `${base}/read`, {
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

  const held = new Set<Held>();
  // A document of a watched collection that no answer holds is taken as absent (version 0);
  // the commit is refused if it is not.
  const heldRead = (path: DocumentPath): VersionedDocument | undefined => {
    const k = documentKey(path);
    const collection = k.slice(0, k.lastIndexOf('/'));
    const id = path[path.length - 1];
    let found: VersionedDocument | undefined;
    for (const answer of held) {
      if (answer.collection !== collection) continue;
      const doc = answer.documents.get(id);
      if (doc === undefined) found ??= { document: null, version: 0 };
      else if (found === undefined || doc.version > found.version) found = doc;
    }
    if (found === undefined || found.document === null) return found;
    return { document: { id, data: copy(found.document.data) }, version: found.version };
  };

  return {
    query: async (query) => {
      const body = JSON.stringify({ query });
      const answer = await sendJson<{ documents: CloudDocument[] }>(fetcher, `${base}/query`, {
        method: 'POST',
        body,
      });
      return answer.documents;
    },

    watch: (query, onAnswer, onError) => {
      const stop = new AbortController();
      const url = `${base}/watch?query=${encodeURIComponent(JSON.stringify(query))}`;
      const answer: Held = { collection: query.collection.join('/'), documents: new Map() };
      const listen = async () => {
        const init = { headers: { accept: 'text/event-stream' }, signal: stop.signal };
        const res = await send(fetcher, url, init, '');
        if (res.body === null) throw new CloudException('unavailable', 'No live answers.');
        await readEvents(res.body, ({ event, data }) => {
          const payload = JSON.parse(data) as {
            documents?: CloudDocument[];
            versions?: number[];
            code?: string;
            message?: string;
          };
          if (event === 'answer') {
            const documents = payload.documents ?? [];
            const versions = payload.versions;
            answer.documents.clear();
            if (versions?.length === documents.length) {
              documents.forEach((document, i) =>
                answer.documents.set(document.id, { document, version: versions[i] }),
              );
              held.add(answer);
            } else held.delete(answer);
            onAnswer(documents);
          } else if (event === 'refusal') {
            throw new CloudException(payload.code ?? 'unknown', payload.message ?? '');
          }
        });
        throw new CloudException('unavailable', 'The live query ended.');
      };
      listen()
        .catch((error: unknown) => {
          if (!stop.signal.aborted) onError?.(error);
        })
        .finally(() => {
          held.delete(answer);
          stop.abort();
        });
      return () => {
        held.delete(answer);
        stop.abort();
      };
    },

    get: async (path) => (await read(path)).document,

    set: async (path, data) => {
      await sendJson(fetcher, address(path), { method: 'PUT', body: JSON.stringify({ data }) });
    },

    update: async (path, fields) => {
      await sendJson(fetcher, address(path), { method: 'PATCH', body: JSON.stringify({ fields }) });
    },

    runTransaction: (handler) =>
      withRetries(async (n) => {
        const reads = new Map<string, ReadVersion>();
        const writes: DocumentWrite[] = [];
        // Only the first attempt reads held answers; a later one reads the server.
        let guessed = false;
        const transaction: DocumentTransaction = {
          get: async (path) => {
            const k = documentKey(path);
            const known = n === 1 ? heldRead(path) : undefined;
            if (known !== undefined) guessed = true;
            const { document, version } = known ?? (await readSoon(path));
            if (!reads.has(k)) reads.set(k, { path, version });
            return document;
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
        let result: Awaited<ReturnType<typeof handler>>;
        try {
          result = await handler(transaction);
        } catch (error) {
          // A handler may fail on held answers that are out of date: it runs again on fresh reads.
          if (guessed) throw new CloudException('aborted', `Held reads failed: ${String(error)}`);
          throw error;
        }
        if (writes.length > 0 || reads.size > 0) {
          const body = JSON.stringify({ reads: [...reads.values()], writes });
          await sendJson(fetcher, `${base}/commit`, { method: 'POST', body });
        }
        return result;
      }),
  };
}
