// Chat delivery between two headless browsers. A (the customer) opens the chat from a home card
// and B (the photographer) by its web address; then A sends 20 texts. Delivery: from A's press of
// send to the row showing in B's page (a MutationObserver), both taken as
// performance.timeOrigin + performance.now(). In the same run, two floors:
// - two bare pages in the same two browsers: A writes a message to the same documents endpoint
//   with fetch, and B, holding the same live query, appends a row for it;
// - node alone: a plain HTTP write of a message up to its event at a plain stream reader.
// The app's pages and the bare ones are all open throughout; each path has a few untimed sends
// first, then the timed ones alternate (app send i, bare write i), so that both run on the same
// server, equally warm, under the same load. Prints the medians and the app's ratio to the bare
// pages', and the median of the pairs' ratios beside it.
import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM } from '../../e2e/chromium';
import { cloudIdToken, signIn } from '../../server/session';
import { conversationName } from '../../src/util/chat_room';
import { buildWeb } from '../serve_build.mjs';

const ROOT = resolve(__dirname, '..', '..');
const DIST = join(ROOT, '.bench', 'chat');
// The bench's own data, from the seed at each run.
const DATA = join(ROOT, '.bench', 'chat.sqlite');
const SENDS = 20;
// Untimed sends of each path before the timed ones.
const WARM = 3;
const TARGET = 1.5;
// The room of the floors: 20 messages before the first timed one, as in the app's chat. It is
// Asha's with a peer of no account, written and read with her ID token.
const ROOM = conversationName('cloud-asha', 'cloud-bench');
const ROOM_PATH = ['messages', ROOM, ROOM];
const ROOM_QUERY = { collection: ROOM_PATH, orderBy: { field: 'timestamp', descending: true }, limit: 20 };
const ADDRESS = '/ChatScreen?usertype=photographer&peerId=cloud-asha&peerName=Asha+Menon';

const now = () => performance.timeOrigin + performance.now();

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function signedIn(browser: Browser, base: string, email: string, password: string, home: string) {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => {
    throw new Error(`page error: ${e.message}`);
  });
  await page.goto('/');
  await page.getByTestId('screen-SignInSceen').waitFor({ timeout: 20_000 });
  await page.getByTestId('email-field').fill(email);
  await page.getByTestId('password-field').fill(password);
  await page.getByText('Login', { exact: true }).click();
  await page.getByTestId(`screen-${home}`).waitFor({ timeout: 20_000 });
  return page;
}

/** Where one delivery's time went, in ms. */
interface Parts {
  /** A: from the press to the last cloud request of the send leaving (the bare page: 0). */
  toWrite: number;
  /** Of that, from the press to the click (the release: the driver's second input event). */
  toClick: number;
  /** From that request leaving to the event's bytes in B's page. */
  wire: number;
  /** B: from the event's bytes to the row in the page. */
  toRow: number;
}

interface Delivery {
  time: number;
  parts: Parts;
}

/** One path from A's page to B's: `send(i)` sends message i and resolves when B shows it. */
interface Path {
  send(i: number): Promise<Delivery>;
}

// Records each chunk a stream reader gets in the page, for the wire and B's shares.
const RECORD_READS = `(() => {
  window.lqReads = [];
  const read = ReadableStreamDefaultReader.prototype.read;
  ReadableStreamDefaultReader.prototype.read = function () {
    return read.call(this).then((result) => {
      if (!result.done) window.lqReads.push(performance.timeOrigin + performance.now());
      return result;
    });
  };
})()`;

/** The last chunk B read between the write leaving and the row. */
async function lastRead(b: Page, sent: number, arrival: number): Promise<number> {
  return Math.max(...((await b.evaluate('window.lqReads')) as number[]).filter((t) => t >= sent && t <= arrival));
}

