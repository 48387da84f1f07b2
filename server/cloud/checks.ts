// Checks of what the cloud endpoints are sent: paths, documents, queries and commits.
import {
  type DocumentWrite,
  type ReadVersion,
  invalid,
} from '../../src/platform/cloud_documents/engine';
import type { DocumentData, DocumentQuery } from '../../src/platform/cloud_documents/types';

export const MAX_SEGMENT = 256;
/** The most segments a path has. */
export const MAX_PATH = 16;
/** The deepest a document's lists and maps nest, the document itself being level 1. */
export const MAX_NESTING = 64;
/** The largest document, as JSON. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/**
 * Caps reads and writes separately, so one commit may carry 500 of each. The batch read in
 * documents.ts uses the same number for its paths.
 */
export const MAX_WRITES = 500;
/**
 * Bounds only a limit that is sent; a query without one passes with no limit set.
 */
export const MAX_LIMIT = 1000;

type Json = Record<string, unknown>;

/**
 * The null test is needed because typeof null is also 'object'.
 */
function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A slash is refused because documents are keyed by their segments joined with "/": ['a', 'b/c/d']
 * and ['a', 'b', 'c', 'd'] would otherwise share the key a/b/c/d. The names "." and ".." are
 * refused too, since URL parsers resolve them away as steps in a path.
 */
export function segment(value: unknown): string {
  if (
    typeof value !== 'string' ||
    value === '' ||
    value === '.' ||
    value === '..' ||
    value.length > MAX_SEGMENT ||
    value.includes('/') ||
    /[\u0000-\u001f\u007f]/.test(value)
  ) {
    throw invalid('Invalid path segment');
  }
  return value;
}

/** Path segments in an array, each a name with no "/". */
export function pathOf(value: unknown, kind: 'document' | 'collection'): string[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_PATH) {
    throw invalid('Invalid path');
  }
  const path = value.map(segment);
  // Collections and documents alternate along a path, so an even count names a document
  // (customer/cloud-asha) and an odd one a collection (customer).
  if ((path.length % 2 === 0) !== (kind === 'document')) throw invalid(`Not a ${kind} path`);
  return path;
}

/** The segments of an address after its prefix, each decoded once. */
export function urlSegments(url: string, prefix: readonly string[]): string[] {
  // An empty segment is refused later, never skipped: skipping could name another path.
  const parts = url.split('?')[0].split('/').slice(1);
  // The prefix is compared before decoding, so a percent-encoded spelling of it does not match.
  if (prefix.some((p, i) => parts[i] !== p)) throw invalid('Invalid path');
  try {
    // Decoding comes after the split, so an encoded slash cannot add a level: a%2Fb/c gives
    // ['a/b', 'c'], whose first segment is then refused by segment().
    return parts.slice(prefix.length).map(decodeURIComponent);
  } catch {
    // decodeURIComponent throws on a malformed escape such as a lone "%"; this turns it into an
    // ordinary refusal.
    throw invalid('Invalid path');
  }
}

export function pathOfUrl(url: string, prefix: readonly string[]): string[] {
  return pathOf(urlSegments(url, prefix), 'document');
}

/**
 * Names that both start and end with two underscores are refused, so __proto__ fails while __a
 * passes. Unlike a path segment, a field name may hold a slash.
 */
function fieldName(value: unknown): string {
  if (
    typeof value !== 'string' ||
    value === '' ||
    value.length > MAX_SEGMENT ||
    /^__.*__$/.test(value)
  ) {
    throw invalid('Invalid field name');
  }
  return value;
}

/**
 * A document's fields: an object whose keys, and the keys of the maps inside it, are field
 * names, nested at most MAX_NESTING levels. Walks without recursion.
 */
export function dataOf(value: unknown): DocumentData {
  if (!isObject(value)) throw invalid('A document is an object of fields');
  // Two stacks kept in step: each entry of depths is the level of the object at the same place in
  // values, so both must be pushed and popped together.
  const values: object[] = [value];
  const depths: number[] = [1];
  while (values.length > 0) {
    const v = values.pop() as object;
    const depth = depths.pop() as number;
    // Only lists and maps count as levels. In {a: {b: 1}} the document is level 1 and the map
    // under a is level 2; the number adds none. An empty list at level 65 is still refused.
    if (depth > MAX_NESTING) throw invalid(`A document nests at most ${MAX_NESTING} levels`);
    const items = Array.isArray(v) ? (v as unknown[]) : Object.values(v);
    // Lists have positions instead of names, so only the keys of maps are checked.
    if (!Array.isArray(v)) Object.keys(v).forEach(fieldName);
    for (const item of items) {
      if (item !== null && typeof item === 'object') {
        values.push(item);
        depths.push(depth + 1);
      }
    }
  }
  // This is the object that came in, not a copy.
  return value;
}

