// What a person asks a screen to send: one call at a time per action, the loading dialog where
// the screen shows one, the answer dropped once the screen has closed, and a failure classified
// once, written to the debug log and shown where the person acted (or only logged).
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { debugLog } from '../platform/debug_log';
import { classifyFailure, failureLine, failureWords, type Failure, type FailureKind } from '../util/failure';
import type { Overlay } from './screen_context';
import type { ScreenHost } from './screen_host';

export { failureWords, type Failure, type FailureKind };

/** How a failure reaches the person; `text` defaults to the failure's own words. */
export type FailureView =
  | { via: 'log' }
  | { via: 'snack'; text?: string; durationMs?: number; color?: string }
  | { via: 'toast'; text?: string }
  | { via: 'alert'; text?: string; title?: string | null; button?: string };

export interface ActionOptions<A extends unknown[], T> {
  /** Names the action in the debug line of a failure. */
  name: string;
  /**
   * Calls with different keys may run side by side (one delete per row); a run whose key is
   * under way is ignored. One key for every call by default.
   */
  keyOf?: (...args: A) => string;
  /** The screen's host, for the loading dialog and the failure's message. */
  host?: ScreenHost;
  /** Shows the loading dialog while the call runs. */
  loading?: boolean;
  /** How a failure shows; only the log by default. */
  failure?: FailureView | ((failure: Failure, ...args: A) => FailureView);
  /** Runs with the answer while the screen is open. */
  onAnswer?: (answer: T, ...args: A) => void;
  /** Runs after a failure has been shown, while the screen is open. */
  onFailure?: (failure: Failure, ...args: A) => void;
}

export interface Action<A extends unknown[], T> {
  /** Starts the call; ignored while one runs. Resolves with the answer, or undefined when it failed, was ignored or came after close. */
  run: (...args: A) => Promise<T | undefined>;
  /** True while a call runs. */
  busy: boolean;
}

const SNACK_MS = 4000;

/** Shows a failure as its view says. */
function showFailure(host: ScreenHost | undefined, failure: Failure, view: FailureView): void {
  if (view.via === 'log' || host === undefined) return;
  const text = view.text ?? failure.text;
  switch (view.via) {
    case 'snack':
      host.scaffoldKey.current?.showSnackBar(text, view.durationMs ?? SNACK_MS, view.color);
      return;
    case 'toast':
      host.scaffoldKey.current?.showToast(text);
      return;
    case 'alert': {
      const overlay: Overlay = {
        kind: 'alert',
        dialog: {
          title: view.title ?? null,
          content: text,
          actions: [{ label: view.button ?? 'OK', onPress: () => host.closeOverlay(overlay) }],
        },
      };
      host.context.showOverlay(overlay);
      return;
    }
  }
}

export function useAction<A extends unknown[], T>(
  operation: (...args: A) => Promise<T>,
  options: ActionOptions<A, T>,
): Action<A, T> {
  const mounted = useRef(true);
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState(false);
  const current = useRef({ operation, options });
  useLayoutEffect(() => {
    current.current = { operation, options };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<T | undefined> => {
    const { operation: call, options: now } = current.current;
    const key = now.keyOf?.(...args) ?? '';
    if (running.current.has(key) || !mounted.current) return undefined;
    running.current.add(key);
    // Not urgent: the call's request goes out before the screen renders it.
    startTransition(() => setBusy(true));
    const loading: Overlay | null = now.loading === true && now.host !== undefined ? { kind: 'loading' } : null;
    if (loading !== null) now.host?.context.showOverlay(loading);
    const finish = () => {
      running.current.delete(key);
      if (!mounted.current) return false;
      if (loading !== null) now.host?.closeOverlay(loading);
      setBusy(running.current.size > 0);
      return true;
    };
    let answer: T;
    try {
      answer = await call(...args);
    } catch (cause) {
      const failure = classifyFailure(cause);
      debugLog(failureLine(now.name, failure));
      if (!finish()) return undefined;
      const latest = current.current.options;
      const view =
        typeof latest.failure === 'function' ? latest.failure(failure, ...args) : (latest.failure ?? { via: 'log' });
      showFailure(latest.host, failure, view);
      latest.onFailure?.(failure, ...args);
      return undefined;
    }
    if (!finish()) return undefined;
    current.current.options.onAnswer?.(answer, ...args);
    return answer;
  }, []);

  return { run, busy };
}
