/*
 * Runs one set of behaviour tests against both the in-memory store and the adapter that talks to a
 * real server, then tests what only the served adapter does: streams, outages, lost answers and
 * transactions that read from a live answer. A fresh server starts before each test and is kept in
 * a shared variable, which tests that restart the back end assign anew. Adapters take the server's
 * address when they are made, so they must be made inside a test. Tests reach into the server's
 * own engine to write behind the adapter's back or to see what really landed.
 */
import { type RunningServer, startServer } from '../../../server/app';
import { CloudException } from '../cloud_accounts/types';
import { LocalCloudDocuments } from './local';
import type { RetryTiming } from './retry';
import { type Fetch, globalFetch } from '../served_cloud';
import { servedCloudDocuments } from './served';
import type { CloudDocument, CloudDocuments, DocumentQuery } from './types';
import { everyone } from '../../../test/cloud';
import { noop } from '../../../test/noop';
import { expectAllKept } from '../../../test/kept';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TooDeepAnswer } from '../../util/json_kinds';

// The documents themselves, apart from who may read and write them.
const open = { port: 0, cloud: { rules: everyone } };
/**
 * Assigned again by tests that restart the back end, so the hook after each test closes whichever
 * server is current.
 */
let server: RunningServer;
/** Live queries a test left running. */
const stops: (() => void)[] = [];
beforeEach(async () => {
  server = await startServer(open);
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none. The queries stop before the server closes, since one left running would keep trying to
  // open again.
  stops.splice(0).forEach((stop) => stop());
  expectAllKept(server);
  await server.close();
});

// Short pauses, and a short limit for transactions that keep meeting changed reads.
const QUICK: RetryTiming = { firstPauseMs: 2, maxPauseMs: 40, giveUpMs: 300 };
/**
 * Reads `server.url` at the call. An adapter made before a restart finds the new server only if
 * that one takes the same port.
 */
const served = (fetcher: Fetch = globalFetch, log: string[] = []) =>
  servedCloudDocuments(`${server.url}/cloud`, fetcher, { timing: QUICK, log: (l) => log.push(l) });
/**
 * Factories, not instances: this table is built while the file loads, before any server has
 * started.
 */
const adapters: [string, () => CloudDocuments][] = [
  ['the in-page stand-in', () => new LocalCloudDocuments(QUICK)],
  ['the served adapter', () => served()],
];

