/*
 * Exercises the cloud part of the back end: what the seed holds, what the endpoints refuse and
 * accept, and which addresses count as this machine. The first two groups start a new server
 * before each test and close it afterwards, sharing it through one variable that the address and
 * token helpers read, so those helpers work only once a server is up. Requests travel over real
 * HTTP, while stored documents are also looked at directly in the engine. The last group calls a
 * plain function and needs no server.
 */
import { conversationMessages, conversationName } from '../../src/util/chat_room';
import { type RunningServer, startServer } from '../app';
import { seedAccounts } from '../store';
import { idTokenOf } from '../../test/cloud';
import { isLoopback } from '.';
import { USER_TYPE_COLLECTIONS } from './seed';
import { expectAllKept } from '../../test/kept';

let server: RunningServer;
/**
 * Months count from 0, so this is 10 January 2026, noon UTC. The server gets it as its clock,
 * which lets the seed's message times be compared with a fixed moment.
 */
const now = Date.UTC(2026, 0, 10, 12, 0, 0);
async function start() {
  // Port 0 lets the system pick a free port, so addresses must be built from server.url.
  server = await startServer({ port: 0, now: () => now });
}
const close = async () => {
  expectAllKept(server);
  await server.close();
};

const url = (path: string) => `${server.url}${path}`;
// Asha's, in a collection below her user document, where she may write.
const json = (method: string, body: unknown) => ({
  method,
  headers: { 'content-type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
/** The request as Asha sends it, with her ID token. */
const asAsha = (init: RequestInit = {}): RequestInit => ({
  ...init,
  headers: { ...init.headers, authorization: `Bearer ${idTokenOf(server, 'cloud-asha')}` },
});

describe('cloud seed', () => {
  beforeEach(start);
  afterEach(close);

  it('has a user document per account, named by its cloud id', () => {
    const docs = server.app.cloud.engine.documents;
    for (const account of server.store.accounts) {
      const path = `${USER_TYPE_COLLECTIONS[account.usertype]}/${account.quickbloxid}`;
      expect(docs.get(path)).toEqual({
        nickname: account.fullname,
        id: account.quickbloxid,
        userid: account.id,
      });
    }
    // The loop above would also pass on an empty list of accounts; these two lines pin down
    // documents that must exist.
    expect(docs.get('customer/cloud-asha')?.userid).toBe(seedAccounts.customer.id);
    expect(docs.get('photographer/cloud-kabir')).toBeDefined();
  });

  it('has one conversation of 25 messages between Asha and Meera, before now', () => {
    const collection = conversationMessages(conversationName('cloud-meera', 'cloud-asha'));
    const order = { field: 'timestamp' };
    const messages = server.app.cloud.engine.answer({ collection, orderBy: order });
    expect(messages).toHaveLength(25);
    for (const { id, data } of messages) {
      // The id repeats the timestamp as 13 digits of milliseconds; at that fixed width, text order
      // and time order agree.
      expect(data.timestamp).toBe(id);
      expect(id).toMatch(/^\d{13}$/);
      expect(Number(id)).toBeLessThan(now);
      // Sorting ignores who wrote to whom. The set of senders checked after the loop then shows
      // that both of them wrote.
      expect([data.idFrom, data.idTo].sort()).toEqual(['cloud-asha', 'cloud-meera']);
      expect(data.type).toBe(0);
    }
    expect(new Set(messages.map((m) => m.data.idFrom)).size).toBe(2);
  });
});

describe('cloud endpoints', () => {
  beforeEach(start);
  afterEach(close);

  // Four segments after the prefix, customer/cloud-asha/c/d, make this a document path.
  const doc = '/cloud/documents/customer/cloud-asha/c/d';
  const put = (data: unknown) => json('PUT', { data });
  const query = (q: unknown) => json('POST', { query: { collection: ['c'], ...(q as object) } });
  const bad = 'invalid-argument';
  // Each row is label, address, request, status and code. The oversized document has 1,228,800
  // letters, which passes even the route's body limit of 1,114,112 bytes, so it gets 413 and not
  // the 400 that statusOf gives this code.
  it.each<[string, string, RequestInit | undefined, number, string]>([
    ['a collection as a document', '/cloud/documents/customer', undefined, 400, bad],
    ['an empty segment', '/cloud/documents/customer//x/y', undefined, 400, bad],
    ['a slash inside a segment', '/cloud/documents/a%2Fb/c', undefined, 400, bad],
    ['a list as the document', doc, put([1]), 400, bad],
    ['a document too large', doc, put({ a: 'x'.repeat(1200 * 1024) }), 413, bad],
    ['text that is not JSON', doc, json('PUT', '{"data":'), 400, bad],
    ['an update of no document', doc, json('PATCH', { fields: { a: 1 } }), 404, 'not-found'],
    ['a limit of 0', '/cloud/query', query({ limit: 0 }), 400, bad],
    ['a where on a list', '/cloud/query', query({ where: { field: 'a', equals: [] } }), 400, bad],
    [
      'a write of another kind',
      '/cloud/commit',
      json('POST', { reads: [], writes: [{ kind: 'delete', path: ['customer', 'cloud-asha'], data: {} }] }),
      400,
      bad,
    ],
    ['a live query that is not JSON', '/cloud/watch?query=x', undefined, 400, bad],
    ['a read of no documents', '/cloud/read', json('POST', { paths: [] }), 400, bad],
    ['a read of a collection', '/cloud/read', json('POST', { paths: [['c']] }), 400, bad],
  ])('refuses %s', async (_label, path, init, status, code) => {
    // The count is compared after the refusal to show that no document was added or removed.
    const before = server.app.cloud.engine.documents.size;
    const res = await fetch(url(path), asAsha(init));
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code });
    expect(server.app.cloud.engine.documents.size).toBe(before);
  });

  it('takes a signed-in user\'s writes, and answers live queries as events', async () => {
    const written = await fetch(url('/cloud/documents/customer/cloud-asha'), asAsha(put({ id: 'n' })));
    expect(written.status).toBe(200);
    const live = encodeURIComponent(JSON.stringify({ collection: ['customer'], limit: 1 }));
    // A live query stays open after its first answer, so the test must abort it itself.
    const stop = new AbortController();
    const res = await fetch(url(`/cloud/watch?query=${live}`), asAsha({ signal: stop.signal }));
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const first = await res.body!.getReader().read();
    expect(new TextDecoder().decode(first.value)).toMatch(/^event: answer\ndata: \{"documents":\[/);
    stop.abort();
  });
});

describe('isLoopback', () => {
  // All of 127.x.x.x is loopback, also when written as an IPv4-mapped IPv6 address (::ffff:).
  // Private and link-local addresses belong to the network and do not count.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.5', false],
    ['::ffff:10.0.2.2', false],
    ['fe80::1', false],
  ])('takes %s as this machine: %s', (address, local) => {
    expect(isLoopback(address)).toBe(local);
  });
});
