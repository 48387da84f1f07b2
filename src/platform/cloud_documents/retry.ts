// Pauses between tries of cloud writes, transactions and live queries: growing, with jitter.
import { CloudException } from '../cloud_accounts/types';

export interface RetryTiming {
  /** The pause before the second try; each further pause doubles, up to `maxPauseMs`. */
  firstPauseMs: number;
  maxPauseMs: number;
  /** A transaction refused for changed reads gives up after trying this long. */
  giveUpMs: number;
}

export const RETRY_TIMING: RetryTiming = { firstPauseMs: 20, maxPauseMs: 4000, giveUpMs: 30_000 };

/** The pause after the n-th failed try (n from 1): half to all of the doubled pause. */
export function retryPause(n: number, timing: RetryTiming, random: () => number = Math.random): number {
  const full = Math.min(timing.maxPauseMs, timing.firstPauseMs * 2 ** Math.min(n - 1, 30));
  return full / 2 + (full / 2) * random();
}

/** Resolves after `ms`, or at once when the signal aborts. */
export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted === true) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done);
  });
}

/** Refused because a read document changed since it was read: the handler may run again. */
export function isConflict(error: unknown): boolean {
  return error instanceof CloudException && error.code === 'aborted';
}

/** No answer came: the cloud could not be reached, or ended the call without a refusal. */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof CloudException && error.code === 'unavailable';
}

/**
 * Runs a transaction attempt again, after a growing pause, while its commit is refused for a
 * changed read (until `giveUpMs` of that) or, when `waitForAnswer` holds, while no answer came.
 */
export async function withRetries<T>(
  attempt: (n: number) => Promise<T>,
  timing: RetryTiming = RETRY_TIMING,
  waitForAnswer: (error: unknown) => boolean = () => false,
): Promise<T> {
  let contendedSince: number | undefined;
  for (let n = 1; ; n += 1) {
    try {
      return await attempt(n);
    } catch (error) {
      if (isConflict(error)) {
        contendedSince ??= Date.now();
        if (Date.now() - contendedSince >= timing.giveUpMs) throw error;
      } else if (!waitForAnswer(error)) {
        throw error;
      }
      await sleep(retryPause(n, timing));
    }
  }
}