/** The app: A's press of send up to the row in B's page, and where the time of each went. */
async function appPath(a: Page, b: Page): Promise<Path> {
  // A's cloud requests and B's stream reads, as they happen.
  await a.evaluate(`(() => {
    window.lqFetches = [];
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.includes('/cloud/') && !url.includes('/cloud/watch')) window.lqFetches.push(performance.timeOrigin + performance.now());
      return send(input, init);
    };
  })()`);
  await b.evaluate(RECORD_READS);
  // Plain scripts: the bundler's helpers do not exist in the pages.
  await b.evaluate(`(() => {
    const arrivals = {};
    window.lqArrivals = arrivals;
    new MutationObserver(() => {
      const at = performance.timeOrigin + performance.now();
      document.querySelectorAll('[data-testid^="message-left-"]').forEach((row) => {
        const key = /\\[bench \\d+\\]/.exec(row.textContent || '');
        if (key !== null && arrivals[key[0]] === undefined) arrivals[key[0]] = at;
      });
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  await a.evaluate(`document.addEventListener('pointerdown', () => {
    window.lqPressAt = performance.timeOrigin + performance.now();
  }, true); document.addEventListener('click', () => {
    window.lqClickAt = performance.timeOrigin + performance.now();
  }, true)`);
  const chatA = a.getByTestId('screen-ChatScreen');
  return {
    async send(i) {
      const key = `[bench ${i}]`;
      await chatA.getByPlaceholder('Type your message').fill(key);
      await chatA.getByLabel('send', { exact: true }).click();
      const arrived = await b.waitForFunction(
        (k) => (window as unknown as { lqArrivals: Record<string, number | undefined> }).lqArrivals[k],
        key,
        { timeout: 10_000, polling: 20 },
      );
      const arrival = (await arrived.jsonValue()) as number;
      const pressed = (await a.evaluate('window.lqPressAt')) as number;
      const sent = Math.max(...((await a.evaluate('window.lqFetches')) as number[]).filter((t) => t >= pressed && t <= arrival));
      const read = await lastRead(b, sent, arrival);
      const clicked = (await a.evaluate('window.lqClickAt')) as number;
      return { time: arrival - pressed, parts: { toWrite: sent - pressed, toClick: clicked - pressed, wire: read - sent, toRow: arrival - read } };
    },
  };
}

interface StreamReader {
  next(test: (ids: string[]) => boolean): Promise<number>;
  stop(): void;
}

/** A plain reader of the live query's events: resolves with the arrival time of the first match. */
async function streamReader(base: string, collection: string[], idToken: string): Promise<StreamReader> {
  const query = { collection, orderBy: { field: 'timestamp', descending: true }, limit: 20 };
  const abort = new AbortController();
  const res = await fetch(`${base}/cloud/watch?query=${encodeURIComponent(JSON.stringify(query))}`, {
    headers: { authorization: `Bearer ${idToken}` },
    signal: abort.signal,
  });
  if (res.body === null) throw new Error('no stream');
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const events: { at: number; ids: string[] }[] = [];
  const waiter: { wake: (() => void) | null } = { wake: null };
  void (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        const at = now();
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block.split('\n').find((line) => line.startsWith('data: '));
          if (!block.includes('event: answer') || data === undefined) continue;
          const answer = JSON.parse(data.slice(6)) as { documents: { id: string }[] };
          events.push({ at, ids: answer.documents.map((d) => d.id) });
          waiter.wake?.();
        }
      }
    } catch {
      // the stream ends when the bench stops it
    }
  })();
  return {
    async next(test) {
      for (;;) {
        const found = events.find((e) => test(e.ids));
        if (found !== undefined) return found.at;
        await new Promise<void>((r) => (waiter.wake = r));
      }
    },
    stop: () => abort.abort(),
  };
}

/** Times plain writes of messages up to their events, in a room of 20 messages like the chat's. */
async function write(base: string, idToken: string, name: string): Promise<void> {
  const data = { idFrom: 'cloud-asha', idTo: 'cloud-bench', timestamp: name, content: `bench ${name}`, type: 0 };
  const res = await fetch(`${base}/cloud/documents/${ROOM_PATH.join('/')}/${name}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ data }),
  });
  if (!res.ok) throw new Error(`write refused: ${res.status}`);
}

/** Fills the floors' room with 20 messages older than any timed one. */
async function seedRoom(base: string, idToken: string): Promise<void> {
  const start = Date.now() - 1_000_000;
  for (let i = 0; i < 20; i++) await write(base, idToken, String(start + i));
}

async function backEnd(base: string, idToken: string): Promise<number[]> {
  const collection = ROOM_PATH;
  // Newer than the bare pages' messages, so that each one enters the query's 20.
  const start = Date.now() + 2_000_000;
  const stream = await streamReader(base, collection, idToken);
  const times: number[] = [];
  try {
    for (let i = 0; i < SENDS; i++) {
      const name = String(start + i);
      const sent = now();
      await write(base, idToken, name);
      times.push((await stream.next((ids) => ids.includes(name))) - sent);
    }
  } finally {
    stream.stop();
  }
  return times;
}

