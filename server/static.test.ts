/*
 * Runs the server on a small web build in a temporary directory and checks the encoding and cache
 * headers it sends over HTTP. The setup writes a page, a script with its brotli and gzip copies, a
 * picture and an icon, then starts the server on that directory. The tests share this one server
 * and only read from it, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startServer, type RunningServer } from './app';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const script = `console.log(${JSON.stringify('lensquay '.repeat(400))});`;
const INDEX = '<!DOCTYPE html><html><head><title>lensquay</title></head><body><div id="root"></div></body></html>';

let dist: string;
let server: RunningServer;

function put(path: string, body: string | Buffer): void {
  // `join` keeps a path with a leading slash inside `dist`, where `resolve` would jump to the root
  // of the disk.
  const file = join(dist, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, body);
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'lensquay-static-'));
  put('index.html', INDEX);
  put(SCRIPT, script);
  put(`${SCRIPT}.br`, brotliCompressSync(script));
  put(`${SCRIPT}.gz`, gzipSync(script));
  put(`/assets/assets/images/logo.${HASH}.jpeg`, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  put('/favicon.ico', Buffer.from([0, 0, 1, 0]));
  // Port 0 lets the system pick a free port, so requests must go through `server.url`.
  server = await startServer({ port: 0, distDir: dist });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

interface Sent {
  statusCode: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

// node's fetch would undo the encoding; a plain request shows what was sent.
const inject = (url: string, encoding?: string) =>
  new Promise<Sent>((done, fail) => {
    // Without an encoding the header is left out altogether, which is the 'nothing' case.
    const headers = encoding === undefined ? {} : { 'accept-encoding': encoding };
    get(`${server.url}${url}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ statusCode: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', fail);
    }).on('error', fail);
  });

describe('the web build', () => {
  it.each([
    ['brotli first', 'br, gzip, deflate', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['nothing', undefined, undefined],
  ])('sends a script compressed as the browser takes it: %s', async (_, accepts, encoding) => {
    const res = await inject(SCRIPT, accepts);
    expect(res.statusCode).toBe(200);
    // An expected undefined means the header must be absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Required of the uncompressed answer too, since a cache could otherwise hand one browser's
    // encoding to another.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    const body = res.body;
    const plain = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    expect(plain.toString()).toBe(script);
  });

  it.each([
    ['a hashed script', SCRIPT, 'public, max-age=31536000, immutable'],
    ['a hashed picture', `/assets/assets/images/logo.${HASH}.jpeg`, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['the page under a route of the app', '/HomeScreen', 'no-cache'],
    ['a file without a hash', '/favicon.ico', 'no-cache'],
  ])('tells the browser how long it may keep %s', async (_, url, policy) => {
    // '/HomeScreen' matches no file written in the setup, yet must answer 200 with the page's
    // policy.
    const res = await inject(url, 'br, gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(policy);
  });
});