/** Resolves once the condition holds, checked on every turn of the event loop. */
async function until(condition: () => boolean): Promise<void> {
  // Looks again about every 5 ms and has no limit of its own, so a condition that never holds
  // shows up as a test that times out.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const shots = ['shots'];
async function fill(docs: CloudDocuments): Promise<void> {
  // The fields differ on purpose. `type` is the number 0 here and the text '0' in b, ranks 3, 10
  // and 2 would sort differently as text, d lacks both `rank` and `at`, and x lies in a
  // sub-collection with a city that would match.
  await docs.set(['shots', 'a'], { city: 'Pune', rank: 3, type: 0, at: '1700000000002' });
  await docs.set(['shots', 'b'], { city: 'Goa', rank: 10, type: '0', at: '1700000000001' });
  await docs.set(['shots', 'c'], { city: 'Pune', rank: 2, at: '1700000000003' });
  await docs.set(['shots', 'd'], { city: 'Agra', type: 1 });
  await docs.set(['shots', 'a', 'inner', 'x'], { city: 'Pune', rank: 1 });
}

/**
 * Each entry holds a label, the query and the expected ids in order. Ordering by a field leaves
 * out documents without it, so d is missing from the rank order. A missing field is not null
 * either, so asking for a null rank finds nothing.
 */
const queries: [string, DocumentQuery, string[]][] = [
  ['where a text', { collection: shots, where: { field: 'city', equals: 'Pune' } }, ['a', 'c']],
  ['a number, not its text', { collection: shots, where: { field: 'type', equals: 0 } }, ['a']],
  ['where null', { collection: shots, where: { field: 'rank', equals: null } }, []],
  ['order by a number', { collection: shots, orderBy: { field: 'rank' } }, ['c', 'a', 'b']],
  [
    'newest first by text, limited',
    { collection: shots, orderBy: { field: 'at', descending: true }, limit: 2 },
    ['c', 'a'],
  ],
  [
    'where, order and limit together',
    {
      collection: shots,
      where: { field: 'city', equals: 'Pune' },
      orderBy: { field: 'rank', descending: true },
      limit: 1,
    },
    ['a'],
  ],
  ['a field only objects have', { collection: shots, orderBy: { field: 'toString' } }, []],
  ['a sub-collection alone', { collection: ['shots', 'a', 'inner'] }, ['x']],
];

describe.each(adapters)('%s', (_name, make) => {
  it.each(queries)('answers %s', async (_label, query, ids) => {
    const docs = make();
    await fill(docs);
    expect((await docs.query(query)).map((d) => d.id)).toEqual(ids);
  });

  // The path cases each break a different rule: one part is a collection, an empty part is refused
  // although the length is even, and two parts name a document rather than a collection.
  it.each<[string, (docs: CloudDocuments) => Promise<unknown>, string]>([
    ['an update of a missing document', (d) => d.update(['shots', 'none'], { a: 1 }), 'not-found'],
    ['a document path of odd length', (d) => d.set(['shots'], { a: 1 }), 'invalid-argument'],
    ['an empty segment', (d) => d.get(['shots', '']), 'invalid-argument'],
    ['a query of a document path', (d) => d.query({ collection: ['a', 'b'] }), 'invalid-argument'],
  ])('refuses %s with its code', async (_label, call, code) => {
    // Turns the rejection into a value, so class and code can both be checked. A call that wrongly
    // succeeded would fail the class check.
    const failure = await call(make()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CloudException);
    expect((failure as CloudException).code).toBe(code);
  });

  it('sets whole documents and updates fields', async () => {
    const docs = make();
    await docs.set(['customer', 'u1'], { nickname: 'Asha', id: 'u1' });
    await docs.update(['customer', 'u1'], { chattingWith: 'p9' });
    // Null is a value like any other here: the update keeps the field and stores null in it,
    // rather than removing it.
    await docs.update(['customer', 'u1'], { chattingWith: null });
    expect(await docs.get(['customer', 'u1'])).toEqual({
      id: 'u1',
      data: { nickname: 'Asha', id: 'u1', chattingWith: null },
    });
    await docs.set(['customer', 'u1'], { id: 'u1' });
    expect((await docs.get(['customer', 'u1']))?.data).toEqual({ id: 'u1' });
    expect(await docs.get(['customer', 'none'])).toBeNull();
  });

  it('lets concurrent transactions each count once', async () => {
    const docs = make();
    await docs.set(['counters', 'c'], { n: 0 });
    const bump = () =>
      docs.runTransaction(async (tx) => {
        const n = Number((await tx.get(['counters', 'c']))?.data.n);
        tx.set(['counters', 'c'], { n: n + 1 });
      });
    // All three start together, so they may compete for the same `n`. A run that committed on an
    // outdated read would lose a count and leave less than 3.
    await Promise.all([bump(), bump(), bump()]);
    expect((await docs.get(['counters', 'c']))?.data).toEqual({ n: 3 });
  });

  it('applies all writes of a transaction or none', async () => {
    const docs = make();
    const failing = docs.runTransaction(async (tx) => {
      tx.set(['counters', 'c'], { n: 100 });
      // The missing document refuses the whole commit, so the set before it must leave nothing
      // behind. The code is not "aborted", so the transaction is not tried again.
      tx.update(['counters', 'missing'], { n: 1 });
    });
    await expect(failing).rejects.toMatchObject({ code: 'not-found' });
    expect(await docs.get(['counters', 'c'])).toBeNull();
  });

  it('gives two writers of one free name that name and the next', async () => {
    const docs = make();
    const room = ['messages', 'a-b', 'a-b'];
    const send = (content: string) =>
      docs.runTransaction(async (tx) => {
        let name = 1700000000000;
        // Reading a free name records version 0, which makes the commit require that the name
        // still does not exist. A writer that loses the race runs again, finds 1700000000000 taken
        // and moves on to 1700000000001.
        while ((await tx.get([...room, String(name)])) !== null) name += 1;
        tx.set([...room, String(name)], { content });
        return String(name);
      });
    const names = await Promise.all([send('one'), send('two')]);
    // Sorted because it is not settled which of the two writers gets the first name.
    expect(names.sort()).toEqual(['1700000000000', '1700000000001']);
    expect((await docs.query({ collection: room })).map((d) => d.data.content).sort()).toEqual([
      'one',
      'two',
    ]);
  });

  it('runs the handler again when a read changed, until its time limit', async () => {
    const docs = make();
    await docs.set(['counters', 'c'], { n: 0 });
    let runs = 0;
    const meddled = docs.runTransaction(async (tx) => {
      runs += 1;
      const n = Number((await tx.get(['counters', 'c']))?.data.n);
      // Writes outside the transaction after it has read 0, so the first commit is refused for a
      // changed read. The second run reads 10 and returns 11.
      if (runs === 1) await docs.set(['counters', 'c'], { n: 10 });
      tx.set(['counters', 'c'], { n: n + 1 });
      return n + 1;
    });
    expect(await meddled).toBe(11);
    expect(runs).toBe(2);

    runs = 0;
    const started = Date.now();
    const always = docs.runTransaction(async (tx) => {
      runs += 1;
      await tx.get(['counters', 'c']);
      // Every run changes the document it has just read, so no commit can succeed and the retries
      // go on until the time limit passes the refusal to the caller.
      await docs.update(['counters', 'c'], { n: runs });
      tx.set(['other', 'o'], { written: true });
    });
    await expect(always).rejects.toMatchObject({ code: 'aborted' });
    expect(runs).toBeGreaterThan(2);
    // The limit counts from the first refusal, which comes after `started`, so at least 300 ms
    // must have gone by.
    expect(Date.now() - started).toBeGreaterThanOrEqual(QUICK.giveUpMs);
    expect(await docs.get(['other', 'o'])).toBeNull();
  });

  it('answers a live query at once and after every change, until stopped', async () => {
    const docs = make();
    const answers: string[][] = [];
    const query = { collection: shots, orderBy: { field: 'at', descending: true }, limit: 2 };
    const stop = docs.watch(query, (found: CloudDocument[]) =>
      answers.push(found.map((d) => d.id)),
    );
    // Waits for each answer before the next write, so every step of the list is seen on its own.
    await until(() => answers.length === 1);
    await docs.set(['shots', 'a'], { at: '1' });
    await until(() => answers.length === 2);
    await docs.set(['shots', 'b'], { at: '2' });
    await until(() => answers.length === 3);
    await docs.set(['elsewhere', 'x'], { at: '3' });
    // With '2' and '1' already filling the limit of two, a document at '0' sorts behind them and
    // leaves the answer unchanged.
    await docs.set(['shots', 'z'], { at: '0' });
    stop();
    await docs.set(['shots', 'c'], { at: '3' });
    // A full round trip and then a short wait give a stray answer time to arrive before the list
    // is compared.
    await docs.get(['shots', 'c']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Writes that leave the answer as it was bring none, nor does the stopped query.
    expect(answers).toEqual([[], ['a'], ['b', 'a']]);
  });
});

describe('the served live query', () => {
  it('closes its stream when stopped', async () => {
    const docs = served();
    const stop = docs.watch({ collection: shots }, noop);
    // Waits until the server counts the stream as open; otherwise the later wait for zero could
    // pass without anything having been closed.
    await until(() => server.app.cloud.streams.size === 1);
    stop();
    await until(() => server.app.cloud.streams.size === 0);
  });

  it('opens again a live query the server ended for falling behind, and gets the current answer', async () => {
    // The server from the hook is closed before the variable is assigned again, because the hook
    // after the test closes only the current one.
    await server.close();
    // Every answer is taken as one too many, so each stream ends after its answer.
    server = await startServer({ ...open, cloud: { ...open.cloud, limits: { unsentBytes: -1 } } });
    const answers: string[][] = [];
    const errors: unknown[] = [];
    const stop = served().watch(
      { collection: shots },
      (found) => answers.push(found.map((d) => d.id)),
      (e) => errors.push(e),
    );
    await until(() => answers.length >= 1);
    // The first stream has ended after its answer: this one reaches the adapter through another.
    await server.app.cloud.engine.commit([{ kind: 'set', path: ['shots', 'a'], data: {} }]);
    // Looks for the new document in some answer instead of counting answers, so it does not matter
    // how often the stream opened again in between.
    await until(() => answers.some((ids) => ids.includes('a')));
    stop();
    // A stream ended for falling behind is the adapter's own business: it reconnects and must not
    // call the error handler.
    expect(errors).toEqual([]);
  });

  it('gives a field nested past the depth cap as unreadable, in reads, queries and live answers', async () => {
    let deep: unknown = 'deep';
    // Wraps the text in 100 arrays. The plain field beside it shows that only the field nested too
    // deep is replaced, not the whole document.
    for (let i = 0; i < 100; i++) deep = [deep];
    // Stored past the endpoints' checks, as an older store might hold it.
    server.app.cloud.engine.commit([{ kind: 'set', path: ['shots', 'd'], data: { deep, plain: 1 } }]);
    const docs = served();
    const live: CloudDocument[][] = [];
    const stop = docs.watch({ collection: shots }, (found) => live.push(found));
    await until(() => live.length === 1);
    stop();
    // The same document by three routes: a single read, a query and the live answer.
    for (const found of [await docs.get(['shots', 'd']), (await docs.query({ collection: shots }))[0], live[0][0]]) {
      expect(found?.data.plain).toBe(1);
      expect(found?.data.deep).toBeInstanceOf(TooDeepAnswer);
    }
  });

  it('reports a refused query to its error handler', async () => {
    const errors: unknown[] = [];
    // The engine itself would take a limit of 0 and answer with an empty list, so this refusal has
    // to come from the served path around it.
    served().watch({ collection: shots, limit: 0 }, noop, (e) => errors.push(e));
    await until(() => errors.length === 1);
    expect(errors[0]).toMatchObject({ code: 'invalid-argument' });
  });
});

describe('the served adapter through an outage', () => {
  // The back end keeps its data in a file, and comes back on the same port with it.
  let folder: string;
  const folders: string[] = [];
  // Runs after the outer hook, which has already started a server without a data file; that one is
  // closed and replaced by one that can be restarted with its data.
  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'outage-'));
    folders.push(folder);
    await server.close();
    server = await startServer({ ...open, dataFile: join(folder, 'cloud.sqlite') });
  });
  // Removed only after the last test. The outer hook that closes the server runs after any hook of
  // this group that follows each test, so removing a folder there would take the file from a
  // server still running.
  afterAll(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));
  const goAway = () => server.close();
  const comeBack = async () => {
    // Takes the port of the server just closed. The port 0 in `open` would pick any free one, and
    // adapters made before the outage would not find it.
    server = await startServer({ ...open, port: server.port, dataFile: join(folder, 'cloud.sqlite') });
  };
  const room = ['messages', 'a-b', 'a-b'];
  const newest = { collection: room, orderBy: { field: 'timestamp', descending: true } };
  /** The live query's answers as lists of contents; fails on an answer that holds a name twice. */
  function watchRoom(docs: CloudDocuments, errors: unknown[] = []) {
    const answers: string[][] = [];
    const stop = docs.watch(
      newest,
      (found) => {
        expect(new Set(found.map((d) => d.id)).size).toBe(found.length);
        answers.push(found.map((d) => String(d.data.content)));
      },
      (e) => errors.push(e),
    );
    // Registered so that the query is stopped even when a test fails halfway. Tests that stop it
    // themselves cause a second call from the hook, which `stop` has to bear.
    stops.push(stop);
    // `last` gives undefined until the first answer has come, which is why the waits use
    // `last()?.` or compare with undefined.
    return { answers, stop, last: () => answers[answers.length - 1] };
  }
  // As the chat sends: the name taken once before the first try, bumped while it is taken.
  const sendText = (docs: CloudDocuments, content: string) => {
    const name = Date.now();
    return docs.runTransaction(async (tx) => {
      let n = name;
      while ((await tx.get([...room, String(n)])) !== null) n += 1;
      tx.set([...room, String(n)], { idFrom: 'a', timestamp: String(Date.now()), content, type: 0 });
    });
  };
  // Asks the server's engine directly, so it shows what landed and not what the adapter displays.
  // It looks up `server` at each call and so follows a restart.
  const stored = () =>
    server.app.cloud.engine
      .answer({ collection: room, orderBy: { field: 'timestamp' } })
      .map((d) => d.data.content);

  it('shows writes made during an outage at once, and lands each once, in order, when it ends', async () => {
    const docs = served();
    const errors: unknown[] = [];
    const { stop, last } = watchRoom(docs, errors);
    await sendText(docs, 'before');
    await until(() => last()?.length === 1);
    // Must exist before the outage, because the update made during it would otherwise be refused
    // as "not-found" when it finally lands.
    await docs.set(['customer', 'a'], { id: 'a' });

    await goAway();
    let landed = 0;
    const sends: Promise<unknown>[] = [];
    // The sends are collected, not awaited: their promises settle only once the back end is there
    // again, and awaiting one here would hang the test.
    for (const content of ['one', 'two']) {
      const shown = last().length + 1;
      sends.push(sendText(docs, content).then(() => (landed += 1)));
      await until(() => last().length === shown);
      // Timestamps count whole milliseconds, so this gap gives the two messages different ones and
      // fixes their order.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    const presence = docs.update(['customer', 'a'], { chattingWith: 'b' });
    expect(last()).toEqual(['two', 'one', 'before']);
    // Longer than the longest pause of 40 ms, so tries are made and fail meanwhile. The messages
    // show in the live answer, yet none has landed.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([landed, stored()]).toEqual([0, ['before']]);

    await comeBack();
    await Promise.all([...sends, presence]);
    expect(stored()).toEqual(['before', 'one', 'two']);
    expect(server.app.cloud.engine.read(['customer', 'a']).document?.data).toEqual({ id: 'a', chattingWith: 'b' });
    // The live query has its stream back, and the messages now coming from the server must not
    // appear a second time beside those already shown.
    await until(() => server.app.cloud.streams.size === 1);
    expect(last()).toEqual(['two', 'one', 'before']);
    expect(errors).toEqual([]);
    stop();
  });

  it('resumes a live query after the back end restarts, with the current answer', async () => {
    const log: string[] = [];
    const docs = served(fetch, log);
    const errors: unknown[] = [];
    const { answers, stop, last } = watchRoom(docs, errors);
    await until(() => answers.length === 1);
    await goAway();
    // Waits for the log line, so the adapter has surely noticed the loss before the server
    // returns.
    await until(() => log.some((line) => line.startsWith('Live query opens again')));
    await comeBack();
    // Committed straight into the restarted server, as another client's write would be, so the
    // adapter can learn of it only through its stream.
    server.app.cloud.engine.commit([{ kind: 'set', path: [...room, '1'], data: { timestamp: '1', content: 'meanwhile' } }]);
    await until(() => last()?.length === 1);
    await sendText(docs, 'after');
    await until(() => last()?.length === 2);
    // The exact list also rules out repeats: the unchanged empty answer given once more after
    // reopening would fail it.
    expect(answers).toEqual([[], ['meanwhile'], ['after', 'meanwhile']]);
    expect(errors).toEqual([]);
    stop();
  });

  it('opens again a live query that the back end ends as unavailable', async () => {
    let opened = 0;
    const fetcher: Fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : input);
      // Only the first call to open the live query is answered by hand. The count rises for watch
      // requests alone, since the left side of `||` lets other paths through first.
      if (url.pathname !== '/cloud/watch' || (opened += 1) > 1) return fetch(input, init);
      // A blank line ends each event. The adapter first gets an empty answer at clock 0 and then a
      // refusal with the code "unavailable", which must make it open again instead of reporting an
      // error.
      const body = 'event: answer\ndata: {"documents":[],"versions":[],"clock":0}\n\n' +
        'event: refusal\ndata: {"code":"unavailable","message":"Too slow"}\n\n';
      return Promise.resolve(new Response(body, { headers: { 'content-type': 'text/event-stream' } }));
    };
    server.app.cloud.engine.commit([{ kind: 'set', path: [...room, '1'], data: { timestamp: '1', content: 'kept' } }]);
    const errors: unknown[] = [];
    const { answers, stop } = watchRoom(served(fetcher), errors);
    await until(() => answers.length === 2);
    expect([answers, errors, opened]).toEqual([[[], ['kept']], [], 2]);
    stop();
  });

  // Both reach the back end, which writes; the adapter never reads the answer.
  const losses: [string, (signal: AbortSignal) => Promise<Response>][] = [
    ['a connection that breaks after the commit', () => Promise.reject(new TypeError('fetch failed'))],
    [
      'a call that hangs after the commit',
      (signal) => new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason))),
    ],
  ];
  it.each(losses)('sends a commit again after %s, and it lands once', async (_label, lose) => {
    let lost = 0;
    const fetcher: Fetch = async (input, init) => {
      // The real request completes first, so the server has already written when the response is
      // withheld.
      const res = await fetch(input, init);
      const url = new URL(input instanceof Request ? input.url : input);
      // Loses the first commit's answer only, so the repeated one gets through. The signal is
      // needed because the hanging case ends only when it aborts.
      if (url.pathname === '/cloud/commit' && lost === 0 && init?.signal) {
        lost += 1;
        return lose(init.signal);
      }
      return res;
    };
    // A short answer limit, so the hanging call is given up after 200 ms.
    const docs = servedCloudDocuments(`${server.url}/cloud`, fetcher, { timing: QUICK, answerTimeoutMs: 200, log: noop });
    const { stop, last } = watchRoom(docs);
    await until(() => last() !== undefined);
    await sendText(docs, 'once');
    // The repeated commit claims a name that now exists, but the engine finds the same data there
    // and answers without a change. Taken for a conflict, it would run the handler again and store
    // the text under the next name too.
    expect([lost, stored()]).toEqual([1, ['once']]);
    await until(() => last()?.length === 1);
    stop();
  });

  it('lands 50 parallel sends under a running live query, each once', async () => {
    const docs = served();
    const { stop, last } = watchRoom(docs);
    await until(() => last() !== undefined);
    const contents = Array.from({ length: 50 }, (_, i) => `m${i}`);
    // Many of these sends start from the same millisecond and so want the same name. Each loser
    // has to move to a later name without dropping or doubling its message.
    await Promise.all(contents.map((content) => sendText(docs, content)));
    expect([...stored()].sort()).toEqual([...contents].sort());
    await until(() => last()?.length === 50);
    stop();
  });

  it('takes a refused write back out of the live answers and fails it with the code', async () => {
    const docs = served();
    const { answers, stop } = watchRoom(docs);
    await until(() => answers.length === 1);
    const refused = docs.runTransaction(async (tx) => {
      tx.set([...room, '1'], { timestamp: '1', content: 'refused' });
      // No such customer exists, so the server refuses both writes after the adapter has already
      // shown the first one.
      tx.update(['customer', 'nobody'], { chattingWith: 'b' });
    });
    await expect(refused).rejects.toMatchObject({ code: 'not-found' });
    await until(() => answers.length === 3);
    // The text appears from the pending write and goes again with the refusal; the server's engine
    // never held it.
    expect(answers).toEqual([[], ['refused'], []]);
    expect(stored()).toEqual([]);
    stop();
  });
});

