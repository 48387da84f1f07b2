import { type RunningServer, startServer } from '../../../server/app';
import { CloudException } from '../cloud_accounts/types';
import { TRANSACTION_ATTEMPTS } from './engine';
import { LocalCloudDocuments } from './local';
import type { Fetch } from '../served_cloud';
import { servedCloudDocuments } from './served';
import type { CloudDocument, CloudDocuments, DocumentQuery } from './types';
import { noop } from '../../../test/noop';
import { expectAllKept } from '../../../test/kept';

let server: RunningServer;
beforeEach(async () => {
  server = await startServer({ port: 0 });
});
afterEach(async () => {
  expectAllKept(server);
  await server.close();
});

const served = () => servedCloudDocuments(`${server.url}/cloud`);
const adapters: [string, () => CloudDocuments][] = [
  ['the in-page stand-in', () => new LocalCloudDocuments()],
  ['the served adapter', served],
];

/** Resolves once the condition holds, checked on every turn of the event loop. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const shots = ['shots'];
async function fill(docs: CloudDocuments): Promise<void> {
  await docs.set(['shots', 'a'], { city: 'Pune', rank: 3, type: 0, at: '1700000000002' });
  await docs.set(['shots', 'b'], { city: 'Goa', rank: 10, type: '0', at: '1700000000001' });
  await docs.set(['shots', 'c'], { city: 'Pune', rank: 2, at: '1700000000003' });
  await docs.set(['shots', 'd'], { city: 'Agra', type: 1 });
  await docs.set(['shots', 'a', 'inner', 'x'], { city: 'Pune', rank: 1 });
}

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

  it.each<[string, (docs: CloudDocuments) => Promise<unknown>, string]>([
    ['an update of a missing document', (d) => d.update(['shots', 'none'], { a: 1 }), 'not-found'],
    ['a document path of odd length', (d) => d.set(['shots'], { a: 1 }), 'invalid-argument'],
    ['an empty segment', (d) => d.get(['shots', '']), 'invalid-argument'],
    ['a query of a document path', (d) => d.query({ collection: ['a', 'b'] }), 'invalid-argument'],
  ])('refuses %s with its code', async (_label, call, code) => {
    const failure = await call(make()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CloudException);
    expect((failure as CloudException).code).toBe(code);
  });

  it('sets whole documents and updates fields', async () => {
    const docs = make();
    await docs.set(['customer', 'u1'], { nickname: 'Asha', id: 'u1' });
    await docs.update(['customer', 'u1'], { chattingWith: 'p9' });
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
    await Promise.all([bump(), bump(), bump()]);
    expect((await docs.get(['counters', 'c']))?.data).toEqual({ n: 3 });
  });

  it('applies all writes of a transaction or none', async () => {
    const docs = make();
    const failing = docs.runTransaction(async (tx) => {
      tx.set(['counters', 'c'], { n: 100 });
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
        while ((await tx.get([...room, String(name)])) !== null) name += 1;
        tx.set([...room, String(name)], { content });
        return String(name);
      });
    const names = await Promise.all([send('one'), send('two')]);
    expect(names.sort()).toEqual(['1700000000000', '1700000000001']);
    expect((await docs.query({ collection: room })).map((d) => d.data.content).sort()).toEqual([
      'one',
      'two',
    ]);
  });

  it('runs the handler again when a read changed, a few times at most', async () => {
    const docs = make();
    await docs.set(['counters', 'c'], { n: 0 });
    let runs = 0;
    const meddled = docs.runTransaction(async (tx) => {
      runs += 1;
      const n = Number((await tx.get(['counters', 'c']))?.data.n);
      if (runs === 1) await docs.set(['counters', 'c'], { n: 10 });
      tx.set(['counters', 'c'], { n: n + 1 });
      return n + 1;
    });
    expect(await meddled).toBe(11);
    expect(runs).toBe(2);

    runs = 0;
    const always = docs.runTransaction(async (tx) => {
      runs += 1;
      await tx.get(['counters', 'c']);
      await docs.update(['counters', 'c'], { n: runs });
      tx.set(['other', 'o'], { written: true });
    });
    await expect(always).rejects.toMatchObject({ code: 'aborted' });
    expect(runs).toBe(TRANSACTION_ATTEMPTS);
    expect(await docs.get(['other', 'o'])).toBeNull();
  });

  it('answers a live query at once and after every change, until stopped', async () => {
    const docs = make();
    const answers: string[][] = [];
    const query = { collection: shots, orderBy: { field: 'at', descending: true }, limit: 2 };
    const stop = docs.watch(query, (found: CloudDocument[]) =>
      answers.push(found.map((d) => d.id)),
    );
    await until(() => answers.length === 1);
    await docs.set(['shots', 'a'], { at: '1' });
    await until(() => answers.length === 2);
    await docs.set(['shots', 'b'], { at: '2' });
    await until(() => answers.length === 3);
    await docs.set(['elsewhere', 'x'], { at: '3' });
    await docs.set(['shots', 'z'], { at: '0' });
    stop();
    await docs.set(['shots', 'c'], { at: '3' });
    await docs.get(['shots', 'c']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Writes that leave the answer as it was bring none, nor does the stopped query.
    expect(answers).toEqual([[], ['a'], ['b', 'a']]);
  });
});

describe('the served live query', () => {
  it('closes its stream when stopped, and ends with the server', async () => {
    const docs = served();
    const stop = docs.watch({ collection: shots }, noop);
    await until(() => server.app.cloud.streams.size === 1);
    stop();
    await until(() => server.app.cloud.streams.size === 0);

    const errors: unknown[] = [];
    docs.watch({ collection: shots }, noop, (error) => errors.push(error));
    await until(() => server.app.cloud.streams.size === 1);
    await server.close();
    await until(() => errors.length === 1);
    expect(errors[0]).toMatchObject({ code: 'unavailable' });
    server = await startServer({ port: 0 });
  });

  it('reports a refused query to its error handler', async () => {
    const errors: unknown[] = [];
    served().watch({ collection: shots, limit: 0 }, noop, (e) => errors.push(e));
    await until(() => errors.length === 1);
    expect(errors[0]).toMatchObject({ code: 'invalid-argument' });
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
      if (url.pathname !== '/cloud/watch') requests.push(`${method} ${url.pathname}`);
      return fetch(input, init);
    };
    const docs = servedCloudDocuments(`${server.url}/cloud`, fetcher);
    let answers = 0;
    const stop = docs.watch({ collection: room }, () => (answers += 1));
    await until(() => answers === 1);
    return { docs, requests, stop };
  }
  // Written on the server while the adapter's live answer does not have it yet.
  const behind = (id: string, data: Record<string, unknown>) =>
    server.app.cloud.engine.commit([{ kind: 'set', path: [...room, id], data }]);

  it('commits in one request when the held answer is current', async () => {
    const { docs, requests, stop } = await watching();
    const name = await docs.runTransaction(async (tx) => {
      let n = 1700000000000;
      while ((await tx.get([...room, String(n)])) !== null) n += 1;
      tx.set([...room, String(n)], { content: 'one' });
      return n;
    });
    expect(name).toBe(1700000000000);
    expect(requests).toEqual(['POST /cloud/commit']);
    stop();
  });

  it('runs again on fresh reads when a held read is out of date', async () => {
    const { docs, requests, stop } = await watching();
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
    const docs = servedCloudDocuments(`${server.url}/cloud`, fetcher);
    await docs.set(['counters', 'a'], { n: 1 });
    await docs.set(['counters', 'b'], { n: 2 });
    requests.length = 0;
    const sum = await docs.runTransaction(async (tx) => {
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
      if (runs === 1) await docs.set(['counters', 'b'], { n: 20 });
      tx.set(['counters', 'a'], { n: Number(a?.data.n) + 1 });
    });
    expect(runs).toBe(2);
    expect((await docs.get(['counters', 'a']))?.data).toEqual({ n: 2 });
  });
});
