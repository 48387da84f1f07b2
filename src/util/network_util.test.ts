/*
 * Runs the HTTP utility against a real server on the loopback address, so form encoding, header
 * order and status handling are checked on actual requests. The time-out, GET-wait and
 * hidden-redirect tests put a spy on the global fetch instead. A test sets `handler` to choose the
 * answer, makes its call, then reads the result, `seen`, `wireHeaders` or the platform's debug
 * log. Those are renewed before each test, so nothing recorded in one test shows up in the next.
 * Settings and the refused-token listener belong to the whole process, so a test that changes them
 * has to put them back.
 */
import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { configureSettings, settings } from '../config/settings';
import { installPorts } from '../platform/ports';
import { localPorts, type LocalPorts } from '../platform/local';
import { decodeBody, decodeJson, FetchException, NetworkUtil, onRefusedToken, TimeoutError } from './network_util';
import { TooDeepAnswer } from './json_kinds';
import { classifyFailure } from './failure';

/**
 * One request as the server received it. It is recorded before the handler answers, so a test can
 * check what was sent even when the call itself yields undefined.
 */
interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  /**
   * The value of the header named `bearer`, undefined when the request carried none.
   */
  bearer: string | undefined;
  body: string;
}

/**
 * Called once the request body has been read in full. It may answer later, as the test of
 * overlapping calls does.
 */
type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
/**
 * Ends in a slash, so a test appends a bare script name: `${base}login.php` arrives as /login.php.
 */
let base: string;
let handler: Handler;
let seen: Seen[];
/** The header names of each request, in their order on the wire. */
let wireHeaders: string[][];
/**
 * Tests read `debugLog.lines` from it, because `get` and `post` report a failure only as a log
 * line and undefined.
 */
let platform: LocalPorts;

/**
 * Gives a handler with one fixed answer for every request. A Buffer goes out byte for byte, which
 * the character-set tests rely on.
 */
function reply(status: number, body: string | Buffer, contentType = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // rawHeaders alternates names and values, so the even indexes are the names: ['Host', 'h',
      // 'bearer', 'T'] gives ['host', 'bearer']. It keeps the order in which they were sent.
      wireHeaders.push(req.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase()));
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        contentType: req.headers['content-type'],
        bearer: req.headers.bearer as string | undefined,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      handler(req, res);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only after 'listening', so `base`
  // cannot be built earlier.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // No new connections are taken from here on; 'close' follows once the open ones have ended.
  server.close();
  await once(server, 'close');
});

/**
 * Read while the module loads, before beforeEach sets the delay to 0, so afterEach can put the
 * configured value back.
 */
const savedDelay = settings.getDelayMs;

beforeEach(() => {
  seen = [];
  wireHeaders = [];
  handler = reply(200, '{}');
  // A new set of ports brings an empty debug log. It must be installed before the test's call, or
  // the lines would go to the log of the previous test.
  platform = localPorts();
  installPorts(platform);
  configureSettings({ getDelayMs: 0 });
});

afterEach(() => {
  // Restored here as well as inside some tests, so a test that fails halfway does not leave a fake
  // clock to the next one.
  jest.useRealTimers();
  configureSettings({ getDelayMs: savedDelay });
});

const net = new NetworkUtil();