/** Refuses a document larger than MAX_DOCUMENT_BYTES as JSON. */
export function checkSize(data: DocumentData): void {
  // Counts UTF-8 bytes, not characters, so "é" counts as 2. The commit in documents.ts passes the
  // merged result of an update, so a document cannot outgrow the limit through small patches.
  if (Buffer.byteLength(JSON.stringify(data)) > MAX_DOCUMENT_BYTES) {
    throw invalid(`A document is at most ${MAX_DOCUMENT_BYTES} bytes`);
  }
}

/**
 * Builds a new query from the fields it knows, so anything else sent along is dropped.
 */
export function queryOf(value: unknown): DocumentQuery {
  if (!isObject(value)) throw invalid('Invalid query');
  const query: DocumentQuery = { collection: pathOf(value.collection, 'collection') };
  const { where, orderBy, limit } = value;
  if (where !== undefined) {
    // Tests for the key and not its value, because null is a valid thing to compare with and must
    // differ from a missing equals.
    if (!isObject(where) || !('equals' in where)) throw invalid('Invalid where');
    const equals = where.equals;
    if (equals !== null && !['string', 'number', 'boolean'].includes(typeof equals)) {
      throw invalid('A where compares with a text, number, truth value or null');
    }
    query.where = { field: fieldName(where.field), equals };
  }
  if (orderBy !== undefined) {
    if (!isObject(orderBy)) throw invalid('Invalid orderBy');
    const descending = orderBy.descending;
    if (descending !== undefined && typeof descending !== 'boolean') {
      throw invalid('Invalid orderBy');
    }
    query.orderBy = { field: fieldName(orderBy.field), descending };
  }
  if (limit !== undefined) {
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
      throw invalid(`A limit is a whole number from 1 to ${MAX_LIMIT}`);
    }
    query.limit = limit;
  }
  return query;
}

/**
 * Checks shape only, and one bad entry refuses the whole commit. Sizes wait until documents.ts has
 * worked out what each write leaves behind.
 */
export function commitOf(value: unknown): { reads: ReadVersion[]; writes: DocumentWrite[] } {
  if (!isObject(value) || !Array.isArray(value.reads) || !Array.isArray(value.writes)) {
    throw invalid('A commit has reads and writes');
  }
  if (value.reads.length > MAX_WRITES || value.writes.length > MAX_WRITES) {
    throw invalid('Too many reads or writes');
  }
  const reads = value.reads.map((read: unknown): ReadVersion => {
    if (!isObject(read) || typeof read.version !== 'number' || !Number.isInteger(read.version)) {
      throw invalid('Invalid read');
    }
    return { path: pathOf(read.path, 'document'), version: read.version };
  });
  const writes = value.writes.map((write: unknown): DocumentWrite => {
    if (!isObject(write) || (write.kind !== 'set' && write.kind !== 'update')) {
      throw invalid('Invalid write');
    }
    return { kind: write.kind, path: pathOf(write.path, 'document'), data: dataOf(write.data) };
  });
  return { reads, writes };
}

/** The HTTP status of a refusal. */
export function statusOf(code: string): number {
  const status: Record<string, number> = {
    'invalid-argument': 400,
    'permission-denied': 403,
    'not-found': 404,
    aborted: 409,
    'resource-exhausted': 429,
    unauthenticated: 401,
    unavailable: 503,
    'storage/invalid-argument': 400,
    'storage/unauthorized': 403,
    'storage/unauthenticated': 401,
    'storage/quota-exceeded': 413,
    'storage/object-not-found': 404,
    'storage/object-exists': 409,
  };
  // Codes in the table win; other auth/ codes, such as auth/weak-password, give 400, and an
  // unknown code gives 500.
  return status[code] ?? (code.startsWith('auth/') ? 400 : 500);
}
