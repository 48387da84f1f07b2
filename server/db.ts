// The local back end's database: one SQLite file (WAL, synchronous FULL), checked and migrated
// at start, seeded when new, and loaded into the in-memory store that every read uses.
//
// Every change goes through a Writes: it changes the store at once, so the rest of the request
// reads it, and commits all its rows in one transaction; a request's Writes commits before the
// answer is sent (see app.ts), and one that fails puts the store back as it was.
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import {
  type CommittedDocument,
  DocumentEngine,
} from '../src/platform/cloud_documents/engine';
import type { DocumentData } from '../src/platform/cloud_documents/types';
import { touchStore } from './answer_cache';
import { seedCloud } from './cloud/seed';
import {
  type AnyTable,
  type Column,
  type ListName,
  type MapName,
  MIGRATIONS,
  type Row,
  TABLES,
  type Tables,
} from './schema';
import { emptyMaps, seedStore, type Store } from './store';

type Sql = BetterSqlite3.Database;
type Value = string | number | bigint | Buffer | null;
type Table = AnyTable;

/** The store's counters, kept in the table meta under their names. */
type Counter = 'nextId' | 'events';
const COUNTERS: readonly Counter[] = ['nextId', 'events'];

/** A data file that cannot be used; the message says which and what to do. */
export class DataFileError extends Error {}

export interface OpenOptions {
  /** The SQLite file; ":memory:" for one that lasts as long as the process; null for none. */
  file: string | null;
  /** Deletes the file first, and starts again from the seed. */
  fresh?: boolean;
  /** The clock at start (the seed's dates count from it). */
  now: number;
  /** Adds to the seed of a new file before it is written. */
  seed?: (store: Store) => void | Promise<void>;
}

export const SCHEMA_VERSION = MIGRATIONS.length;

const FRESH =
  'Start with --fresh (npm start -- --fresh) to begin again from the seed; everything in the file is lost.';

function toSql(kind: Column, value: unknown): Value {
  if (value === undefined || value === null) return null;
  if (kind === 'bool') return value ? 1 : 0;
  if (kind === 'json') return JSON.stringify(value);
  return value as Value;
}

function fromSql(kind: Column, value: unknown): unknown {
  if (kind === 'bool') return value === 1;
  if (kind === 'json') return JSON.parse(String(value));
  return value;
}

function rowOf(table: Table, record: Record<string, unknown>): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(table.columns)) {
    const value = record[name];
    if (value !== null && value !== undefined) row[name] = fromSql(kind, value);
    else if (kind === 'text|null') row[name] = null;
  }
  return row;
}

/** The statements of one table, made once. */
class Statements {
  private readonly names: string[];
  private readonly kinds: Column[];
  private readonly put: BetterSqlite3.Statement;
  private readonly drop: BetterSqlite3.Statement;
  private readonly keyName: string;
  /** A list row carries its key; a map value is kept under the map's. */
  private readonly carriesKey: boolean;

  constructor(sql: Sql, table: Table) {
    const columns = table.columns;
    this.keyName = table.kind === 'list' ? table.key : 'key';
    this.carriesKey = table.kind === 'list';
    const own = Object.keys(columns).filter((n) => n !== this.keyName);
    this.names = [this.keyName, ...own];
    this.kinds = this.names.map((n) => columns[n] ?? 'text');
    const marks = this.names.map(() => '?').join(', ');
    const q = (n: string) => `"${n}"`;
    const updates = own.map((n) => `${q(n)} = excluded.${q(n)}`).join(', ');
    // An upsert keeps the row's place (its rowid), which is the order it loads in.
    this.put = sql.prepare(
      `INSERT INTO ${table.sql} (${this.names.map(q).join(', ')}) VALUES (${marks}) ` +
        `ON CONFLICT(${q(this.keyName)}) DO UPDATE SET ${updates}`,
    );
    this.drop = sql.prepare(`DELETE FROM ${table.sql} WHERE ${q(this.keyName)} = ?`);
  }

  save(key: string, value: Record<string, unknown>): void {
    const own = (n: string, i: number) => toSql(this.kinds[i], value[n]);
    this.put.run(this.names.map((n, i) => (i === 0 && !this.carriesKey ? key : own(n, i))));
  }

  remove(key: string): void {
    this.drop.run(key);
  }
}

