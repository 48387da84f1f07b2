// The served cloud as a trusted store, over HTTP against a started back end: who may read and
// write, this origin only, and the limits on every path.
import { request } from 'node:http';

import { conversationMessages, conversationName } from '../../src/util/chat_room';
import { servedCloudDocuments } from '../../src/platform/cloud_documents/served';
import { fetchAs, idTokenOf } from '../../test/cloud';
import { expectAllKept } from '../../test/kept';
import { type RunningServer, startServer } from '../app';
import { signIn } from '../session';
import { CLOUD_LIMITS } from '.';

/**
 * Tests may put another server here, as the expiry test does with its own clock, so afterEach
 * checks and closes whichever one is current.
 */
let server: RunningServer;
beforeEach(async () => {
  server = await startServer({ port: 0 });
});
afterEach(async () => {
  // Every change went through the database.
  expectAllKept(server);
  // The check above comes first because it needs the server still open, and the close must wait
  // for streams the test has aborted.
  await server.close();
});

/**
 * Collection paths are kept here as text joined by slashes. `segments` turns them back into the
 * lists that query and commit bodies take.
 */
const ROOM = conversationMessages(conversationName('cloud-meera', 'cloud-asha')).join('/');
/**
 * A function, because no server exists until beforeEach has run and each test has a new one. The
 * cast relies on the starting data holding at least one message in ROOM.
 */
const SOME_MESSAGE = () =>
  [...server.app.cloud.engine.documents.keys()].find((k) => k.startsWith(`${ROOM}/`)) as string;

type Caller = 'nobody' | 'asha' | 'meera' | 'kabir';
function headers(caller: Caller, extra: Record<string, string> = {}): Record<string, string> {
  // 'nobody' sends no authorization header at all. That differs from sending a bad token: the
  // tests below expect 403 for the first and 401 for the second.
  const auth: Record<string, string> =
    caller === 'nobody' ? {} : { authorization: `Bearer ${idTokenOf(server, `cloud-${caller}`)}` };
  // `extra` is spread last, so a test can replace the content type or the authorization as well as
  // add headers.
  return { 'content-type': 'application/json', ...auth, ...extra };
}
async function call(caller: Caller, method: string, path: string, body?: unknown, extra = {}) {
  // A string body is sent as it stands, so a test can post JSON text it built by hand. Any other
  // value is stringified, and undefined sends no body.
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: headers(caller, extra),
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Waits for the response to end. A live query that is accepted stays open, so only refused ones
  // may go through `call`.
  const text = await res.text();
  return { status: res.status, json: (text === '' ? {} : JSON.parse(text)) as Record<string, unknown> };
}
const doc = (path: string) => `/cloud/documents/${path}`;
const segments = (path: string) => path.split('/');
const watchPath = (collection: string) =>
  `/cloud/watch?query=${encodeURIComponent(JSON.stringify({ collection: segments(collection) }))}`;
/**
 * Looks into the engine's own map, past HTTP and the rules, so it shows what was really stored
 * whoever is asking. Undefined means there is no such document.
 */
const stored = (path: string) => server.app.cloud.engine.documents.get(path);