// The bare pages: nothing but what the script of each puts in them.
const BARE_PATH = '/bench-bare-page';
const BARE_HTML = '<!DOCTYPE html><html><head><meta charset="utf-8"><title>bare</title></head><body></body></html>';

/**
 * The bare pages, opened beside the app's: A (in A's browser) writes each message with fetch; B
 * (in B's) reads the live query's events from the same endpoint and appends a row for each new
 * message. `close` closes them.
 */
async function barePath(a: Page, b: Page, base: string, idToken: string): Promise<Path & { pages: Page[]; close(): Promise<void> }> {
  const auth = JSON.stringify(`Bearer ${idToken}`);
  const open = async (context: Page) => {
    const page = await context.context().newPage();
    await page.route(`${base}${BARE_PATH}`, (route) => route.fulfill({ contentType: 'text/html', body: BARE_HTML }));
    await page.goto(`${base}${BARE_PATH}`);
    return page;
  };
  const pageA = await open(a);
  const pageB = await open(b);
  await pageB.evaluate(RECORD_READS);
  // Plain scripts: the runner's transpiler may rename functions.
  // Not awaited in the page: the reader runs on while the bench writes.
  await pageB.evaluate(`void (async () => {
    window.lqArrivals = {};
    const shown = new Set();
    const list = document.createElement('div');
    document.body.appendChild(list);
    new MutationObserver((changes) => {
      const at = performance.timeOrigin + performance.now();
      for (const change of changes) for (const row of change.addedNodes) {
        if (window.lqArrivals[row.dataset.id] === undefined) window.lqArrivals[row.dataset.id] = at;
      }
    }).observe(list, { childList: true });
    const res = await fetch('/cloud/watch?query=' + encodeURIComponent(${JSON.stringify(JSON.stringify(ROOM_QUERY))}), {
      headers: { accept: 'text/event-stream', authorization: ${auth} },
    });
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    window.lqListening = true;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      buffer += decoder.decode(value, { stream: true });
      let end;
      while ((end = buffer.indexOf('\\n\\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = block.split('\\n').find((line) => line.startsWith('data: '));
        if (!block.includes('event: answer') || data === undefined) continue;
        for (const doc of JSON.parse(data.slice(6)).documents) {
          if (shown.has(doc.id)) continue;
          shown.add(doc.id);
          const row = document.createElement('div');
          row.dataset.id = doc.id;
          row.textContent = doc.data.content;
          list.appendChild(row);
        }
      }
    }
  })()`);
  await pageB.waitForFunction('window.lqListening === true');
  const start = Date.now() + 1_000_000;
  return {
    pages: [pageA, pageB],
    async send(i) {
      const name = String(start + i);
      const sent = (await pageA.evaluate(
        `(async () => {
          const data = { idFrom: 'cloud-asha', idTo: 'cloud-bench', timestamp: ${JSON.stringify(name)}, content: 'bare ${i}', type: 0 };
          const at = performance.timeOrigin + performance.now();
          const res = await fetch('/cloud/documents/${ROOM_PATH.join('/')}/${name}', {
            method: 'PUT',
            headers: { 'content-type': 'application/json', authorization: ${auth} },
            body: JSON.stringify({ data }),
          });
          if (!res.ok) throw new Error('write refused: ' + res.status);
          return at;
        })()`,
      )) as number;
      const arrived = await pageB.waitForFunction((id) => (window as unknown as { lqArrivals: Record<string, number | undefined> }).lqArrivals[id], name, {
        timeout: 10_000,
        polling: 20,
      });
      const arrival = (await arrived.jsonValue()) as number;
      const read = await lastRead(pageB, sent, arrival);
      return { time: arrival - sent, parts: { toWrite: 0, toClick: 0, wire: read - sent, toRow: arrival - read } };
    },
    async close() {
      await pageA.close();
      await pageB.close();
    },
  };
}