/** Runs the migrations the file has not had yet, each in a transaction with its number. */
export function migrate(sql: Sql, migrations: readonly string[]): void {
  const from = Number(sql.pragma('user_version', { simple: true }));
  for (let v = from; v < migrations.length; v++) {
    sql.transaction(() => {
      sql.exec(migrations[v]);
      sql.pragma(`user_version = ${v + 1}`);
    })();
  }
}

function openSql(file: string): Sql {
  let sql: Sql | undefined;
  try {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    sql = new BetterSqlite3(file);
    // One server per file: a second would keep its own copy in memory and undo the first's.
    sql.pragma('locking_mode = EXCLUSIVE');
    const version = Number(sql.pragma('user_version', { simple: true }));
    const check = sql.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new DataFileError(`${file} is damaged (${String(check)}). ${FRESH}`);
    if (version > SCHEMA_VERSION) {
      throw new DataFileError(
        `${file} was written by a newer lensquay (data version ${version}; this one knows up ` +
          `to ${SCHEMA_VERSION}). It is left as it is: run a newer lensquay on it, or ${FRESH}`,
      );
    }
    const tables = Number(
      sql.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table'").pluck().get(),
    );
    if (version === 0 && tables > 0) {
      throw new DataFileError(`${file} is an SQLite file of something else. ${FRESH}`);
    }
    sql.pragma('journal_mode = WAL');
    sql.pragma('synchronous = FULL');
    sql.exec('BEGIN EXCLUSIVE; COMMIT');
    migrate(sql, MIGRATIONS);
    return sql;
  } catch (err) {
    sql?.close();
    if (err instanceof DataFileError) throw err;
    const code = (err as { code?: string }).code ?? '';
    const why = err instanceof Error ? err.message : String(err);
    if (code === 'SQLITE_BUSY') {
      throw new DataFileError(`${file} is in use by another running lensquay back end.`);
    }
    if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
      throw new DataFileError(`${file} is not a lensquay database, or is damaged (${why}). ${FRESH}`);
    }
    throw new DataFileError(`${file} cannot be opened: ${why}`);
  }
}

export class Database {
  private readonly statements = new Map<keyof Tables, Statements>();
  private readonly saveDocument?: BetterSqlite3.Statement;
  private readonly saveCounter?: BetterSqlite3.Statement;
  readonly documents: DocumentEngine;

  private constructor(
    /** The connection; null when nothing is kept (a benchmark's baseline). */
    readonly sql: Sql | null,
    readonly store: Store,
  ) {
    if (sql) {
      for (const name of Object.keys(TABLES) as (keyof Tables)[]) {
        this.statements.set(name, new Statements(sql, TABLES[name] as AnyTable));
      }
      this.saveDocument = sql.prepare(
        'INSERT INTO cloud_documents (path, data, version) VALUES (?, ?, ?) ' +
          'ON CONFLICT(path) DO UPDATE SET data = excluded.data, version = excluded.version',
      );
      this.saveCounter = sql.prepare(
        'INSERT INTO meta (name, value) VALUES (?, ?) ' +
          'ON CONFLICT(name) DO UPDATE SET value = excluded.value',
      );
    }
    // A cloud commit is a transaction of its own, committed before any watcher hears of it.
    this.documents = new DocumentEngine(sql ? (docs) => this.keepDocuments(docs) : undefined);
  }

  static async open(options: OpenOptions): Promise<Database> {
    const { file } = options;
    if (file === null) {
      const db = new Database(null, await seeded(options));
      seedCloud(db.documents, db.store.accounts, options.now);
      return db;
    }
    if (options.fresh && file !== ':memory:') {
      for (const end of ['', '-wal', '-shm', '-journal']) rmSync(file + end, { force: true });
    }
    const sql = openSql(file);
    try {
      const isNew = sql.prepare("SELECT value FROM meta WHERE name = 'seeded'").get() === undefined;
      if (!isNew) return Database.loaded(sql, file);
      const db = new Database(sql, await seeded(options));
      sql.transaction(() => {
        db.saveAll();
        seedCloud(db.documents, db.store.accounts, options.now);
        sql.prepare("INSERT INTO meta (name, value) VALUES ('seeded', ?)").run(
          new Date(options.now).toISOString(),
        );
      })();
      return db;
    } catch (err) {
      sql.close();
      throw err;
    }
  }

