/*
 * Checks how the back end's data lives in its SQLite file: made and seeded, loaded again, refused
 * when it cannot be used, migrated, and written so that memory and file agree. The file tests make
 * a good file in a temporary directory, spoil it from outside and watch what the next opening
 * does. The write tests use a trigger to make SQLite refuse an insert, then compare what is in
 * memory with what was there before. A database has to be closed before its file is opened again,
 * because a file in use is refused.
 */
import BetterSqlite3 from 'better-sqlite3';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type RunningServer, startServer } from './app';
import { Database, DataFileError, migrate, SCHEMA_VERSION } from './db';
import { TABLES } from './schema';
import { signIn } from './session';
import { expectAllKept } from '../test/kept';

let dir: string;
/**
 * 24 December 2026, 10:00 UTC, as months count from 0. A fixed time keeps the seed from depending
 * on the day the tests run.
 */
const now = Date.UTC(2026, 11, 24, 10, 0, 0);
const open = (file: string, fresh = false) => Database.open({ file, fresh, now });

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lensquay-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A data file made and closed, with the seed in it. */
async function madeFile(name = 'data.sqlite'): Promise<string> {
  const file = join(dir, name);
  // Closed at once, so that the tests can change the file or open it again.
  (await open(file)).close();
  return file;
}

describe('a data file', () => {
  it('is made and seeded when new, and loads the same at the next start', async () => {
    // The directory 'nested' does not exist yet, so opening has to make it as well.
    const file = join(dir, 'nested', 'data.sqlite');
    const first = await open(file);
    const seeded = { store: first.store, documents: first.documents.documents };
    expect(seeded.store.accounts.length).toBeGreaterThan(5);
    expect(seeded.documents.size).toBeGreaterThan(0);
    first.close();
    const again = await open(file);
    expect(again.store).toEqual(seeded.store);
    expect(again.documents.documents).toEqual(seeded.documents);
    again.close();
  });

  it('is seeded when it exists but is empty', async () => {
    // SQLite takes a file of zero bytes for an empty database. It must be seeded like a new one,
    // not refused as the file of something else.
    const file = join(dir, 'empty.sqlite');
    writeFileSync(file, '');
    const db = await open(file);
    expect(db.store.accounts.length).toBeGreaterThan(5);
    db.close();
  });

  const damage = (file: string) => {
    const bytes = readFileSync(file);
    // Past the first page: the schema still reads, the tables do not.
    bytes.fill(0x5a, 4096, bytes.length);
    writeFileSync(file, bytes);
  };
  // Only the version number is raised and the tables stay good, so nothing but the version can
  // cause the refusal.
  const newer = (file: string) => {
    const sql = new BetterSqlite3(file);
    sql.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    sql.close();
  };
  // The file is removed first; otherwise the strange table would just join the back end's own.
  const foreign = (file: string) => {
    rmSync(file);
    const sql = new BetterSqlite3(file);
    sql.exec('CREATE TABLE recipes (name TEXT)');
    sql.close();
  };
  // The database itself stays sound and only one row's JSON is cut short, so this shows up only
  // when the rows are read.
  const badRow = (file: string) => {
    const sql = new BetterSqlite3(file);
    sql.prepare("UPDATE cloud_documents SET data = '{' WHERE rowid = 1").run();
    sql.close();
  };
  // 18 characters 300 times make 5400 bytes, more than the 4096 that damage leaves intact, and
  // without SQLite's header.
  const text = (file: string) => writeFileSync(file, 'name,price\ntea,10\n'.repeat(300));

  it.each([
    ['not a database', text, /is not a lensquay database, or is damaged/],
    ['damaged', damage, /is (not a lensquay database, or is )?damaged/],
    ['the database of something else', foreign, /is an SQLite file of something else/],
    ['damaged inside a row', badRow, /is damaged: .*JSON/],
    [
      'from a newer version',
      newer,
      new RegExp(
        `was written by a newer lensquay \\(data version ${SCHEMA_VERSION + 1}; this one knows up to ${SCHEMA_VERSION}\\)`,
      ),
    ],
  ])('is refused when it is %s, named, and left as it was', async (_label, spoil, message) => {
    const file = await madeFile();
    spoil(file);
    // Taken after the spoiling: the refused file must keep even its faulty bytes.
    const before = readFileSync(file);
    // An opening that succeeds gives undefined, which fails the next check; an error is kept as a
    // value, so that several things can be asked of it.
    const refusal = await open(file).then(
      () => undefined,
      (err: unknown) => err,
    );
    expect(refusal).toBeInstanceOf(DataFileError);
    const said = (refusal as Error).message;
    expect(said).toMatch(message);
    expect(said).toContain(file);
    expect(said).toContain('--fresh');
    expect(readFileSync(file).equals(before)).toBe(true);
    // Opening a file in write-ahead mode can leave this one beside it, so the refusal must leave
    // no such trace either.
    expect(existsSync(`${file}-wal`)).toBe(false);

    // --fresh starts again from the seed.
    const fresh = await open(file, true);
    expect(fresh.store.accounts.length).toBeGreaterThan(5);
    fresh.close();
  });

  it('is refused while another back end has it open', async () => {
    const file = join(dir, 'busy.sqlite');
    const first = await open(file);
    await expect(open(file)).rejects.toThrow(`${file} is in use by another running lensquay back end.`);
    first.close();
  });
});

