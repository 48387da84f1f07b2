// Cloud documents of the local back end: HTTP calls, and live queries as Server-Sent Events
// read from the fetch body. The transaction handler runs here; the server checks the versions
// of its reads when it commits.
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
      const listen = async () => {
        const init = { headers: { accept: 'text/event-stream' }, signal: stop.signal };
        const res = await send(fetcher, url, init, '');
        if (res.body === null) throw new CloudException('unavailable', 'No live answers.');
        await readEvents(res.body, ({ event, data }) => {
          const payload = JSON.parse(data) as {
            documents?: CloudDocument[];
            code?: string;
            message?: string;
          };
          if (event === 'answer') onAnswer(payload.documents ?? []);
          else if (event === 'refusal') {
            throw new CloudException(payload.code ?? 'unknown', payload.message ?? '');
          }
        });
        throw new CloudException('unavailable', 'The live query ended.');
      };
      listen()
        .catch((error: unknown) => {
          if (!stop.signal.aborted) onError?.(error);
        })
        .finally(() => stop.abort());
      return () => stop.abort();
    },

    get: async (path) => (await read(path)).document,

    set: async (path, data) => {
      await sendJson(fetcher, address(path), { method: 'PUT', body: JSON.stringify({ data }) });
    },

    update: async (path, fields) => {
      await sendJson(fetcher, address(path), { method: 'PATCH', body: JSON.stringify({ fields }) });
    },

    runTransaction: (handler) =>
      withRetries(async () => {
        const reads = new Map<string, ReadVersion>();
        const writes: DocumentWrite[] = [];
        const transaction: DocumentTransaction = {
          get: async (path) => {
            const { document, version } = await read(path);
            const k = documentKey(path);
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
        const result = await handler(transaction);
        if (writes.length > 0 || reads.size > 0) {
          const body = JSON.stringify({ reads: [...reads.values()], writes });
          await sendJson(fetcher, `${base}/commit`, { method: 'POST', body });
        }
        return result;
      }),
  };
}
