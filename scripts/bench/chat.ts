// Chat delivery between two headless browsers, against the back end's own time. A (the customer)
// opens the chat from a home card and B (the photographer) by its web address; then A sends
// 20 texts. Delivery: from A's press of send to the row showing in B's page (a MutationObserver),
// both taken as performance.timeOrigin + performance.now(). The back end's own time, in the same
// run: a plain HTTP write of a message up to its event at a plain stream reader. Prints both
// medians and their ratio.
import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM } from '../../e2e/chromium';
import { buildWeb } from '../serve_build.mjs';

const ROOT = resolve(__dirname, '..', '..');
const DIST = join(ROOT, '.bench', 'chat');
const SENDS = 20;
const TARGET = 2;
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

/** Times A's sends up to their rows in B's page. */
async function delivery(a: Page, b: Page): Promise<number[]> {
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
  }, true)`);
  const chatA = a.getByTestId('screen-ChatScreen');
  const times: number[] = [];
  for (let i = 1; i <= SENDS; i++) {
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
    times.push(arrival - pressed);
  }
  return times;
}

interface StreamReader {
  next(test: (ids: string[]) => boolean): Promise<number>;
  stop(): void;
}

/** A plain reader of the live query's events: resolves with the arrival time of the first match. */
async function streamReader(base: string, collection: string[]): Promise<StreamReader> {
  const query = { collection, orderBy: { field: 'timestamp', descending: true }, limit: 20 };
  const abort = new AbortController();
  const res = await fetch(`${base}/cloud/watch?query=${encodeURIComponent(JSON.stringify(query))}`, {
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
async function backEnd(base: string): Promise<number[]> {
  const room = 'bench-a-bench-b';
  const collection = ['messages', room, room];
  const write = async (name: string) => {
    const data = { idFrom: 'bench-a', idTo: 'bench-b', timestamp: name, content: `bench ${name}`, type: 0 };
    const res = await fetch(`${base}/cloud/documents/${collection.join('/')}/${name}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ data }),
    });
    if (!res.ok) throw new Error(`write refused: ${res.status}`);
  };
  const start = Date.now();
  for (let i = 0; i < 20; i++) await write(String(start - 100_000 + i));
  const stream = await streamReader(base, collection);
  const times: number[] = [];
  try {
    for (let i = 0; i < SENDS; i++) {
      const name = String(start + i);
      const sent = now();
      await write(name);
      times.push((await stream.next((ids) => ids.includes(name))) - sent);
    }
  } finally {
    stream.stop();
  }
  return times;
}

/** The back end in a process of its own, as `npm start` runs it, so the browsers' driver in this one does not slow it. */
async function startBackEnd(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/cli.ts', '--port', '0', '--dist', DIST], {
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

    const browserTimes = await delivery(a, b);
    const serverTimes = await backEnd(server.url);
    const d = median(browserTimes);
    const s = median(serverTimes);
    const ratio = d / s;
    console.log(
      `chat delivery, median of ${SENDS}: browser to browser ${d.toFixed(1)} ms, ` +
        `back end write to event ${s.toFixed(1)} ms, ratio ${ratio.toFixed(2)} ` +
        `(target <= ${TARGET}: ${ratio <= TARGET ? 'within' : 'OVER'})`,
    );
  } finally {
    await browser.close();
    server.child.kill('SIGTERM');
  }
}
