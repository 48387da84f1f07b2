// Requests of the served cloud adapters; a refusal arrives as the platform's CloudException.
import { MAX_JSON_DEPTH, nestedDeeperThan, TooDeepAnswer } from '../util/json_kinds';
import { CloudException } from './cloud_accounts/types';

export type Fetch = typeof fetch;

/** The global fetch, looked up at each call. */
export const globalFetch: Fetch = (input, init) => globalThis.fetch(input, init);

/** Refusal codes start with this (the file service's start with "storage/"). */
export type CodePrefix = '' | 'storage/';

/** No answer came: the SDK's own code for it. */
function noAnswer(prefix: CodePrefix, message: string): CloudException {
  return new CloudException(prefix === '' ? 'unavailable' : 'storage/retry-limit-exceeded', message);
}

export async function refusalOf(res: Response, prefix: CodePrefix): Promise<CloudException> {
  try {
    const body = (await res.json()) as { code?: unknown; message?: unknown };
    if (typeof body.code === 'string') {
      return new CloudException(body.code, typeof body.message === 'string' ? body.message : '');
    }
  } catch {
    // no readable refusal: the status tells
  }
  // A back end that is closing, or a gateway without one behind it, gave no answer of its own.
  if ([502, 503, 504].includes(res.status)) return noAnswer(prefix, `The cloud answered ${res.status}.`);
  return new CloudException(`${prefix}unknown`, `The cloud answered ${res.status}.`);
}

/** Sends a request; a refusal comes as the answer's code, no answer as the SDK's own code. */
export async function send(
  fetcher: Fetch,
  url: string,
  init: RequestInit,
  prefix: CodePrefix,
): Promise<Response> {
  let res: Response;
  try {
    res = await fetcher(url, init);
  } catch (error) {
    if (init.signal?.aborted === true) throw error;
    throw noAnswer(prefix, `The cloud cannot be reached: ${String(error)}`);
  }
  if (!res.ok) throw await refusalOf(res, prefix);
  return res;
}

export async function sendJson<T>(
  fetcher: Fetch,
  url: string,
  init: RequestInit,
  prefix: CodePrefix = '',
): Promise<T> {
  const headers = new Headers(init.headers);
  if (init.body !== undefined) headers.set('content-type', 'application/json');
  const res = await send(fetcher, url, { ...init, headers }, prefix);
  return cappedDocuments(await res.json()) as T;
}

// A document's fields as a reader takes them: a field nested past the cap (the document being
// level 1) is a TooDeepAnswer, which nothing walks.
function cappedFields(document: unknown): void {
  if (document === null || typeof document !== 'object') return;
  const data = (document as { data?: unknown }).data;
  if (data === null || typeof data !== 'object' || !nestedDeeperThan(data, MAX_JSON_DEPTH)) return;
  const fields = data as Record<string, unknown>;
  for (const name of Object.keys(fields)) {
    if (nestedDeeperThan(fields[name], MAX_JSON_DEPTH - 1)) fields[name] = new TooDeepAnswer();
  }
}

/** An answer of the cloud with the depth cap applied to the documents it carries. */
export function cappedDocuments(answer: unknown): unknown {
  if (answer === null || typeof answer !== 'object') return answer;
  const { document, documents } = answer as { document?: unknown; documents?: unknown };
  cappedFields(document);
  if (Array.isArray(documents)) {
    for (const item of documents) {
      // A read's answers hold { document, version }; a query's hold the documents themselves.
      if (item !== null && typeof item === 'object' && 'document' in item) {
        cappedFields((item as { document: unknown }).document);
      } else cappedFields(item);
    }
  }
  return answer;
}

/** An event's data as an answer, with the depth cap applied. */
export function parseAnswer(data: string): unknown {
  return cappedDocuments(JSON.parse(data));
}

export interface ServerEvent {
  event: string;
  data: string;
}

/** Reads Server-Sent Events from a body stream, one call per event, until the stream ends. */
export async function readEvents(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: ServerEvent) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true }).replace(/\r\n?/g, '\n');
    let end = buffer.indexOf('\n\n');
    while (end >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      let event = 'message';
      const data: string[] = [];
      for (const line of block.split('\n')) {
        if (line.startsWith('event:')) event = line.slice(6).trim();
        else if (line.startsWith('data:')) data.push(line.slice(5).replace(/^ /, ''));
      }
      if (data.length > 0) onEvent({ event, data: data.join('\n') });
      end = buffer.indexOf('\n\n');
    }
  }
}
