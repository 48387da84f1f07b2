// The document store behind both the in-page stand-in and the local back end's cloud:
// paths, queries, versions, atomic commits and live answers.
import { CloudException } from '../cloud_accounts/types';
import type { CloudDocument, DocumentData, DocumentPath, DocumentQuery } from './types';

export type DocumentWrite =
  | { kind: 'set'; path: DocumentPath; data: DocumentData }
  | { kind: 'update'; path: DocumentPath; data: DocumentData };

/** A document read inside a transaction, with the version it had (0: no document). */
export interface ReadVersion {
  path: DocumentPath;
  version: number;
}

export interface VersionedDocument {
  document: CloudDocument | null;
  version: number;
}

export function invalid(message: string): CloudException {
  return new CloudException('invalid-argument', message);
}

function key(path: readonly string[]): string {
  if (
    path.length === 0 ||
    path.some((part) => typeof part !== 'string' || part === '' || part.includes('/'))
  ) {
    throw invalid(`Invalid path: ${path.join('/')}`);
  }
  return path.join('/');
}

export function documentKey(path: DocumentPath): string {
  if (path.length % 2 !== 0) throw invalid(`Not a document path: ${path.join('/')}`);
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
export function copy(data: DocumentData): DocumentData {
  return JSON.parse(JSON.stringify(data)) as DocumentData;
}

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

// Own fields only: "constructor" or "toString" name no field of a stored document.
function has(data: DocumentData, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(data, name);
}

function field(data: DocumentData, name: string): unknown {
  return has(data, name) ? data[name] : undefined;
}

/** The documents of a collection that a query answers: its where, order and limit. */
export function arrange<T extends { document: CloudDocument }>(query: DocumentQuery, found: T[]): T[] {
  const where = query.where;
  let kept = where === undefined ? found : found.filter((f) => field(f.document.data, where.field) === where.equals);
  const order = query.orderBy;
  if (order !== undefined) {
    kept = kept.filter((f) => has(f.document.data, order.field));
    kept.sort((a, b) => {
      const sign = order.descending === true ? -1 : 1;
      const [x, y] = [a.document.data, b.document.data];
      return sign * compare(x[order.field], y[order.field]);
    });
  }
  return query.limit === undefined ? kept : kept.slice(0, query.limit);
}

/**
 * A live answer, with each document's version in the same order, and the store's clock when it
 * was taken: every commit answered with a clock up to it is in the answer.
 */
export type AnswerListener = (documents: CloudDocument[], versions: number[], clock: number) => void;

interface Watcher {
  query: DocumentQuery;
  /** The query's collection, joined with "/". */
  collection: string;
  onAnswer: AnswerListener;
  /** The last answer given, as JSON. */
  last?: string;
}

/** A document as a commit leaves it: its path joined with "/", its fields and new version. */
export interface CommittedDocument {
  key: string;
  data: DocumentData;
  version: number;
}

/**
 * Keeps each commit somewhere lasting before it is applied; a keeper that throws refuses the
 * commit, and nothing of it is applied.
 */
export type DocumentKeeper = (committed: readonly CommittedDocument[]) => void;

export class DocumentEngine {
  /** Every document by its path joined with "/". */
  readonly documents = new Map<string, DocumentData>();
  private readonly versions = new Map<string, number>();
  private clock = 0;
  private readonly watchers = new Set<Watcher>();
  /** The watchers of each collection, by its path joined with "/". */
  private readonly watching = new Map<string, Set<Watcher>>();

  constructor(private readonly keep?: DocumentKeeper) {}

  /** Takes documents kept by a keeper back in, in the order given; for an engine still empty. */
  restore(kept: Iterable<CommittedDocument>): void {
    for (const { key: k, data, version } of kept) {
      this.documents.set(k, data);
      this.versions.set(k, version);
      this.clock = Math.max(this.clock, version);
    }
  }

  answer(query: DocumentQuery): CloudDocument[] {
    return this.versioned(query).map((found) => found.document);
  }

  private versioned(query: DocumentQuery): { document: CloudDocument; version: number }[] {
    const prefix = `${key(query.collection)}/`;
    if (query.collection.length % 2 !== 1) throw invalid(`Not a collection: ${prefix}`);
    const found: { document: CloudDocument; version: number }[] = [];
    for (const [path, data] of this.documents) {
      const id = path.slice(prefix.length);
      if (!path.startsWith(prefix) || id.includes('/')) continue;
      if (query.where !== undefined && field(data, query.where.field) !== query.where.equals) {
        continue;
      }
      found.push({ document: { id, data }, version: this.versionOf(path) });
    }
    // Only the documents of the answer are copied.
    return arrange(query, found).map(({ document, version }) => ({
      document: { id: document.id, data: copy(document.data) },
      version,
    }));
  }

  // 0 only while there is no document; one stored without a commit has -1.
  private versionOf(k: string): number {
    return this.documents.has(k) ? (this.versions.get(k) ?? -1) : 0;
  }

  read(path: DocumentPath): VersionedDocument {
    const k = documentKey(path);
    const data = this.documents.get(k);
    return {
      document: data === undefined ? null : { id: path[path.length - 1], data: copy(data) },
      version: this.versionOf(k),
    };
  }

  /**
   * Applies every write or none, and gives the clock after it. Refused with "aborted" when a read
   * document changed since its version was taken (version 0: it must not exist), and with
   * "not-found" when an update names no document. A commit sent again after its answer was lost
   * finds what it claimed already there: when every document it said must not exist holds just
   * what it sets there, and its other writes are in place too, it is answered without a change.
   */
  commit(writes: readonly DocumentWrite[], reads: readonly ReadVersion[] = []): number {
    const changed = reads.filter((read) => this.versionOf(documentKey(read.path)) !== read.version);
    if (changed.length > 0) {
      if (this.alreadyApplied(writes, changed)) return this.clock;
      throw new CloudException('aborted', 'The transaction read a document that has changed.');
    }
    const staged = new Map<string, DocumentData>();
    for (const write of writes) {
      const k = documentKey(write.path);
      if (write.kind === 'set') {
        staged.set(k, copy(write.data));
        continue;
      }
      const old = staged.get(k) ?? this.documents.get(k);
      if (old === undefined) {
        throw new CloudException('not-found', `No document to update: ${write.path.join('/')}`);
      }
      staged.set(k, { ...old, ...copy(write.data) });
    }
    if (staged.size === 0) return this.clock;
    const version = this.clock + 1;
    this.keep?.([...staged].map(([k, data]) => ({ key: k, data, version })));
    this.clock = version;
    const touched = new Set<string>();
    for (const [k, data] of staged) {
      this.documents.set(k, data);
      this.versions.set(k, version);
      touched.add(k.slice(0, k.lastIndexOf('/')));
    }
    this.changed(touched);
    return this.clock;
  }

  private alreadyApplied(writes: readonly DocumentWrite[], changed: readonly ReadVersion[]): boolean {
    const claimed = new Set(writes.filter((w) => w.kind === 'set').map((w) => documentKey(w.path)));
    if (!changed.every((read) => read.version === 0 && claimed.has(documentKey(read.path)))) {
      return false;
    }
    return writes.every((write) => {
      const stored = this.documents.get(documentKey(write.path));
      if (stored === undefined) return false;
      if (write.kind === 'set') return sameJson(stored, write.data);
      return Object.keys(write.data).every((name) => has(stored, name) && sameJson(stored[name], write.data[name]));
    });
  }

  // Only the queries of the collections written to run again, each once for all its watchers; a
  // watcher hears of a change only when its answer is no longer the same.
  private changed(touched: ReadonlySet<string>): void {
    const watchers: Watcher[] = [];
    for (const collection of touched) watchers.push(...(this.watching.get(collection) ?? []));
    const answers = new Map<string, { found: { document: CloudDocument; version: number }[]; text: string; given: boolean }>();
    for (const watcher of watchers) {
      const asked = JSON.stringify(watcher.query);
      let answer = answers.get(asked);
      if (answer === undefined) {
        const found = this.versioned(watcher.query);
        answer = { found, text: JSON.stringify(found.map((f) => f.document)), given: false };
        answers.set(asked, answer);
      }
      const { found, text } = answer;
      if (text === watcher.last) continue;
      watcher.last = text;
      // Each watcher gets documents of its own.
      const documents = answer.given ? (JSON.parse(text) as CloudDocument[]) : found.map((f) => f.document);
      answer.given = true;
      const versions = found.map((f) => f.version);
      const clock = this.clock;
      queueMicrotask(() => {
        if (this.watchers.has(watcher)) watcher.onAnswer(documents, versions, clock);
      });
    }
  }

  /** The answer at once (in a microtask), then one after every change of it; gives the stop. */
  watch(
    query: DocumentQuery,
    onAnswer: AnswerListener,
    onError?: (error: unknown) => void,
  ): () => void {
    const watcher: Watcher = { query, onAnswer, collection: query.collection.join('/') };
    try {
      const found = this.versioned(query);
      const first = found.map((f) => f.document);
      const versions = found.map((f) => f.version);
      watcher.last = JSON.stringify(first);
      this.watchers.add(watcher);
      const clock = this.clock;
      const same = this.watching.get(watcher.collection) ?? new Set<Watcher>();
      same.add(watcher);
      this.watching.set(watcher.collection, same);
      queueMicrotask(() => {
        if (this.watchers.has(watcher)) onAnswer(first, versions, clock);
      });
    } catch (error) {
      queueMicrotask(() => onError?.(error));
    }
    return () => {
      this.watchers.delete(watcher);
      const same = this.watching.get(watcher.collection);
      same?.delete(watcher);
      if (same?.size === 0) this.watching.delete(watcher.collection);
    };
  }
}
