// The app's one HTTP utility: every GET and form POST of the back-end client goes through it.
import { settings } from '../config/settings';
import { debugLog } from '../platform/debug_log';

export type HeaderMap = Record<string, string>;

/** Form fields in sending order. An absent value fails the request before it is sent. */
export type FormBody = Record<string, string | null | undefined>;

export interface PostOptions {
  body: FormBody;
  /** The body's character encoding; UTF-8 is the only one used. */
  encoding?: 'utf-8';
  headers?: HeaderMap;
}

/** The failure of an answer whose status is outside 200 to 400. */
export class FetchException extends Error {
  constructor() {
    super('Error while fetching data');
    this.name = 'Exception';
  }
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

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

// UTF-8 unless the answer names another character set that the platform knows.
async function bodyText(response: Response): Promise<string> {
  if (typeof TextDecoder !== 'function') return response.text();
  const bytes = await response.arrayBuffer();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(response.headers.get('content-type')) ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

function accepted(response: Response): boolean {
  return response.status >= 200 && response.status <= 400;
}

function formHeaders(headers: HeaderMap | undefined): HeaderMap {
  const result: HeaderMap = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() !== 'content-type') result[name] = value;
  }
  result['Content-Type'] = FORM_TYPE;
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
      const response = await fetch(url, { method: 'GET', headers: options.headers });
      return await this.decode(response);
    } catch (error) {
      debugLog(`Error on Get : ${String(error)}`);
      return undefined;
    }
  }

  /** POSTs the form `body` to `url`; yields the decoded JSON answer. */
  async post(url: string, options: PostOptions): Promise<unknown> {
    try {
      const response = await this.send(url, options);
      return await this.decode(response);
    } catch (error) {
      debugLog(`Error on Post : ${String(error)}`);
      return undefined;
    }
  }

  /** As `post`, but yields the answer's text and lets every failure reach the caller. */
  async postPayment(url: string, options: PostOptions): Promise<string> {
    const response = await this.send(url, options);
    const text = await bodyText(response);
    if (!accepted(response)) throw new FetchException();
    return text;
  }

  private send(url: string, options: PostOptions): Promise<Response> {
    const body = encodeForm(options.body);
    return fetch(url, { method: 'POST', headers: formHeaders(options.headers), body });
  }

  private async decode(response: Response): Promise<unknown> {
    const text = await bodyText(response);
    if (!accepted(response)) throw new FetchException();
    return JSON.parse(text) as unknown;
  }
}
