/*
 * Checks the in-memory document store through its public calls: queries, whole and partial writes,
 * live answers and transactions. Each test builds a store of its own, so no state passes between
 * tests. Live answers come in microtasks, so a test that counts them writes, flushes and only then
 * compares.
 */
import { LocalCloudDocuments } from './local';
import type { CloudDocument } from './types';

const conversation = ['messages', 'a-b', 'a-b'];
/**
 * `setImmediate` fires after the pending microtasks have run, so answers the engine queued before
 * a flush have been delivered once it resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function message(store: LocalCloudDocuments, name: string, content: string) {
  return store.set([...conversation, name], { idFrom: 'a', timestamp: name, content, type: 0 });
}

describe('LocalCloudDocuments', () => {
  it('queries by field, ordered and limited, within one collection only', async () => {
    const store = new LocalCloudDocuments();
    await store.set(['customer', 'u1'], { nickname: 'Asha', id: 'u1' });
    await store.set(['customer', 'u2'], { nickname: 'Ravi', id: 'u2' });
    await store.set(['photographer', 'u1'], { nickname: 'Asha', id: 'u1' });
    // Its key also starts with `customer/` and its `id` field matches the query, so only the
    // engine's check for a further slash in the rest of the key keeps it out.
    await store.set(['customer', 'u1', 'inner', 'x'], { id: 'u1' });

    const where = { field: 'id', equals: 'u1' };
    const found = await store.query({ collection: ['customer'], where });
    expect(found).toEqual([{ id: 'u1', data: { nickname: 'Asha', id: 'u1' } }]);

    // Written out of order, so insertion order alone cannot give m3, m2.
    for (const name of ['1700000000003', '1700000000001', '1700000000002']) {
      await message(store, name, `m${name.slice(-1)}`);
    }
    const newest = await store.query({
      collection: conversation,
      orderBy: { field: 'timestamp', descending: true },
      limit: 2,
    });
    expect(newest.map((d) => d.data.content)).toEqual(['m3', 'm2']);
  });

  it('sets whole documents, updates fields, and keeps stored data apart', async () => {
    const store = new LocalCloudDocuments();
    const data = { nickname: 'Asha', id: 'u1', userid: '7' };
    await store.set(['customer', 'u1'], data);
    // The commit stored a JSON copy, so this late change to the caller's object must not show in
    // the stored nickname.
    data.nickname = 'changed';
    await store.update(['customer', 'u1'], { chattingWith: 'p9' });
    expect((await store.get(['customer', 'u1']))?.data).toEqual({
      nickname: 'Asha',
      id: 'u1',
      userid: '7',
      chattingWith: 'p9',
    });
    await store.set(['customer', 'u1'], { id: 'u1' });
    expect((await store.get(['customer', 'u1']))?.data).toEqual({ id: 'u1' });
    await expect(store.update(['customer', 'none'], { a: 1 })).rejects.toThrow('No document');
  });

  it('delivers live answers on every change until unsubscribed', async () => {
    const store = new LocalCloudDocuments();
    const answers: string[][] = [];
    const stop = store.watch(
      { collection: conversation, orderBy: { field: 'timestamp', descending: true }, limit: 2 },
      (docs: CloudDocument[]) => answers.push(docs.map((d) => String(d.data.content))),
    );
    await flush();
    await message(store, '1', 'first');
    await flush();
    await message(store, '2', 'second');
    // No flush is needed between these two writes: each commit works out its answer before it
    // returns, so two separate answers are queued.
    await message(store, '3', 'third');
    await flush();
    stop();
    await message(store, '4', 'unseen');
    await flush();
    expect(answers).toEqual([[], ['first'], ['second', 'first'], ['third', 'second']]);
  });

  it('gives each live query of the same question documents of its own', async () => {
    const store = new LocalCloudDocuments();
    const query = { collection: conversation, orderBy: { field: 'timestamp', descending: true }, limit: 2 };
    const heard: CloudDocument[][][] = [[], []];
    const stops = heard.map((answers) => store.watch(query, (docs: CloudDocument[]) => answers.push(docs)));
    await flush();
    await message(store, '1', 'first');
    await flush();
    const [mine, theirs] = heard.map((answers) => answers[answers.length - 1]);
    // The second watcher's documents are parsed afresh from the answer's JSON, and the store keeps
    // its own, so neither sees this change.
    mine[0].data.content = 'changed';
    expect(theirs[0].data.content).toBe('first');
    expect((await store.get([...conversation, '1']))?.data.content).toBe('first');
    stops.forEach((stop) => stop());
  });

  it('runs transactions one at a time and applies their writes together', async () => {
    const store = new LocalCloudDocuments();
    await store.set(['counters', 'c'], { n: 0 });
    const bump = () =>
      store.runTransaction(async (tx) => {
        const n = Number((await tx.get(['counters', 'c']))?.data.n);
        // Holds the transaction open for a turn of the event loop. The other two wait in the queue
        // meanwhile, so the runs read 0, 1 and 2.
        await flush();
        tx.set(['counters', 'c'], { n: n + 1 });
        return n + 1;
      });
    expect(await Promise.all([bump(), bump(), bump()])).toEqual([1, 2, 3]);

    const failing = store.runTransaction(async (tx) => {
      tx.set(['counters', 'c'], { n: 100 });
      // Fails while the writes are still being staged, so `n` stays 3 and never becomes 100.
      tx.update(['counters', 'missing'], { n: 1 });
    });
    await expect(failing).rejects.toThrow('No document');
    expect((await store.get(['counters', 'c']))?.data).toEqual({ n: 3 });
  });
});