  /** The database of a file seeded before; a row that does not read refuses the file. */
  private static loaded(sql: Sql, file: string): Database {
    try {
      const db = new Database(sql, loadStore(sql));
      db.documents.restore(loadDocuments(sql));
      return db;
    } catch (err) {
      const why = err instanceof Error ? err.message : String(err);
      throw new DataFileError(`${file} is damaged: ${why}. ${FRESH}`);
    }
  }

  /** A new set of writes; nothing is kept until its commit. */
  writes(): Writes {
    return new Writes(this);
  }

  /** Makes a change outside any request and commits it at once. */
  run<T>(change: (w: Writes) => T): T {
    const w = this.writes();
    try {
      const result = change(w);
      w.commit();
      return result;
    } catch (err) {
      w.rollback();
      throw err;
    }
  }

  /** The store as a restart would load it now (for checks). */
  reload(): { store: Store; documents: Map<string, DocumentData> } {
    if (!this.sql) throw new Error('this database keeps nothing');
    const documents = new Map([...loadDocuments(this.sql)].map((d) => [d.key, d.data]));
    return { store: loadStore(this.sql), documents };
  }

  close(): void {
    this.sql?.close();
  }

  /** Commits rows of the store, in one transaction. */
  commit(rows: Map<keyof Tables, Map<string, unknown>>, counters: readonly Counter[]): void {
    const sql = this.sql;
    if (sql) {
      sql.transaction(() => {
        for (const [name, changed] of rows) {
          const statements = this.statements.get(name);
          if (!statements) throw new Error(`no table ${name}`);
          for (const [key, value] of changed) {
            if (value === null) statements.remove(key);
            else statements.save(key, value as Record<string, unknown>);
          }
        }
        for (const c of counters) this.saveCounter?.run(c, String(this.store[c]));
      })();
    }
    touchStore(this.store);
  }

  private keepDocuments(docs: readonly CommittedDocument[]): void {
    this.sql?.transaction(() => {
      for (const d of docs) this.saveDocument?.run(d.key, JSON.stringify(d.data), d.version);
    })();
  }

  private saveAll(): void {
    const rows = new Map<keyof Tables, Map<string, unknown>>();
    for (const name of Object.keys(TABLES) as (keyof Tables)[]) {
      const table = TABLES[name] as AnyTable;
      const held = this.store[name] as unknown;
      const changed = new Map<string, unknown>();
      if (table.kind === 'list') {
        for (const row of held as Record<string, unknown>[]) {
          changed.set(String(row[table.key]), row);
        }
      } else {
        for (const [key, value] of held as Map<string, unknown>) changed.set(key, value);
      }
      rows.set(name, changed);
    }
    this.commit(rows, COUNTERS);
  }
}

async function seeded(options: OpenOptions): Promise<Store> {
  const store = await seedStore(new Date(options.now));
  await options.seed?.(store);
  return store;
}

function loadStore(sql: Sql): Store {
  const loaded: Record<string, unknown> = {};
  for (const name of Object.keys(TABLES) as (keyof Tables)[]) {
    const table = TABLES[name] as AnyTable;
    const records = sql.prepare(`SELECT * FROM ${table.sql} ORDER BY rowid`).all() as Record<
      string,
      unknown
    >[];
    loaded[name] =
      table.kind === 'list'
        ? records.map((r) => rowOf(table, r))
        : new Map(records.map((r) => [String(r.key), rowOf(table, r)]));
  }
  const counter = sql.prepare('SELECT value FROM meta WHERE name = ?').pluck();
  for (const c of COUNTERS) loaded[c] = Number(counter.get(c));
  return { ...emptyMaps(), ...loaded } as Store;
}

function* loadDocuments(sql: Sql): Iterable<CommittedDocument> {
  const rows = sql
    .prepare('SELECT path, data, version FROM cloud_documents ORDER BY rowid')
    .all() as { path: string; data: string; version: number }[];
  for (const r of rows) {
    yield { key: r.path, data: JSON.parse(r.data) as DocumentData, version: r.version };
  }
}

/**
 * Changes to the store, kept together: each applies to the store at once and is remembered,
 * so that `commit` writes every changed row in one transaction and `rollback` undoes them all.
 */
export class Writes {
  private readonly rows = new Map<keyof Tables, Map<string, unknown>>();
  private readonly undo: (() => void)[] = [];
  /** Per counter taken: its value before this took the first, and the last this took. */
  private readonly counted = new Map<Counter, { from: number; last: number }>();
  private done = false;

