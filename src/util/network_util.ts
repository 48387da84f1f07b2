// The app's one HTTP utility: every GET and form POST of the back-end client goes through it.
import { settings } from '../config/settings';
import { debugLog } from '../platform/debug_log';
import { cappedAnswer } from './json_kinds';

export type HeaderMap = Record<string, string>;

/** Form fields in sending order. An absent value fails the request before it is sent. */
export type FormBody = Record<string, string | null | undefined>;

export interface PostOptions {
  body: FormBody;
  /** The body's character encoding; UTF-8 is the only one used. */
  encoding?: 'utf-8';
  headers?: HeaderMap;
}

/** An answer with its status; `json` is undefined when the body is not JSON. */
export interface StatusAnswer {
  status: number;
  json: unknown;
}

/** The failure of an answer whose status is outside 200 to 400. */
export class FetchException extends Error {
  constructor() {
    super('Error while fetching data');
    this.name = 'Exception';
  }
}

/** A request that got no answer within `requestTimeoutMs`; it counts as no connection. */
export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

type RefusedTokenListener = (token: string) => void;
let refusedToken: RefusedTokenListener | null = null;

/** Hears every 401 answer to a request that carried a bearer token (one listener; null removes it). */
export function onRefusedToken(listener: RefusedTokenListener | null): void {
  refusedToken = listener;
}

function bearerOf(headers: RequestInit['headers']): string | undefined {
  if (headers === undefined || headers instanceof Headers || Array.isArray(headers)) return undefined;
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === 'bearer');
  return entry?.[1];
}

/** Percent-encodes the fields in their order as an HTML form does, a space as "+". */
export function encodeForm(body: FormBody): string {
  return Object.entries(body)
    .map(([name, value]) => {
      if (value === null || value === undefined) {
        throw new Error(`The form field "${name}" has no value`);
      }
      return `${encodeFormComponent(name)}=${encodeFormComponent(value)}`;
    })
    .join('&');
}

// A form leaves only letters, digits and "*-._" as they are.
function encodeFormComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The character set that a Content-Type names, if any. */
export function charsetOf(contentType: string | null): string | undefined {
  const match = contentType === null ? null : /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1];
}

const LATIN1 = /^(iso[-_]?8859-1(:1987)?|latin-?1|l1|cp819|ibm819)$/i;

/** Each byte as its own code point. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/**
 * The body's text: UTF-8 when the answer names no character set, the named one when the
 * platform knows it, and ISO-8859-1 (each byte its own code point) when it does not.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const named = charsetOf(contentType);
  if (named === undefined) return new TextDecoder('utf-8').decode(bytes);
  // The platform's "iso-8859-1" is windows-1252; the real one maps every byte to itself.
  if (LATIN1.test(named)) return latin1(bytes);
  try {
    return new TextDecoder(named).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

async function bodyText(response: Response): Promise<string> {
  if (typeof TextDecoder !== 'function') return response.text();
  const bytes = new Uint8Array(await response.arrayBuffer());
  return decodeBody(bytes, response.headers.get('content-type'));
}

// The last answers decoded. A screen that asks twice for the same list gets the same text
// twice; it is parsed once. Decoded answers are only read into records, never changed.
const RECENT_ANSWERS = 2;
const recent: { text: string; value: unknown }[] = [];

/** The JSON answer of `text`, capped in depth; a text seen just before is not parsed again. */
export function decodeJson(text: string): unknown {
  const seen = recent.find((r) => r.text === text);
  if (seen) return seen.value;
  const value = cappedAnswer(JSON.parse(text));
  recent.unshift({ text, value });
  recent.length = Math.min(recent.length, RECENT_ANSWERS);
  return value;
}

function accepted(response: Response): boolean {
  return response.status >= 200 && response.status <= 400;
}

// Content-Type first, then the given headers in their order.
function formHeaders(headers: HeaderMap | undefined): HeaderMap {
  const result: HeaderMap = { 'Content-Type': FORM_TYPE };
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() !== 'content-type') result[name] = value;
  }
  return result;
}

function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/**
 * One instance for the whole process: `new NetworkUtil()` always gives the same one.
 * `get` and `post` never fail: a failure is a debug-log line and an `undefined` result.
 */
export class NetworkUtil {
  private static _instance: NetworkUtil | undefined;

  constructor() {
    if (NetworkUtil._instance !== undefined) {
      return NetworkUtil._instance;
    }
    NetworkUtil._instance = this;
  }

  /** Waits `getDelayMs`, then GETs `url`; yields the decoded JSON answer. */
  async get(url: string, options: { headers?: HeaderMap } = {}): Promise<unknown> {
    try {
      await wait(settings.getDelayMs);
      return await this.exchange(url, { method: 'GET', headers: options.headers }, (r) =>
        this.decode(r),
      );
    } catch (error) {
      debugLog(`Error on Get : ${String(error)}`);
      return undefined;
    }
  }

  /** POSTs the form `body` to `url`; yields the decoded JSON answer. */
  async post(url: string, options: PostOptions): Promise<unknown> {
    try {
      return await this.send(url, options, (r) => this.decode(r));
    } catch (error) {
      debugLog(`Error on Post : ${String(error)}`);
      return undefined;
    }
  }

  /**
   * As `post`, but yields every answer with its status, whatever the status; undefined only
   * when no answer came. A refused status or a body that is not JSON is logged as `post` does.
   */
  async postWithStatus(url: string, options: PostOptions): Promise<StatusAnswer | undefined> {
    try {
      return await this.send(url, options, async (response) => {
        const text = await bodyText(response);
        const ok = accepted(response);
        if (!ok) debugLog(`Error on Post : ${String(new FetchException())}`);
        try {
          return { status: response.status, json: decodeJson(text) };
        } catch (error) {
          if (ok) debugLog(`Error on Post : ${String(error)}`);
          return { status: response.status, json: undefined };
        }
      });
    } catch (error) {
      debugLog(`Error on Post : ${String(error)}`);
      return undefined;
    }
  }

  /** As `post`, but yields the answer's text and lets every failure reach the caller. */
  async postPayment(url: string, options: PostOptions): Promise<string> {
    return this.send(url, options, async (response) => {
      const text = await bodyText(response);
      if (!accepted(response)) throw new FetchException();
      return text;
    });
  }

  private send<T>(url: string, options: PostOptions, read: (r: Response) => Promise<T>): Promise<T> {
    const body = encodeForm(options.body);
    return this.exchange(url, { method: 'POST', headers: formHeaders(options.headers), body }, read);
  }

  /**
   * Sends one request and reads its answer within `requestTimeoutMs`, or fails with a
   * TimeoutError. Redirects are never followed: a 3xx answer is read like any other, and the
   * browser's hidden one (status 0) fails as a refused status.
   */
  private async exchange<T>(
    url: string,
    init: RequestInit,
    read: (r: Response) => Promise<T>,
  ): Promise<T> {
    const ms = settings.requestTimeoutMs;
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new TimeoutError(ms));
        controller?.abort();
      }, ms);
    });
    const answered = (async () => {
      const response = await fetch(url, { ...init, redirect: 'manual', signal: controller?.signal });
      const token = bearerOf(init.headers);
      if (response.status === 401 && token !== undefined) refusedToken?.(token);
      return read(response);
    })();
    try {
      return await Promise.race([answered, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async decode(response: Response): Promise<unknown> {
    const text = await bodyText(response);
    if (!accepted(response)) throw new FetchException();
    return decodeJson(text);
  }
}