describe('migrations', () => {
  it('run from the version of the file, each with its number, and keep the data', () => {
    const sql = new BetterSqlite3(':memory:');
    const steps = [
      'CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT)',
      'ALTER TABLE notes ADD COLUMN seen INTEGER',
    ];
    // This brings the file to version 1. The second call gets both steps but may run only the new
    // one, as creating notes again would fail.
    migrate(sql, steps.slice(0, 1));
    sql.prepare("INSERT INTO notes VALUES ('1', 'kept')").run();
    migrate(sql, steps);
    expect(sql.pragma('user_version', { simple: true })).toBe(2);
    expect(sql.prepare('SELECT * FROM notes').all()).toEqual([{ id: '1', body: 'kept', seen: null }]);
    // One that fails leaves the file at the version before it.
    expect(() => migrate(sql, [...steps, 'ALTER TABLE nothing ADD COLUMN x'])).toThrow();
    expect(sql.pragma('user_version', { simple: true })).toBe(2);
    sql.close();
  });

  it('make a column for every field of every table', async () => {
    const db = await open(':memory:');
    // The tables come from the schema, so a field added there without a migration that makes its
    // column fails here.
    for (const table of Object.values(TABLES)) {
      const columns = (db.sql?.pragma(`table_info(${table.sql})`) as { name: string }[]).map(
        (c) => c.name,
      );
      // A table of kind 'map' has one column more than its fields, the key of each entry.
      const fields = Object.keys(table.columns);
      expect(columns.sort()).toEqual((table.kind === 'map' ? ['key', ...fields] : fields).sort());
    }
    db.close();
  });
});

describe('writes of a request', () => {
  let server: RunningServer;
  beforeEach(async () => {
    // The outer beforeEach has made the directory by now, and the inner afterEach closes the
    // server before the outer one removes it.
    server = await startServer({ port: 0, dataFile: join(dir, 'server.sqlite') });
  });
  afterEach(() => server.close());

  it('that cannot be committed answer 500 and leave nothing behind', async () => {
    const s = await signIn(server.url, 'customer');
    // The numbers are noted, not the store itself, which changes as requests are handled.
    const before = { bookings: server.store.bookings.length, nextId: server.store.nextId };
    // A TEMP trigger belongs to this connection and is not written to the file. RAISE(ABORT) makes
    // the insert fail as a full disk might.
    server.app.db.sql?.exec(
      "CREATE TEMP TRIGGER full BEFORE INSERT ON bookings BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const res = await fetch(`${server.url}/webservices/requestbooking.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', bearer: s.token },
      body: new URLSearchParams({
        advisorid: '11',
        seekerid: s.userId,
        planid: '102',
        eventdate: '2027-02-14 18:30',
        eventlocation: 'MG Road',
        eventlatitude: '12.97',
        eventlongitude: '77.6',
        contactinfo: '98450',
      }).toString(),
    });
    expect(res.status).toBe(500);
    expect(server.store.bookings).toHaveLength(before.bookings);
    // The id counter has to go back too, so a failed booking uses up no number.
    expect(server.store.nextId).toBe(before.nextId);
    expectAllKept(server);
  });
});

describe('a cloud commit', () => {
  it('is kept before watchers hear of it, and one that cannot be kept changes nothing', async () => {
    const db = await open(':memory:');
    const heard: string[][] = [];
    // A watcher is first told what is there now, here nothing, which is the empty list at the
    // start of heard.
    const stop = db.documents.watch({ collection: ['notes'] }, (docs) =>
      heard.push(docs.map((d) => String(d.data.text))),
    );
    db.documents.commit([{ kind: 'set', path: ['notes', 'a'], data: { text: 'kept' } }]);
    // Watchers are told after the commit returns, so the test gives way once to let the notice
    // arrive.
    await Promise.resolve();
    // reload reads the stored rows again, so this shows that the document was written and is not
    // only in memory.
    expect(db.reload().documents.get('notes/a')).toEqual({ text: 'kept' });
    db.sql?.exec(
      "CREATE TEMP TRIGGER full BEFORE INSERT ON cloud_documents BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const write = { kind: 'set' as const, path: ['notes', 'b'], data: { text: 'lost' } };
    expect(() => db.documents.commit([write])).toThrow('disk full');
    // Without this wait, a notice wrongly sent for the failed commit would arrive after the check
    // and go unseen.
    await Promise.resolve();
    expect(heard).toEqual([[], ['kept']]);
    expect(db.documents.read(['notes', 'b']).document).toBeNull();
    stop();
    db.close();
  });
});