describe('served transactions on held answers', () => {
  const room = ['messages', 'a-b', 'a-b'];
  /** An adapter watching the room, and the requests it sends apart from the live query. */
  async function watching() {
    const requests: string[] = [];
    const fetcher: Fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : input);
      const method = init?.method ?? 'GET';
      // Leaves out the live query's own requests, so the lists in the tests hold just what
      // transactions send.
      if (url.pathname !== '/cloud/watch') requests.push(`${method} ${url.pathname}`);
      return fetch(input, init);
    };
    const docs = served(fetcher);
    // Each answer's names, with the number of requests sent when it came.
    const answers: { ids: string[]; sent: number }[] = [];
    const stop = docs.watch({ collection: room }, (documents) =>
      answers.push({ ids: documents.map((d) => d.id), sent: requests.length }),
    );
    // Transactions can read from the live answer only once there is one, so the adapter is handed
    // over after the first has arrived.
    await until(() => answers.length === 1);
    return { docs, requests, answers, stop };
  }
  // Written on the server while the adapter's live answer does not have it yet.
  const behind = (id: string, data: Record<string, unknown>) =>
    server.app.cloud.engine.commit([{ kind: 'set', path: [...room, id], data }]);

  it('commits in one request when the held answer is current, sent before the message shows', async () => {
    const { docs, requests, answers, stop } = await watching();
    const name = await docs.runTransaction(async (tx) => {
      let n = 1700000000000;
      while ((await tx.get([...room, String(n)])) !== null) n += 1;
      tx.set([...room, String(n)], { content: 'one' });
      return n;
    });
    expect(name).toBe(1700000000000);
    // No read request is sent. The watched query has neither filter nor limit, so a name absent
    // from its answer is known to be free, and the commit checks that on the server.
    expect(requests).toEqual(['POST /cloud/commit']);
    // One request had been sent when the message first showed, so the commit went out before the
    // answer with the message was given.
    expect(answers.find((a) => a.ids.includes('1700000000000'))?.sent).toBe(1);
    stop();
  });

  it('runs again on fresh reads when a held read is out of date', async () => {
    const { docs, requests, stop } = await watching();
    // Nothing is awaited between these commits and the transaction, so the stream has no turn to
    // deliver them and the first run starts on an outdated answer.
    behind('1700000000000', { content: 'first' });
    behind('count', { n: 5 });
    let runs = 0;
    const result = await docs.runTransaction(async (tx) => {
      runs += 1;
      let n = 1700000000000;
      while ((await tx.get([...room, String(n)])) !== null) n += 1;
      const count = Number((await tx.get([...room, 'count']))?.data.n ?? 0);
      tx.set([...room, String(n)], { content: 'second' });
      tx.set([...room, 'count'], { n: count + 1 });
      return [n, count + 1];
    });
    // The first run sees a free name and no count, and its commit is refused. The second finds
    // 1700000000000 taken and a count of 5, which gives 1700000000001 and 6.
    expect(result).toEqual([1700000000001, 6]);
    expect(runs).toBe(2);
    expect(requests.filter((r) => r === 'POST /cloud/commit')).toHaveLength(2);
    expect(server.app.cloud.engine.read([...room, '1700000000000']).document?.data).toEqual({
      content: 'first',
    });
    stop();
  });

  it('runs a handler that failed on held reads again on fresh ones, then gives its failure', async () => {
    const { docs, stop } = await watching();
    behind('p', { nickname: 'Asha' });
    let runs = 0;
    const nickname = await docs.runTransaction(async (tx) => {
      runs += 1;
      const doc = await tx.get([...room, 'p']);
      // On the outdated answer the document seems missing and the handler throws. Such a failure
      // may come from the old reads alone, so it must not reach the caller before a run on fresh
      // ones.
      if (doc === null) throw new Error('no such document');
      return doc.data.nickname;
    });
    expect([nickname, runs]).toEqual(['Asha', 2]);

    runs = 0;
    const failing = docs.runTransaction(async (tx) => {
      runs += 1;
      await tx.get([...room, 'p']);
      throw new Error('refused by the handler');
    });
    await expect(failing).rejects.toThrow('refused by the handler');
    // A handler that fails on fresh reads as well is not run a third time; its own error goes to
    // the caller.
    expect(runs).toBe(2);
    stop();
  });
});

