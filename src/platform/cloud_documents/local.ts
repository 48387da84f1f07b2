import type {
  CloudDocument,
  CloudDocuments,
  DocumentData,
  DocumentPath,
  DocumentQuery,
  DocumentTransaction,
} from './types';

function key(path: readonly string[]): string {
  if (path.length === 0 || path.some((part) => part === '' || part.includes('/'))) {
    throw new Error(`Invalid path: ${path.join('/')}`);
  }
  return path.join('/');
}

function documentKey(path: DocumentPath): string {
  if (path.length % 2 !== 0) throw new Error(`Not a document path: ${path.join('/')}`);
  return key(path);
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (a === undefined || a === null) return b === undefined || b === null ? 0 : -1;
  if (b === undefined || b === null) return 1;
  const [x, y] = [String(a), String(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

// Stored documents hold JSON values, so a JSON copy keeps callers from changing them.
function copy(data: DocumentData): DocumentData {
  return JSON.parse(JSON.stringify(data)) as DocumentData;
}

interface Watcher {
  query: DocumentQuery;
  onAnswer: (documents: CloudDocument[]) => void;
}

/** Documents in memory, with queries, live answers and one-at-a-time transactions. */
export class LocalCloudDocuments implements CloudDocuments {
  /** Every document by its path joined with "/". */
  readonly documents = new Map<string, DocumentData>();
  private readonly watchers = new Set<Watcher>();
  private queue: Promise<unknown> = Promise.resolve();

  private answer(query: DocumentQuery): CloudDocument[] {
    const prefix = `${key(query.collection)}/`;
    if (query.collection.length % 2 !== 1) throw new Error(`Not a collection: ${prefix}`);
    let found: CloudDocument[] = [];
    for (const [path, data] of this.documents) {
      const id = path.slice(prefix.length);
      if (!path.startsWith(prefix) || id.includes('/')) continue;
      if (query.where !== undefined && data[query.where.field] !== query.where.equals) continue;
      found.push({ id, data: copy(data) });
    }
    const order = query.orderBy;
    if (order !== undefined) {
      found = found.filter((doc) => order.field in doc.data);
      found.sort((a, b) => {
        const sign = order.descending === true ? -1 : 1;
        return sign * compare(a.data[order.field], b.data[order.field]);
      });
    }
    return query.limit === undefined ? found : found.slice(0, query.limit);
  }

  private changed(): void {
    for (const watcher of this.watchers) {
      const documents = this.answer(watcher.query);
      queueMicrotask(() => {
        if (this.watchers.has(watcher)) watcher.onAnswer(documents);
      });
    }
  }

  private write(path: DocumentPath, data: DocumentData): void {
    this.documents.set(documentKey(path), copy(data));
  }

  private merge(path: DocumentPath, fields: DocumentData): void {
    const old = this.documents.get(documentKey(path));
    if (old === undefined) throw new Error(`No document to update: ${path.join('/')}`);
    this.documents.set(documentKey(path), { ...old, ...copy(fields) });
  }

  async query(query: DocumentQuery): Promise<CloudDocument[]> {
    return this.answer(query);
  }

  watch(
    query: DocumentQuery,
    onAnswer: (documents: CloudDocument[]) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    const watcher: Watcher = { query, onAnswer };
    try {
      const first = this.answer(query);
      this.watchers.add(watcher);
      queueMicrotask(() => {
        if (this.watchers.has(watcher)) onAnswer(first);
      });
    } catch (error) {
      queueMicrotask(() => onError?.(error));
    }
    return () => {
      this.watchers.delete(watcher);
    };
  }

  async get(path: DocumentPath): Promise<CloudDocument | null> {
    const data = this.documents.get(documentKey(path));
    return data === undefined ? null : { id: path[path.length - 1], data: copy(data) };
  }

  async set(path: DocumentPath, data: DocumentData): Promise<void> {
    this.write(path, data);
    this.changed();
  }

  async update(path: DocumentPath, fields: DocumentData): Promise<void> {
    this.merge(path, fields);
    this.changed();
  }

  // Transactions run one after another; their writes land together when the handler ends.
  runTransaction<T>(handler: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    const run = this.queue.then(async () => {
      const writes: (() => void)[] = [];
      const transaction: DocumentTransaction = {
        get: (path) => this.get(path),
        set: (path, data) => {
          const snapshot = copy(data);
          writes.push(() => this.write(path, snapshot));
        },
        update: (path, fields) => {
          const snapshot = copy(fields);
          writes.push(() => this.merge(path, snapshot));
        },
      };
      const result = await handler(transaction);
      const before = new Map(this.documents);
      try {
        for (const apply of writes) apply();
      } catch (error) {
        this.documents.clear();
        for (const [path, data] of before) this.documents.set(path, data);
        throw error;
      }
      if (writes.length > 0) this.changed();
      return result;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}
