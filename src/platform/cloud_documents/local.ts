import { DocumentEngine, type DocumentWrite, type ReadVersion, copy, documentKey } from './engine';
import { RETRY_TIMING, type RetryTiming, withRetries } from './retry';
import type {
  CloudDocument,
  CloudDocuments,
  DocumentData,
  DocumentPath,
  DocumentQuery,
  DocumentTransaction,
} from './types';

/** Documents in memory, with queries, live answers and one-at-a-time transactions. */
export class LocalCloudDocuments implements CloudDocuments {
  readonly engine = new DocumentEngine();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly timing: RetryTiming = RETRY_TIMING) {}

  /** Every document by its path joined with "/". */
  get documents(): Map<string, DocumentData> {
    return this.engine.documents;
  }

  async query(query: DocumentQuery): Promise<CloudDocument[]> {
    return this.engine.answer(query);
  }

  watch(
    query: DocumentQuery,
    onAnswer: (documents: CloudDocument[]) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    return this.engine.watch(query, (documents) => onAnswer(documents), onError);
  }

  async get(path: DocumentPath): Promise<CloudDocument | null> {
    return this.engine.read(path).document;
  }

  // A write shows in the live answers at once; a refused one is never in them.
  async set(path: DocumentPath, data: DocumentData): Promise<void> {
    this.engine.commit([{ kind: 'set', path, data }]);
  }

  async update(path: DocumentPath, fields: DocumentData): Promise<void> {
    this.engine.commit([{ kind: 'update', path, data: fields }]);
  }

  // Transactions run one after another; their writes land together when the handler ends.
  runTransaction<T>(handler: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    const run = this.queue.then(() =>
      withRetries(async () => {
        const reads = new Map<string, ReadVersion>();
        const writes: DocumentWrite[] = [];
        const transaction: DocumentTransaction = {
          get: async (path) => {
            const { document, version } = this.engine.read(path);
            const k = documentKey(path);
            if (!reads.has(k)) reads.set(k, { path, version });
            return document;
          },
          set: (path, data) => {
            writes.push({ kind: 'set', path, data: copy(data) });
          },
          update: (path, fields) => {
            writes.push({ kind: 'update', path, data: copy(fields) });
          },
        };
        const result = await handler(transaction);
        this.engine.commit(writes, [...reads.values()]);
        return result;
      }, this.timing),
    );
    // The next transaction waits for this one to settle; its failure reaches the caller by `run`.
    this.queue = run.then(settled, settled);
    return run;
  }
}

function settled(): void {
  // the queue only orders the transactions
}
