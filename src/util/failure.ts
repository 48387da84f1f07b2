// One classification for every failed call of the back-end client.
import { JsonReadError, NoAnswerError } from './json_kinds';
import { FetchException } from './network_util';
import { RestException } from './rest_support';

export type FailureKind = 'refused' | 'offline' | 'unreadable';

export interface Failure {
  /** refused: the back end said no, with its text; offline: no connection or no answer; unreadable: an answer that does not read. */
  kind: FailureKind;
  /** The words a screen shows for it. */
  text: string;
  /** What was thrown, for the debug log. */
  cause: unknown;
}

/** What a screen shows for a failure it does not word itself. */
export const failureWords: Record<Exclude<FailureKind, 'refused'>, string> = {
  offline: 'No connection. Please try again.',
  unreadable: 'Something went wrong. Please try again.',
};

function offline(cause: unknown): Failure {
  return { kind: 'offline', text: failureWords.offline, cause };
}

/** Sorts what a client operation threw into one of the three kinds. */
export function classifyFailure(cause: unknown): Failure {
  if (cause instanceof RestException) {
    const text = cause.text ?? '';
    return { kind: 'refused', text: text === '' ? failureWords.unreadable : text, cause };
  }
  if (cause instanceof NoAnswerError || cause instanceof FetchException) return offline(cause);
  if (cause instanceof JsonReadError || cause instanceof SyntaxError || cause instanceof RangeError) {
    return { kind: 'unreadable', text: failureWords.unreadable, cause };
  }
  if (cause instanceof Error) {
    // fetch rejects with a TypeError when the connection fails; aborts and time-outs by name.
    if (cause.name === 'AbortError' || cause.name === 'TimeoutError') return offline(cause);
    if (cause instanceof TypeError && !/^Expected /.test(cause.message)) return offline(cause);
  }
  return { kind: 'unreadable', text: failureWords.unreadable, cause };
}

/** A failure as one debug-log line. */
export function failureLine(where: string, failure: Failure): string {
  return `${where}: ${failure.kind}: ${String(failure.cause)}`;
}