/** Resolves once the condition holds, checked on every turn of the event loop. */
async function until(condition: () => boolean): Promise<void> {
  // There is no limit here: a condition that never comes true shows up as the test's timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Every way of reading a document, and of reading its collection. */
function reads(path: string): [string, string, string, unknown?][] {
  // Cuts at the last slash, so 'customer/cloud-asha' gives the collection 'customer'.
  const collection = path.slice(0, path.lastIndexOf('/'));
  // Each row is a label, a method, a URL and perhaps a body. The last row is a commit that writes
  // nothing, since the reads it names must be judged too.
  return [
    ['GET', 'GET', doc(path)],
    ['read', 'POST', '/cloud/read', { paths: [segments(path)] }],
    ['query', 'POST', '/cloud/query', { query: { collection: segments(collection) } }],
    ['live query', 'GET', watchPath(collection)],
    ['commit read', 'POST', '/cloud/commit', { reads: [{ path: segments(path), version: 1 }], writes: [] }],
  ];
}

/** Every way of writing a document. */
function writes(path: string, data: Record<string, unknown>): [string, string, string, unknown][] {
  // PUT carries a whole document under `data` and PATCH the changed fields under `fields`. The
  // commit uses an update, so it matches the PATCH.
  return [
    ['PUT', 'PUT', doc(path), { data }],
    ['PATCH', 'PATCH', doc(path), { fields: data }],
    ['commit', 'POST', '/cloud/commit', { reads: [], writes: [{ kind: 'update', path: segments(path), data }] }],
  ];
}

describe('who reads', () => {
  it('refuses a caller with no ID token, or with a bad one, every read', async () => {
    // One user document and one message, so that both kinds of path in the rules are asked. The
    // label is compared with the status so that a failure names the route.
    for (const path of ['customer/cloud-asha', SOME_MESSAGE()]) {
      for (const [label, method, url, body] of reads(path)) {
        const res = await call('nobody', method, url, body);
        expect([label, res.status, res.json.code]).toEqual([label, 403, 'permission-denied']);
      }
    }
    const token = idTokenOf(server, 'cloud-asha');
    const [payload, signature] = token.split('.');
    // The expiry lies 1,000 seconds ahead, so the token cannot be refused for its age. Only the
    // signature, made for asha's payload, fails to fit.
    const forged = Buffer.from(JSON.stringify({ uid: 'cloud-meera', exp: Date.now() + 1e6 })).toString('base64url');
    // In turn: another payload under a real signature, a real payload with the signature's first
    // character cut off, and text with no dot to split at.
    for (const bad of [`${forged}.${signature}`, `${payload}.${signature.slice(1)}`, 'x']) {
      const res = await fetch(`${server.url}${doc(SOME_MESSAGE())}`, {
        headers: { authorization: `Bearer ${bad}` },
      });
      expect(res.status).toBe(401);
      expect(await res.json()).toMatchObject({ code: 'unauthenticated' });
    }
  });

  it("keeps a conversation to its two parties, and shows others' user documents' chat fields only", async () => {
    // kabir is signed in with a good token but is no party to ROOM, which belongs to meera and
    // asha, so the refusal rests on the rules alone.
    for (const [label, method, url, body] of reads(SOME_MESSAGE())) {
      const res = await call('kabir', method, url, body);
      expect([label, res.status]).toEqual([label, 403]);
    }
    // The 25 are the messages a new server starts with in ROOM, so this number changes with the
    // starting data.
    const mine = await call('asha', 'POST', '/cloud/query', { query: { collection: segments(ROOM) } });
    expect(mine.json.documents).toHaveLength(25);
    // Sets `chattingWith` to a known value first, so that the comparison of what kabir sees can
    // name it.
    await call('asha', 'PATCH', doc('customer/cloud-asha'), { fields: { chattingWith: 'cloud-meera' } });

    const theirs = await call('kabir', 'GET', doc('customer/cloud-asha'));
    // Compares the whole of `data`, so any further field shown to another user fails here.
    expect((theirs.json.document as { data: unknown }).data).toEqual({
      nickname: 'Asha Menon',
      id: 'cloud-asha',
      chattingWith: 'cloud-meera',
    });
    const listed = await call('kabir', 'POST', '/cloud/query', { query: { collection: ['customer'] } });
    const shown = listed.json.documents as { id: string; data: Record<string, unknown> }[];
    // Without this an empty list would pass the loop below with nothing checked.
    expect(shown.length).toBeGreaterThan(1);
    for (const d of shown) expect(Object.keys(d.data).sort()).not.toContain('userid');
    const own = await call('asha', 'GET', doc('customer/cloud-asha'));
    // Shows that `userid` is in the stored document, so its absence above comes from the filtering
    // for other callers.
    expect((own.json.document as { data: Record<string, unknown> }).data.userid).toBeDefined();
  });
});

describe('who writes', () => {
  it("refuses any change of another user's document or of another sender's message", async () => {
    // This may be anyone's message, which is enough for an outsider like kabir. The case with
    // meera needs one that asha sent, hence the search by `idFrom`.
    const message = SOME_MESSAGE();
    const ashas = [...server.app.cloud.engine.documents.keys()].find(
      (k) => k.startsWith(`${ROOM}/`) && stored(k)?.idFrom === 'cloud-asha',
    ) as string;
    const cases: [Caller, string, Record<string, unknown>][] = [
      ['nobody', 'customer/cloud-asha', { nickname: 'Mallory' }],
      ['kabir', 'customer/cloud-asha', { nickname: 'Mallory' }],
      ['kabir', 'customer/cloud-asha', { chattingWith: 'cloud-kabir' }],
      ['kabir', message, { content: '' }],
      // A party of the conversation, but not the sender of the message.
      ['meera', ashas, { content: 'rewritten' }],
      ['asha', 'messages/x/y/z', { content: 'elsewhere' }],
    ];
    for (const [caller, path, data] of cases) {
      // Text, so that a change made to the stored object in place would still show. A path with no
      // document gives 'null', which also catches a refused write that creates one.
      const before = JSON.stringify(stored(path) ?? null);
      for (const [label, method, url, body] of writes(path, data)) {
        const res = await call(caller, method, url, body);
        expect([caller, path, label, res.status, res.json.code]).toEqual([
          caller,
          path,
          label,
          403,
          'permission-denied',
        ]);
      }
      // Checked once after all three kinds of write, so any of them that got through would fail
      // it.
      expect(JSON.stringify(stored(path) ?? null)).toBe(before);
    }
    // The owner may.
    const res = await call('asha', 'PATCH', doc('customer/cloud-asha'), { fields: { chattingWith: 'cloud-kabir' } });
    // kabir was refused this same field with this same value above, so the outcome turns on the
    // caller and not on the data.
    expect(res.status).toBe(200);
  });

  it('takes a message only as sent by the caller, and the live query never shows a forged one', async () => {
    const events: string[] = [];
    // The live query does not end by itself. Aborting is how the test closes it before the server
    // is shut.
    const stop = new AbortController();
    const res = await fetch(`${server.url}${watchPath(ROOM)}`, {
      headers: headers('asha'),
      signal: stop.signal,
    });
    const reader = res.body!.getReader();
    // Reads in the background while the test writes. The abort makes `read` reject, and the catch
    // turns that into a normal end, so `await pump` returns.
    const pump = (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        // A chunk can end in the middle of an event, so the chunks are joined before they are
        // searched.
        events.push(new TextDecoder().decode(value));
      }
    })().catch(() => undefined);

    const message = (idFrom: string, content: string) => ({
      idFrom,
      idTo: 'cloud-asha',
      timestamp: '1800000000000',
      content,
      type: 0,
    });
    // Names asha as the sender, while the requests below carry meera's token. meera is a party to
    // ROOM, so `idFrom` is the only thing wrong.
    const forged = message('cloud-asha', 'forged');
    const path = `${ROOM}/1800000000000`;
    for (const [label, method, url, body] of [
      ['PUT', 'PUT', doc(path), { data: forged }],
      ['commit', 'POST', '/cloud/commit', { reads: [], writes: [{ kind: 'set', path: segments(path), data: forged }] }],
    ] as const) {
      const refused = await call('meera', method, url, body);
      expect([label, refused.status]).toEqual([label, 403]);
    }
    const sent = await call('meera', 'PUT', doc(`${ROOM}/1800000000001`), { data: message('cloud-meera', 'honest') });
    expect(sent.status).toBe(200);
    // The honest message is written after both refused ones, so once it arrives a forged one would
    // have been seen. Checked earlier, the next line could pass on an empty stream.
    await until(() => events.join('').includes('honest'));
    expect(events.join('')).not.toContain('forged');
    stop.abort();
    await pump;
  });
});

