// A small per-test HTTP back end: records each request (form fields and file parts in
// order) and answers from a table keyed by the request path's last part.
import { once } from 'node:events';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { configureSettings, settings } from '../src/config/settings';
import { localPorts, type LocalPorts } from '../src/platform/local';
import { installPorts } from '../src/platform/ports';

export interface SeenFile {
  field: string;
  fileName: string;
  type: string;
  text: string;
}

export interface SeenRequest {
  method: string;
  /** The last part of the path, e.g. "login.php". */
  file: string;
  /** Path and query as sent. */
  url: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Text fields in order (form-encoded or multipart). */
  fields: [string, string][];
  files: SeenFile[];
}

export interface StubAnswer {
  status?: number;
  /** A JSON value, or the raw body when it is a Buffer. */
  body: unknown;
  contentType?: string;
}

export type StubRoute = StubAnswer | ((request: SeenRequest) => StubAnswer);

async function readForm(headers: IncomingHttpHeaders, raw: Buffer) {
  const type = headers['content-type'] ?? '';
  const fields: [string, string][] = [];
  const files: SeenFile[] = [];
  if (type.startsWith('multipart/form-data')) {
    const form = await new Response(new Uint8Array(raw), { headers: { 'content-type': type } })
      .formData();
    // Node's FormData iterates its entries in order; the app's typings do not say so.
    for (const [field, value] of form as unknown as Iterable<[string, string | File]>) {
      if (typeof value === 'string') fields.push([field, value]);
      else files.push({ field, fileName: value.name, type: value.type, text: await value.text() });
    }
  } else if (raw.length > 0) {
    for (const entry of new URLSearchParams(raw.toString('utf8'))) fields.push(entry);
  }
  return { fields, files };
}

export class BackendStub {
  readonly seen: SeenRequest[] = [];
  private readonly routes = new Map<string, StubRoute>();
  private server: Server | undefined;
  private origin = '';

  /** The address the stub listens on, ending in "/". */
  get root(): string {
    return this.origin;
  }

  /** Answers requests for `file` (later calls replace earlier ones). */
  on(file: string, route: StubRoute): this {
    this.routes.set(file, route);
    return this;
  }

  reset(): void {
    this.seen.length = 0;
    this.routes.clear();
  }

  /** The requests for one file, in order. */
  requests(file: string): SeenRequest[] {
    return this.seen.filter((r) => r.file === file);
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        void (async () => {
          const url = new URL(req.url ?? '/', 'http://stub');
          const { fields, files } = await readForm(req.headers, Buffer.concat(chunks));
          const file = url.pathname.split('/').pop() ?? '';
          const request: SeenRequest = {
            method: req.method ?? '',
            file,
            url: req.url ?? '',
            query: url.searchParams,
            headers: req.headers,
            fields,
            files,
          };
          this.seen.push(request);
          const route = this.routes.get(file);
          const answer =
            route === undefined
              ? { status: 404, body: { error: 'no route' } }
              : typeof route === 'function'
                ? route(request)
                : route;
          const raw = Buffer.isBuffer(answer.body)
            ? answer.body
            : Buffer.from(JSON.stringify(answer.body) ?? 'null', 'utf8');
          res.writeHead(answer.status ?? 200, {
            'Content-Type': answer.contentType ?? 'application/json; charset=utf-8',
          });
          res.end(raw);
        })();
      });
    });
    this.server.listen(0, '127.0.0.1');
    await once(this.server, 'listening');
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  async stop(): Promise<void> {
    if (this.server === undefined) return;
    this.server.close();
    await once(this.server, 'close');
  }
}

export interface BackendContext {
  stub: BackendStub;
  /** Fresh stand-ins for each test, installed, with "tok-1" in the secure store. */
  platform: LocalPorts;
}

/** Starts a stub for the file's tests and points the base URL and checksum address at it. */
export function withBackendStub(): BackendContext {
  const context: BackendContext = { stub: new BackendStub(), platform: localPorts() };
  const saved = { ...settings };
  beforeAll(() => context.stub.start());
  afterAll(async () => {
    configureSettings(saved);
    await context.stub.stop();
  });
  beforeEach(async () => {
    context.stub.reset();
    configureSettings({
      baseUrl: `${context.stub.root}webservices/`,
      checkSumUrl: `${context.stub.root}cloud/generateCheckSum`,
      getDelayMs: 0,
    });
    context.platform = localPorts();
    installPorts(context.platform);
    await context.platform.secureStore.setItem('token', 'tok-1');
  });
  return context;
}
