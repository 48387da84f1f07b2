// The local back end: every endpoint of the app's back-end client, the checksum function,
// the web site, the pictures and the web build, on one origin.
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';

import { settings } from '../src/config/settings';
import { registerAccountApi } from './api_accounts';
import { registerBookingApi } from './api_bookings';
import { registerDiscoveryApi } from './api_discovery';
import { registerWorkspaceApi } from './api_workspace';
import { type CloudOptions, registerCloud } from './cloud';
import { API, type Context } from './context';
import { Database } from './db';
import { Exchange } from './exchange';
import { asciiJson, refuse } from './http';
import { registerPages } from './pages';
import { registerPictures } from './pictures';
import { MAX_PICTURE_BYTES } from './uploads';
import type { Store } from './store';

/** The endpoints that take no bearer token: sign-in, sign-up and the token exchange. */
export const OPEN_ENDPOINTS = [
  'login.php',
  'signup.php',
  'socialsignup.php',
  'auth.php',
  'codeExchange.php',
];

/** Pages under the base URL that a page view opens, so no token can come with them. */
const OPEN_PAGES = ['forgotpassword.php'];

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The exported web build to serve at '/'; none when not given. */
  distDir?: string;
  /** The clock, in milliseconds (tests move it to expire codes). */
  now?: () => number;
  /** Log each request to stdout. */
  log?: boolean;
  /**
   * The SQLite file that keeps everything (made and seeded when new); ":memory:", the
   * default, keeps it only while the server runs; null keeps nothing in a database at all
   * (only a benchmark's baseline wants that).
   */
  dataFile?: string | null;
  /** Deletes the data file first and starts from the seed again. */
  fresh?: boolean;
  /** Adds to the seed of a new data file (the benchmark's large seed). */
  seed?: (store: Store) => void | Promise<void>;
  /** The longest a whole request may take to arrive, in milliseconds (60 s by default). */
  requestTimeoutMs?: number;
  /** The cloud's signing key, token lifetime and limits. */
  cloud?: CloudOptions;
}

export const REQUEST_TIMEOUT_MS = 60 * 1000;

/** What the app's pages need: its own scripts, inline styles, pictures from anywhere. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  'img-src * data: blob:',
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

export interface RunningServer {
  /** e.g. "http://127.0.0.1:41234" */
  url: string;
  port: number;
  store: Store;
  app: FastifyInstance;
  close(): Promise<void>;
}

// The bundler names its scripts and assets by their content: such a file never changes.
const HASHED = /[\\/]_expo[\\/]static[\\/]|\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+(\.(br|gz))?$/i;

/** How long a browser may keep a file of the web build: a year when hashed, else ask each time. */
export function cachePolicy(file: string): string {
  return HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function secured(path: string): boolean {
  if (path === '/cloud/generateCheckSum') return true;
  if (!path.startsWith(API)) return false;
  const name = path.slice(API.length);
  return !OPEN_ENDPOINTS.includes(name) && !OPEN_PAGES.includes(name);
}

export async function buildServer(
  options: ServerOptions = {},
): Promise<{ app: FastifyInstance; store: Store }> {
  const now = options.now ?? Date.now;
  const db = await Database.open({
    file: options.dataFile === undefined ? ':memory:' : options.dataFile,
    fresh: options.fresh,
    now: now(),
    seed: options.seed,
  });
  const store = db.store;
  const exchange = new Exchange(store, settings.verifierSalt, now);
  const ctx: Context = { db, store, exchange, now };
  const timeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: options.log ? { level: 'info' } : false,
    // A request whose body trickles in is cut off once the whole request takes too long.
    serverFactory: (handler) =>
      createServer(
        {
          requestTimeout: timeout,
          headersTimeout: timeout,
          connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(timeout / 4))),
        },
        handler,
      ),
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 1024 * 1024,
  });
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());
  app.setReplySerializer((payload) => asciiJson(payload));
  // A request's writes are committed before its answer goes out, or undone when it failed.
  app.addHook('onSend', async (req, reply, payload) => {
    const w = req.writes;
    if (w && !w.finished) {
      if (reply.statusCode >= 500) w.rollback();
      else w.commit();
    }
    return payload;
  });
  app.addHook('onResponse', async (req) => req.writes?.rollback());
  app.addHook('onSend', async (_req, reply, payload) => {
    void reply.header('X-Content-Type-Options', 'nosniff');
    void reply.header('Referrer-Policy', 'same-origin');
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      void reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    }
    return payload;
  });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES } });

  // The bearer header names the caller; "bypass" is never taken as a reason to skip it.
  app.addHook('preHandler', async (req, reply) => {
    // Judged by the route that matched, so no spelling of the address can dodge it.
    const route = req.routeOptions.url;
    if (route === undefined || !secured(route)) return;
    const header = req.headers.bearer;
    const owner = ctx.exchange.owner(typeof header === 'string' ? header : undefined);
    const caller = owner && store.accounts.find((a) => a.id === owner.userId);
    if (!caller) return refuse(reply, 401, 'Unauthorized');
    req.caller = caller;
  });

  registerAccountApi(app, ctx);
  registerDiscoveryApi(app, ctx);
  registerBookingApi(app, ctx);
  registerWorkspaceApi(app, ctx);
  registerPages(app);
  registerPictures(app, store);
  await registerCloud(app, ctx, { host: options.host, ...options.cloud });

  const dist = options.distDir ? resolve(options.distDir) : undefined;
  const index = dist && join(dist, 'index.html');
  if (dist && existsSync(dist)) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      wildcard: true,
      // The build's .br and .gz copies go to browsers that take them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => void reply.header('Cache-Control', cachePolicy(file)),
    });
  }
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith(API) || path.startsWith('/cloud/'))
      return refuse(reply, 404, 'No such endpoint');
    if (req.method === 'GET' && index && existsSync(index) && !/\.[a-z0-9]+$/i.test(path)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
  return { app, store };
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, store } = await buildServer(options);
  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const host = options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1';
  return {
    url: `http://${host}:${port}`,
    port,
    store,
    app,
    close: () => app.close(),
  };
}