  constructor(private readonly db: Database) {}

  get store(): Store {
    return this.db.store;
  }

  get finished(): boolean {
    return this.done;
  }

  private changed(name: keyof Tables, key: string, value: unknown): void {
    if (this.done) throw new Error('these writes are already committed or undone');
    let table = this.rows.get(name);
    if (!table) {
      table = new Map();
      this.rows.set(name, table);
    }
    table.set(key, value);
  }

  private list<K extends ListName>(name: K): Row<K>[] {
    return this.db.store[name] as unknown as Row<K>[];
  }

  private keyOf<K extends ListName>(name: K, row: Row<K>): string {
    return String((row as unknown as Record<string, unknown>)[(TABLES[name] as AnyTable & { key: string }).key]);
  }

  /** The next free id. */
  newId(): string {
    return String(this.next('nextId'));
  }

  /** The next event number, which orders the changes that need an exact order. */
  nextEvent(): number {
    return this.next('events');
  }

  private next(counter: Counter): number {
    const store = this.db.store;
    const taken = this.counted.get(counter) ?? { from: store[counter], last: 0 };
    store[counter] += 1;
    taken.last = store[counter];
    this.counted.set(counter, taken);
    return taken.last;
  }

  /** Adds a row at the end of its table. */
  insert<K extends ListName>(name: K, row: Row<K>): Row<K> {
    const rows = this.list(name);
    rows.push(row);
    this.undo.push(() => {
      const i = rows.lastIndexOf(row);
      if (i >= 0) rows.splice(i, 1);
    });
    this.changed(name, this.keyOf(name, row), row);
    return row;
  }

  /** Changes fields of a row of the store (never its key). */
  update<K extends ListName>(name: K, row: Row<K>, patch: Partial<Row<K>>): void {
    const target = row as unknown as Record<string, unknown>;
    const before: Record<string, unknown> = {};
    const absent: string[] = [];
    for (const k of Object.keys(patch)) {
      if (Object.prototype.hasOwnProperty.call(target, k)) before[k] = target[k];
      else absent.push(k);
    }
    Object.assign(target, patch);
    this.undo.push(() => {
      Object.assign(target, before);
      for (const k of absent) delete target[k];
    });
    this.changed(name, this.keyOf(name, row), row);
  }

  remove<K extends ListName>(name: K, row: Row<K>): void {
    const rows = this.list(name);
    const i = rows.indexOf(row);
    if (i < 0) return;
    rows.splice(i, 1);
    this.undo.push(() => rows.splice(Math.min(i, rows.length), 0, row));
    this.changed(name, this.keyOf(name, row), null);
  }

  set<K extends MapName>(name: K, key: string, value: Row<K>): void {
    this.keyed(name, key, value);
  }

  delete<K extends MapName>(name: K, key: string): void {
    if (!(this.db.store[name] as Map<string, unknown>).has(key)) return;
    this.keyed(name, key, null);
  }

  private keyed(name: MapName, key: string, value: unknown): void {
    const held = this.db.store[name] as Map<string, unknown>;
    const had = held.has(key);
    const old = held.get(key);
    if (value === null) held.delete(key);
    else held.set(key, value);
    this.undo.push(() => (had ? held.set(key, old) : held.delete(key)));
    this.changed(name, key, value);
  }

  /** Writes every changed row in one transaction; on failure the store is put back. */
  commit(): void {
    if (this.done) return;
    if (this.rows.size === 0 && this.counted.size === 0) {
      this.done = true;
      return;
    }
    try {
      this.db.commit(this.rows, [...this.counted.keys()]);
      this.done = true;
    } catch (err) {
      this.rollback();
      throw err;
    }
  }

  /** Undoes every change not committed, newest first. */
  rollback(): void {
    if (this.done) return;
    this.done = true;
    for (const undo of this.undo.reverse()) undo();
    // Its numbers are given back unless a later one was given out since.
    const store = this.db.store;
    for (const [counter, { from, last }] of this.counted) {
      if (store[counter] === last) store[counter] = from;
    }
    if (this.undo.length > 0) touchStore(this.db.store);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The back end's database. */
    db: Database;
  }
  interface FastifyRequest {
    writes?: Writes;
  }
}

/** The writes of a request, committed before its answer is sent (app.ts). */
export function writesOf(req: FastifyRequest): Writes {
  req.writes ??= req.server.db.writes();
  return req.writes;
}