/** Stops unless every page is shown and its timers unthrottled, as a page in front is. */
async function allShown(pages: Page[]): Promise<void> {
  for (const page of pages) {
    const state = (await page.evaluate(`(async () => {
      const at = performance.now();
      await new Promise((r) => setTimeout(r, 1));
      return { visibility: document.visibilityState, timer: performance.now() - at };
    })()`)) as { visibility: string; timer: number };
    if (state.visibility !== 'visible' || state.timer > 100) throw new Error(`a page is in the background: ${JSON.stringify(state)}`);
  }
}

/** The back end in a process of its own, as `npm start` runs it (on data of its own), so the browsers' driver in this one does not slow it. */
async function startBackEnd(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/cli.ts', '--port', '0', '--dist', DIST, '--data', DATA, '--fresh'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolveUrl, reject) => {
    let said = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const found = /running at (http:\/\/[^/\s]+)/.exec(said);
      if (found !== null) resolveUrl(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the back end stopped (${code})`)));
  });
  return { url, child };
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  buildWeb(DIST, { quiet: true });
  const server = await startBackEnd();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const a = await signedIn(browser, server.url, 'asha@lensquay.test', 'asha-pass-1', 'HomeScreen');
    await a.getByTestId(/^card-(my|top)-11$/).first().getByLabel('chat', { exact: true }).click();
    await a.getByTestId('screen-ChatScreen').getByText('Kabir Rao', { exact: true }).waitFor();
    const b = await signedIn(browser, server.url, 'kabir@lensquay.test', 'kabir-pass-11', 'ConsultantHome');
    await b.goto(ADDRESS);
    await b.getByTestId('screen-ChatScreen').getByText('Asha Menon', { exact: true }).waitFor({ timeout: 20_000 });
    await b.getByTestId('screen-ChatScreen').getByTestId('message-list').waitFor();

    const idToken = await cloudIdToken(server.url, await signIn(server.url, 'customer'));
    await seedRoom(server.url, idToken);
    const app = await appPath(a, b);
    const bare = await barePath(a, b, server.url, idToken);
    const apps: Delivery[] = [];
    const bares: Delivery[] = [];
    let serverTimes: number[];
    try {
      const pages = [a, b, ...bare.pages];
      await allShown(pages);
      // Before each send every page has finished what the last one left it, so neither path's
      // send waits behind the other's (the pages of one browser share its main thread).
      const idle = () =>
        Promise.all(pages.map((page) => page.evaluate('new Promise((done) => requestIdleCallback(() => done(), { timeout: 500 }))')));
      for (let i = 1; i <= WARM + SENDS; i++) {
        await idle();
        const appSent = await app.send(i);
        await idle();
        const bareSent = await bare.send(i);
        if (i <= WARM) continue;
        apps.push(appSent);
        bares.push(bareSent);
      }
      serverTimes = await backEnd(server.url, idToken);
    } finally {
      await bare.close();
    }
    const d = median(apps.map((x) => x.time));
    const floor = median(bares.map((x) => x.time));
    const s = median(serverTimes);
    const ratio = d / floor;
    const pairs = median(apps.map((x, i) => x.time / bares[i].time));
    console.log(
      `chat delivery, median of ${SENDS}: app ${d.toFixed(1)} ms (send press to the row in B's page), ` +
        `floor ${floor.toFixed(1)} ms (bare pages: fetch write to an appended row), ratio ${ratio.toFixed(2)} ` +
        `(target <= ${TARGET}: ${ratio <= TARGET ? 'within' : 'OVER'}); median of the ${SENDS} pairs' ratios ${pairs.toFixed(2)}`,
    );
    console.log(`  node alone, write to event: ${s.toFixed(1)} ms; the app's ratio to it ${(d / s).toFixed(2)}`);
    const part = (of: Delivery[], key: keyof Parts) => median(of.map((x) => x.parts[key])).toFixed(1);
    console.log(
      `  the app's time, medians: A from the press to its last cloud request ${part(apps, 'toWrite')} ms ` +
        `(of which press to click ${part(apps, 'toClick')} ms), ` +
        `to the event's bytes in B ${part(apps, 'wire')} ms, B from those bytes to the row ${part(apps, 'toRow')} ms`,
    );
    console.log(
      `  the bare pages' time, medians: from the write to the event's bytes in B ${part(bares, 'wire')} ms, ` +
        `B from those bytes to the row ${part(bares, 'toRow')} ms`,
    );
  } finally {
    await browser.close();
    server.child.kill('SIGTERM');
  }
}