describe('this origin only', () => {
  it.each<[string, (own: string) => Record<string, string>, number]>([
    ['its own address', () => ({}), 200],
    ['localhost at its port', (own) => ({ host: `localhost:${own.split(':')[1]}` }), 200],
    ['a page of its own origin', (own) => ({ origin: `http://${own}` }), 200],
    ['another host name', (own) => ({ host: `rebound.example:${own.split(':')[1]}` }), 403],
    ['its address at another port', (own) => ({ host: `${own.split(':')[0]}:1` }), 403],
    ['a page of another site', () => ({ origin: 'http://rebound.example' }), 403],
    ['a page with no origin', () => ({ origin: 'null' }), 403],
  ])('%s: %s', async (_label, extra, status) => {
    const own = new URL(server.url).host;
    // Uses `request` from node:http because the rows need the Host header to go out exactly as
    // given.
    const answer = await new Promise<number>((resolve, reject) => {
      const req = request(
        `${server.url}${doc('customer/cloud-asha')}`,
        { headers: { ...headers('asha'), ...extra(own) } },
        (res) => {
          // Only the status matters, but the body must be drained for the connection to finish.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(answer).toBe(status);
  });
});

describe('limits on every path', () => {
  const path = 'customer/cloud-asha';
  /** A field of `n` lists nested in each other, as JSON text. */
  const lists = (n: number) => `${'['.repeat(n)}"deep"${']'.repeat(n)}`;
  /** The three writes of one document, given as JSON text. */
  const bodies = (data: string): [string, string, string, string][] => [
    ['PUT', 'PUT', doc(path), `{"data":${data}}`],
    ['PATCH', 'PATCH', doc(path), `{"fields":${data}}`],
    ['commit', 'POST', '/cloud/commit', `{"reads":[],"writes":[{"kind":"set","path":${JSON.stringify(segments(path))},"data":${data}}]}`],
  ];

  // 63 lists under the document reach level 64 and pass; 64 lists reach level 65 and fail. For
  // size, 900 × 1024 characters fit, while 1024 × 1024 are already a full MiB before the field
  // name is added.
  it.each<[string, string, number]>([
    // The document is level 1, its field's lists the levels below.
    ['nested 64 levels', `{"content":${lists(63)}}`, 200],
    ['nested 65 levels', `{"content":${lists(64)}}`, 400],
    ['nested 4,000 levels', `{"content":${lists(4000)}}`, 400],
    ['nested 5,000 levels', `{"content":${lists(5000)}}`, 400],
    ['of 900 kB', JSON.stringify({ content: 'x'.repeat(900 * 1024) }), 200],
    ['over 1 MB', JSON.stringify({ content: 'x'.repeat(1024 * 1024) }), 400],
    ['with an empty field name inside', '{"content":{"":1}}', 400],
    ['with a reserved field name', '{"__name__":1}', 400],
  ])('judges a document %s alike by PUT, PATCH and commit', async (_label, data, status) => {
    for (const [label, method, url, body] of bodies(data)) {
      const before = JSON.stringify(stored(path));
      const res = await call('asha', method, url, body);
      expect([label, res.status]).toEqual([label, status]);
      // Only refused writes are compared with `before`, as an accepted one is meant to change the
      // document.
      if (status !== 200) {
        expect(res.json.code).toBe('invalid-argument');
        expect(JSON.stringify(stored(path))).toBe(before);
      }
    }
  });

  it('refuses an update that would grow a document past 1 MB', async () => {
    // Each request holds 600 KiB and is small enough alone. The second is refused because the
    // merged document would hold about 1,200 KiB, so the limit must be applied to the result.
    const half = 'x'.repeat(600 * 1024);
    expect((await call('asha', 'PATCH', doc(path), { fields: { a: half } })).status).toBe(200);
    const res = await call('asha', 'PATCH', doc(path), { fields: { b: half } });
    expect([res.status, res.json.code]).toEqual([400, 'invalid-argument']);
    expect(stored(path)?.b).toBeUndefined();
  });

  it('gives one user at most 64 live queries, and leaves room for others', async () => {
    const stop = new AbortController();
    const open = (caller: Caller) =>
      fetch(`${server.url}${watchPath('customer')}`, { headers: headers(caller), signal: stop.signal });
    // `fetch` resolves when the headers arrive, with the body still open, so all 64 streams are
    // held at once and the next is one too many.
    const mine = await Promise.all(Array.from({ length: CLOUD_LIMITS.streamsPerUser }, () => open('asha')));
    expect(mine.every((r) => r.status === 200)).toBe(true);
    const more = await open('asha');
    expect(more.status).toBe(429);
    expect(await more.json()).toMatchObject({ code: 'resource-exhausted' });
    // asha's 64 are well below the 256 streams of the whole cloud, so the refusal above came from
    // the limit per user.
    expect((await open('kabir')).status).toBe(200);
    stop.abort();
  });

  it('frees a user\'s live-query slots as their streams close', async () => {
    // Every round takes all 64 slots, so a single one not given back would turn a status of the
    // next round into 429.
    for (let round = 0; round < 3; round++) {
      const stop = new AbortController();
      const opened = await Promise.all(
        Array.from({ length: CLOUD_LIMITS.streamsPerUser }, () =>
          fetch(`${server.url}${watchPath('customer')}`, { headers: headers('asha'), signal: stop.signal }),
        ),
      );
      expect(opened.every((r) => r.status === 200)).toBe(true);
      stop.abort();
      // The server learns of the abort a little later than the client, so the next round may open
      // only once the count is back to 0.
      await until(() => server.app.cloud.streams.of('cloud-asha') === 0);
    }
    expect(server.app.cloud.streams.size).toBe(0);
  });

  it('ends a live query whose reader falls 4 MB behind, with the code the adapter opens again on', async () => {
    // A reader that takes nothing until told.
    const res = await new Promise<import('node:http').IncomingMessage>((resolve, reject) => {
      const req = request(`${server.url}${watchPath('customer/cloud-asha/big')}`, { headers: headers('asha') }, resolve);
      req.on('error', reject);
      req.end();
    });
    res.pause();
    // The writes must not begin before the stream is registered, or the loop below would see a
    // size of 0 and stop at once.
    await until(() => server.app.cloud.streams.size === 1);
    const big = 'x'.repeat(900 * 1024);
    // At 900 KiB an answer, five pass the 4 MiB of `unsentBytes`, as 5 × 900 is 4,500 KiB against
    // 4,096. Socket buffers take some first, so more may be needed, and 100 bounds the loop.
    for (let i = 0; i < 100 && server.app.cloud.streams.size > 0; i++) {
      // `i` makes each answer differ from the last, because an unchanged answer is not sent.
      await call('asha', 'PUT', doc('customer/cloud-asha/big/one'), { data: { big, i } });
    }
    expect(server.app.cloud.streams.size).toBe(0);
    let tail = '';
    res.setEncoding('utf8');
    res.on('data', (chunk: string) => {
      // Keeps only the last 1,000 characters, enough for the closing event without holding
      // megabytes of answers.
      tail = (tail + chunk).slice(-1000);
    });
    // Reading starts only now, after the server has dropped the stream: what was already buffered
    // is delivered first and the end event comes last.
    res.resume();
    await new Promise((resolve) => res.on('end', resolve));
    expect(tail).toMatch(/event: end\ndata: \{"code":"unavailable",/);
  });
});

describe('writes cost what they change', () => {
  it('runs again only the live queries of the collection written to, and sends changed answers only', async () => {
    // The cast lets the spy reach `versioned` by name. The spy still calls the real method, so the
    // queries are answered as usual while their runs are counted.
    const engine = server.app.cloud.engine as unknown as { versioned: (...a: unknown[]) => unknown };
    const runs = jest.spyOn(engine, 'versioned');
    const stop = new AbortController();
    const counts: number[] = [];
    const streams = await Promise.all(
      Array.from({ length: 50 }, async (_, i) => {
        // All 50 streams send this same query, which is what lets one run serve them all.
        const query = { collection: segments(ROOM), orderBy: { field: 'timestamp', descending: true }, limit: 20 };
        const res = await fetch(`${server.url}/cloud/watch?query=${encodeURIComponent(JSON.stringify(query))}`, {
          headers: headers('asha'),
          signal: stop.signal,
        });
        counts[i] = 0;
        const reader = res.body!.getReader();
        void (async () => {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) return;
            // One chunk may carry several events, so every match in it is counted.
            counts[i] += (new TextDecoder().decode(value).match(/event: answer/g) ?? []).length;
          }
        })().catch(() => undefined);
        return res;
      }),
    );
    // The first answers must all be in before the spy is cleared, or the runs that opened the
    // streams would be counted against the writes below.
    await until(() => counts.length === 50 && counts.every((c) => c === 1));
    runs.mockClear();
    // These ten writes go to `customer`, a collection none of the streams watches.
    for (let i = 0; i < 10; i++) {
      await call('asha', 'PATCH', doc('customer/cloud-asha'), { fields: { chattingWith: `p${i}` } });
    }
    expect(runs).not.toHaveBeenCalled();
    // An old message, below the 20 shown: the query runs again, once for its 50 watchers, and its
    // answer stays the same.
    await call('asha', 'PUT', doc(`${ROOM}/1000000000000`), {
      data: { idFrom: 'cloud-asha', idTo: 'cloud-meera', timestamp: '1000000000000', content: 'old', type: 0 },
    });
    expect(runs).toHaveBeenCalledTimes(1);
    await call('asha', 'PUT', doc(`${ROOM}/1900000000000`), {
      data: { idFrom: 'cloud-asha', idTo: 'cloud-meera', timestamp: '1900000000000', content: 'new', type: 0 },
    });
    // Two answers each: the one on opening and the one with the new message. The old message
    // brought none, though it caused a run.
    await until(() => counts.every((c) => c === 2));
    stop.abort();
    expect(streams).toHaveLength(50);
  });
});

describe('transactions under the rules', () => {
  it('count 50 parallel increments of one user as 50', async () => {
    // The adapter that pages use, here over HTTP with asha's token, so its own handling of
    // conflicts is under test too.
    const docs = servedCloudDocuments(`${server.url}/cloud`, fetchAs(server, 'cloud-asha'));
    const path = ['customer', 'cloud-asha'];
    await docs.update(path, { count: 0 });
    // Many of these read the same count. If a commit did not notice that its read was out of date,
    // two would both write, say, 8, and the total would stay below 50.
    await Promise.all(
      Array.from({ length: 50 }, () =>
        docs.runTransaction(async (tx) => {
          // Read inside the callback, so that a repeated attempt starts from the current count and
          // not from the one that lost.
          const n = Number((await tx.get(path))?.data.count);
          tx.update(path, { count: n + 1 });
        }),
      ),
    );
    expect(stored('customer/cloud-asha')?.count).toBe(50);
  });
});

describe('cloud accounts', () => {
  it("signs in the cloud account of the back end's own sign-in, and renews its ID token", async () => {
    const session = await signIn(server.url, 'customer');
    // The back end's session token travels in a header named `bearer`, apart from the
    // `authorization` header that carries ID tokens.
    const res = await fetch(`${server.url}/cloud/accounts/session`, {
      method: 'POST',
      headers: { bearer: session.token, 'content-type': 'application/json' },
      body: '{}',
    });
    const answer = (await res.json()) as { user: { uid: string }; idToken: string; refreshToken: string };
    expect(answer.user.uid).toBe('cloud-asha');
    const read = await fetch(`${server.url}${doc('customer/cloud-asha')}`, {
      headers: { authorization: `Bearer ${answer.idToken}` },
    });
    expect(read.status).toBe(200);
    // Sent as 'nobody' because the refresh token alone must be enough: by then the ID token may
    // have expired.
    const renewed = await call('nobody', 'POST', '/cloud/accounts/refresh', { refreshToken: answer.refreshToken });
    expect(renewed.json.user).toMatchObject({ uid: 'cloud-asha' });

    // No bearer token, or one whose account's chat id names someone else's cloud account.
    expect((await call('nobody', 'POST', '/cloud/accounts/session', {})).status).toBe(400);
    const asha = server.store.accounts.find((a) => a.quickbloxid === 'cloud-asha')!;
    // Goes through the database like any other change, since afterEach checks that everything in
    // memory was kept.
    server.app.db.run((w) => w.update('accounts', asha, { quickbloxid: 'cloud-kabir' }));
    // The same session token as before, still valid. Only the chat id of its account differs, and
    // that must not open kabir's cloud account.
    const stolen = await fetch(`${server.url}/cloud/accounts/session`, {
      method: 'POST',
      headers: { bearer: session.token, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(await stolen.json()).toMatchObject({ code: 'auth/invalid-credential' });
  });

  it('refuses an ID token once it has expired', async () => {
    let now = Date.UTC(2026, 0, 10);
    // beforeEach has already started a server with the ordinary clock, which has to be closed
    // before the variable is reused.
    await server.close();
    // The server calls this function for the time, so raising `now` moves its clock without any
    // waiting.
    server = await startServer({ port: 0, now: () => now });
    const token = idTokenOf(server, 'cloud-asha');
    const read = () =>
      fetch(`${server.url}${doc('customer/cloud-asha')}`, { headers: { authorization: `Bearer ${token}` } });
    expect((await read()).status).toBe(200);
    // The clock stood still until here, so the token is now exactly one hour old, and the default
    // lifetime must have run out.
    now += 60 * 60 * 1000;
    expect((await read()).status).toBe(401);
  });
});