describe('NetworkUtil', () => {
  it('is one instance for the whole process', () => {
    expect(new NetworkUtil()).toBe(net);
  });

  // The accepted range is 200 to 400 inclusive, so a 400 still yields its decoded body, while 401
  // and 500 yield undefined and one log line.
  it.each([
    [200, '{"error":"","success":true}', { error: '', success: true }],
    [400, '{"error":"bad"}', { error: 'bad' }],
    [401, '{"error":"token"}', undefined],
    [500, '{"error":"crash"}', undefined],
  ])('post answered with status %i', async (status, body, expected) => {
    handler = reply(status, body);
    const result = await net.post(`${base}login.php`, { body: { a: '1' } });
    expect(result).toEqual(expected);
    expect(platform.debugLog.lines).toEqual(
      expected === undefined ? ['Error on Post : Exception: Error while fetching data'] : [],
    );
  });

  // The listener hears a token only when the status is 401 and the request had a `bearer` header.
  // A 401 to a request with `bypass` alone, or a 403 with a token, leaves the list empty.
  it.each([
    ['a 401 to a post with a token', 401, 'post', { bearer: 'tok-1' }, ['tok-1']],
    ['a 401 to a get with a token', 401, 'get', { bearer: 'tok-2' }, ['tok-2']],
    ['a 401 to a request without a token', 401, 'post', { bypass: 'true' }, []],
    ['a 403 to a request with a token', 403, 'post', { bearer: 'tok-3' }, []],
    ['an answer to a request with a token', 200, 'get', { bearer: 'tok-4' }, []],
  ] as const)('tells the refused-token listener of %s', async (_label, status, method, headers, heard) => {
    const tokens: string[] = [];
    onRefusedToken((token) => tokens.push(token));
    try {
      handler = reply(status, '{"error":"Unauthorized"}');
      if (method === 'get') await net.get(`${base}getequipments.php`, { headers });
      else await net.post(`${base}bookinglist.php`, { body: { userid: '1' }, headers });
      expect(tokens).toEqual(heard);
    } finally {
      // The listener is module state. Removing it in `finally` keeps it from hearing the requests
      // of later tests when an expectation fails.
      onRefusedToken(null);
    }
  });

  it('get uses the same status range and logs as a GET', async () => {
    handler = reply(500, '{}');
    expect(await net.get(`${base}getplans.php?advisorid=7`)).toBeUndefined();
    expect(platform.debugLog.lines).toEqual([
      'Error on Get : Exception: Error while fetching data',
    ]);
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/getplans.php?advisorid=7' });
  });

  it('yields no value for an HTML body', async () => {
    handler = reply(200, '<html><body>Fatal error</body></html>', 'text/html');
    expect(await net.post(`${base}x.php`, { body: {} })).toBeUndefined();
    expect(platform.debugLog.lines).toHaveLength(1);
    // Only the start is matched, because the rest of a JSON.parse message depends on the
    // JavaScript engine.
    expect(platform.debugLog.lines[0]).toMatch(/^Error on Post : SyntaxError/);
  });

  // The ISO-8859-1 row leaves out "₹", which has no byte in that set. There "ë" is the single byte
  // 0xEB, whereas in UTF-8 it takes two, so decoding with the wrong set would change the name.
  it.each([
    ['no character set', 'application/json', 'utf8', 'Zoë Ñúñez ₹'],
    ['utf-8 named', 'application/json; charset=utf-8', 'utf8', 'Zoë Ñúñez ₹'],
    ['ISO-8859-1 named', 'application/json; charset=ISO-8859-1', 'latin1', 'Zoë Ñúñez'],
  ] as const)('decodes a body with %s', async (_name, contentType, bytesAs, fullname) => {
    handler = reply(200, Buffer.from(JSON.stringify({ fullname }), bytesAs), contentType);
    expect(await net.get(`${base}u.php`)).toEqual({ fullname });
  });

  // "ß" is sent as its UTF-8 bytes, %C3%9F. encodeURIComponent leaves !'()~ alone, so encodeForm
  // encodes them in a second pass, "'" becoming %27, and turns %20 into "+". The given
  // Content-Type is replaced by the one that names the character set.
  it('sends the form in field order, encoded, with the form type and given headers', async () => {
    await net.post(`${base}signup.php`, {
      body: {
        fullname: 'Anna Maria',
        email: 'a+b@x.in',
        city: 'Pune & Co',
        note: "ß=1 (it's!) ~*-._",
      },
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', bearer: 'T0K' },
    });
    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/signup.php',
        contentType: 'application/x-www-form-urlencoded; charset=utf-8',
        bearer: 'T0K',
        body:
          'fullname=Anna+Maria&email=a%2Bb%40x.in&city=Pune+%26+Co' +
          '&note=%C3%9F%3D1+%28it%27s%21%29+%7E*-._',
      },
    ]);
  });

  // encodeForm goes through the fields in order and throws at `deviceid`, before it gets to the
  // null `city`. It runs before fetch, so the server sees nothing; `post` logs the error and
  // `postPayment` passes it on.
  it('fails before sending when a form field is absent', async () => {
    const result = await net.post(`${base}login.php`, {
      body: { email: 'a@b.in', deviceid: undefined, city: null },
    });
    expect(result).toBeUndefined();
    expect(seen).toEqual([]);
    expect(platform.debugLog.lines).toEqual([
      'Error on Post : Error: The form field "deviceid" has no value',
    ]);
    await expect(
      net.postPayment(`${base}cloud`, { body: { ORDER_ID: undefined } }),
    ).rejects.toThrow('has no value');
    expect(seen).toEqual([]);
  });

  // The first call is answered about 80 ms after the second, and each answer repeats its own URL,
  // so a mix-up between calls would show in the results.
  it('gives overlapping calls their own answers', async () => {
    handler = (req, res) => {
      const slow = req.url === '/slow.php';
      setTimeout(() => reply(200, JSON.stringify({ url: req.url }))(req, res), slow ? 80 : 0);
    };
    const [slow, fast] = await Promise.all([
      net.post(`${base}slow.php`, { body: {} }),
      net.post(`${base}fast.php`, { body: {} }),
    ]);
    expect(slow).toEqual({ url: '/slow.php' });
    expect(fast).toEqual({ url: '/fast.php' });
  });

  it('reports a refused connection as a log line, and postPayment lets it through', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused.
    const closed = createServer();
    closed.listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const port = (closed.address() as AddressInfo).port;
    closed.close();
    await once(closed, 'close');

    expect(await net.post(`http://127.0.0.1:${port}/x.php`, { body: {} })).toBeUndefined();
    expect(platform.debugLog.lines).toEqual(['Error on Post : TypeError: fetch failed']);
    await expect(
      net.postPayment(`http://127.0.0.1:${port}/x`, { body: {} }),
    ).rejects.toThrow('fetch failed');
  });

  // The answer is not JSON, which shows that `postPayment` hands over the text without parsing it.
  // Its failures go to the caller and add no log line.
  it('postPayment yields the answer text and fails on a refused status', async () => {
    handler = reply(200, 'CHECKSUMHASH=abc', 'text/plain');
    expect(await net.postPayment(`${base}cloud`, { body: { MID: 'M' } })).toBe('CHECKSUMHASH=abc');
    handler = reply(500, 'down', 'text/plain');
    await expect(net.postPayment(`${base}cloud`, { body: { MID: 'M' } })).rejects.toBeInstanceOf(
      FetchException,
    );
    expect(platform.debugLog.lines).toEqual([]);
  });

  // TextDecoder throws on a label it does not know, and it reads "iso-8859-1" as windows-1252,
  // where 0x80 is "€". Both cases must give U+0080 instead. In the same way the two UTF-8 bytes of
  // "é", C3 A9, come out as "Ã©".
  it.each([
    ['a character set the platform does not know', 'application/json; charset=x-unknown-9'],
    ['ISO-8859-1', 'application/json; charset=iso-8859-1'],
    ['latin1', 'text/plain; charset="latin1"'],
  ])('decodes a body naming %s byte by byte', async (_name, contentType) => {
    // UTF-8 bytes of "é₹" and 0x80..0x9f, each read as its own code point.
    const bytes = Buffer.concat([Buffer.from('"é₹', 'utf8'), Buffer.from([0x80, 0x9f, 0x22])]);
    handler = reply(200, bytes, contentType);
    // The first and last bytes are the JSON quotation marks, so they are cut off before comparing
    // with the parsed string.
    const expected = [...bytes.subarray(1, bytes.length - 1)].map((b) => String.fromCharCode(b));
    expect(await net.post(`${base}x.php`, { body: {} })).toBe(expected.join(''));
    expect(decodeBody(new Uint8Array(bytes), contentType)).toBe(`"${expected.join('')}"`);
  });

  it('puts Content-Type first on the wire, then the given headers in their order', async () => {
    // `bypass` is given before Content-Type here, yet Content-Type has to arrive first with the
    // utility's own value instead of "x".
    await net.post(`${base}a.php`, { body: {}, headers: { bypass: 'true', 'Content-Type': 'x' } });
    await net.post(`${base}b.php`, { body: {}, headers: { 'Content-Type': 'x', bearer: 'T' } });
    const order = wireHeaders.map((names) =>
      names.filter((n) => ['content-type', 'bypass', 'bearer'].includes(n)),
    );
    expect(order).toEqual([
      ['content-type', 'bypass'],
      ['content-type', 'bearer'],
    ]);
    expect(seen.map((r) => r.contentType)).toEqual([
      'application/x-www-form-urlencoded; charset=utf-8',
      'application/x-www-form-urlencoded; charset=utf-8',
    ]);
  });

  // A 3xx status lies within 200 to 400, so its body is decoded as usual. Had the redirect been
  // followed, `seen` would hold a second entry for /target.php, and a 307 or 308 would have
  // repeated the form there.
  it.each([301, 302, 303, 307, 308])(
    'never follows a %i: the POST goes once, and the 3xx body is its answer',
    async (status) => {
      handler = (req, res) => {
        if (req.url === '/moved.php') {
          res.writeHead(status, { Location: `${base}target.php`, 'Content-Type': 'application/json' });
          res.end('{"error":"moved"}');
        } else reply(200, '{"error":"","success":true}')(req, res);
      };
      expect(await net.post(`${base}moved.php`, { body: { secretcode: 'pw' } })).toEqual({
        error: 'moved',
      });
      expect(seen.map((r) => [r.method, r.url])).toEqual([['POST', '/moved.php']]);
    },
  );

  it('completes with no value and the usual log line when the browser hides a redirect', async () => {
    // What a browser hands over for a redirect it did not follow.
    const opaque = {
      type: 'opaqueredirect',
      status: 0,
      headers: new Headers(),
      // The body is read before the status is checked, so the object needs a working reader
      // although its status of 0 is then refused.
      arrayBuffer: async () => new ArrayBuffer(0),
      text: async () => '',
    } as unknown as Response;
    const spy = jest.spyOn(global, 'fetch').mockResolvedValue(opaque);
    try {
      expect(await net.post(`${base}moved.php`, { body: {} })).toBeUndefined();
      expect(spy.mock.calls[0][1]).toMatchObject({ method: 'POST', redirect: 'manual' });
    } finally {
      spy.mockRestore();
    }
    expect(platform.debugLog.lines).toEqual(['Error on Post : Exception: Error while fetching data']);
  });

  describe('the request time-out', () => {
    let fetchSpy: jest.SpyInstance;
    let aborted: number;
    // Taken while the tests are being collected, before one of them changes the setting, so it
    // also serves to check the default.
    const savedTimeout = settings.requestTimeoutMs;

    beforeEach(() => {
      aborted = 0;
      // A connection that never answers, until the request is aborted.
      fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(
        (_url, init) =>
          new Promise<Response>((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => {
              aborted += 1;
              // exchange has already rejected with its TimeoutError when it aborts, so the race
              // settles on that error and this one never reaches the log.
              reject(new DOMException('aborted', 'AbortError'));
            });
          }),
      );
      // setTimeout is faked so that 30 s pass at once; the listed functions stay real, so promise
      // and I/O callbacks still run.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });

    afterEach(() => {
      fetchSpy.mockRestore();
      configureSettings({ requestTimeoutMs: savedTimeout });
    });

    it('is 30 s by default', () => {
      expect(savedTimeout).toBe(30000);
    });

    it('ends a post and a get as no value with the usual log line', async () => {
      const posted = net.post(`${base}login.php`, { body: {} });
      // One millisecond short of the limit nothing may be logged yet; the next one ends the
      // request and aborts the fetch exactly once.
      await jest.advanceTimersByTimeAsync(29999);
      expect(platform.debugLog.lines).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(await posted).toBeUndefined();
      expect(platform.debugLog.lines).toEqual([
        'Error on Post : TimeoutError: No answer within 30000 ms',
      ]);
      expect(aborted).toBe(1);
    });

    // The time-out starts when the request is sent, not when `get` is called. With a wait of 10000
    // ms and a limit of 5000 ms, the failure comes at 15000 ms.
    it('does not count the wait before a GET', async () => {
      configureSettings({ getDelayMs: 10000, requestTimeoutMs: 5000 });
      const got = net.get(`${base}getplans.php`);
      await jest.advanceTimersByTimeAsync(10000);
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(4999);
      expect(platform.debugLog.lines).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(await got).toBeUndefined();
      expect(platform.debugLog.lines).toEqual([
        'Error on Get : TimeoutError: No answer within 5000 ms',
      ]);
    });

    it('fails postPayment with a TimeoutError that counts as no connection', async () => {
      configureSettings({ requestTimeoutMs: 1000 });
      const paid = net.postPayment(`${base}cloud`, { body: { MID: 'M' } });
      // The catch is attached before the clock moves; otherwise the rejection would occur while
      // nothing handled it.
      const failure = paid.catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(1000);
      const error = await failure;
      expect(error).toBeInstanceOf(TimeoutError);
      expect(classifyFailure(error).kind).toBe('offline');
      expect(platform.debugLog.lines).toEqual([]);
    });

    it('leaves no timer behind once an answer came', async () => {
      fetchSpy.mockResolvedValue(new Response('{"a":1}', { status: 200 }));
      expect(await net.post(`${base}x.php`, { body: {} })).toEqual({ a: 1 });
      // Counts the fake timers still pending. exchange clears its own in `finally`, so an answered
      // request leaves none.
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  describe('the wait before a GET', () => {
    let fetchSpy: jest.SpyInstance;

    beforeEach(() => {
      // No implementation is given, so the spy only counts calls and the requests still go to the
      // real server.
      fetchSpy = jest.spyOn(global, 'fetch');
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });

    afterEach(() => fetchSpy.mockRestore());

    it('sends a GET only after getDelayMs and a POST at once', async () => {
      configureSettings({ getDelayMs: 10000 });
      const got = net.get(`${base}getpickoftheday.php`);
      const posted = net.post(`${base}login.php`, { body: {} });
      // `post` has no await ahead of its fetch, so the request is already out when the call
      // returns, while the GET is still waiting.
      expect(fetchSpy.mock.calls.map((call) => String(call[0]))).toEqual([`${base}login.php`]);

      await jest.advanceTimersByTimeAsync(9999);
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(fetchSpy).toHaveBeenCalledTimes(2);

      jest.useRealTimers();
      expect(await got).toEqual({});
      expect(await posted).toEqual({});
    });

    it('sends a GET at once when getDelayMs is 0', async () => {
      configureSettings({ getDelayMs: 0 });
      const got = net.get(`${base}getpickoftheday.php`);
      // `get` awaits even a zero delay, so its fetch comes one microtask after the call and not
      // within it.
      await Promise.resolve();
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      jest.useRealTimers();
      expect(await got).toEqual({});
    });
  });
});

describe('decodeJson', () => {
  it('parses the same text once, a changed text anew, and caps depth either way', () => {
    const text = JSON.stringify({ data: [{ id: '1' }] });
    const first = decodeJson(text);
    // `toBe` asks for the same object, which proves that the text was not parsed again. The lookup
    // compares the text itself.
    expect(decodeJson(`${text}`)).toBe(first);
    decodeJson('{"other":1}');
    // Two answers are remembered, so one different text in between does not push the first out.
    expect(decodeJson(text)).toBe(first);
    const changed = decodeJson(JSON.stringify({ data: [{ id: '2' }] }));
    expect(changed).toEqual({ data: [{ id: '2' }] });
    // Seventy nested arrays exceed the depth cap. The second call is answered from the remembered
    // entry and must still give the capped value.
    const deep = '['.repeat(70) + ']'.repeat(70);
    expect(decodeJson(deep)).toBeInstanceOf(TooDeepAnswer);
    expect(decodeJson(deep)).toBeInstanceOf(TooDeepAnswer);
    expect(() => decodeJson('{')).toThrow(SyntaxError);
  });
});