describe('served transaction reads', () => {
  it('go in one request when asked for together', async () => {
    const requests: string[] = [];
    const fetcher: Fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : input);
      requests.push(`${init?.method ?? 'GET'} ${url.pathname}`);
      return fetch(input, init);
    };
    const docs = served(fetcher);
    await docs.set(['counters', 'a'], { n: 1 });
    await docs.set(['counters', 'b'], { n: 2 });
    // Empties the array in place, because the fetcher keeps pushing into this same one. The two
    // sets above are no longer counted.
    requests.length = 0;
    const sum = await docs.runTransaction(async (tx) => {
      // The three reads are asked for before any is awaited, so they can share one request. The
      // missing document comes back as null and adds 0, giving a total of 3.
      const found = await Promise.all(['a', 'b', 'none'].map((id) => tx.get(['counters', id])));
      const total = found.reduce((t, doc) => t + Number(doc?.data.n ?? 0), 0);
      tx.set(['counters', 'none'], { n: total });
      return [found.map((doc) => doc?.id ?? null), total];
    });
    expect(sum).toEqual([['a', 'b', null], 3]);
    expect(requests).toEqual(['POST /cloud/read', 'POST /cloud/commit']);

    // The versions read together still guard the commit.
    let runs = 0;
    await docs.runTransaction(async (tx) => {
      runs += 1;
      const [a] = await Promise.all([tx.get(['counters', 'a']), tx.get(['counters', 'b'])]);
      // Changes b, which the handler reads but neither uses nor writes. The commit is still
      // refused, because every document read guards it.
      if (runs === 1) await docs.set(['counters', 'b'], { n: 20 });
      tx.set(['counters', 'a'], { n: Number(a?.data.n) + 1 });
    });
    expect(runs).toBe(2);
    // The refused first run left nothing behind, so the second reads 1 again and stores 2, not 3.
    expect((await docs.get(['counters', 'a']))?.data).toEqual({ n: 2 });
  });
});
