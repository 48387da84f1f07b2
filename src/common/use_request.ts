// What a screen loads, and when: the screen names the events (first show, a position arriving,
// a tab tap, an action's success) that call `reload`; nothing loads during render.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { debugLog } from '../platform/debug_log';
import { classifyFailure, failureLine, type Failure } from '../util/failure';
import type { RestDatasource } from '../util/rest_datasource';
import { useClient } from './client';
import { showNow } from './show_now';

export type RequestStatus = 'idle' | 'waiting' | 'done' | 'failed';

export interface RequestState<T> {
  data: T | undefined;
  error: Failure | undefined;
  status: RequestStatus;
  /** Starts the request again; resolves with its answer, or undefined when it failed or was overtaken. */
  reload: () => Promise<T | undefined>;
}

export interface RequestOptions {
  /** Load once when the screen first shows (default true). */
  onShow?: boolean;
  /** Keep the last answer while a new request runs, instead of showing the waiting state again. */
  keepLast?: boolean;
  /** Keep the last answer when a request fails. */
  keepOnFailure?: boolean;
  /** Names the request in the debug log line of a failure. */
  name?: string;
  /** Render the answer in the task it arrives in, before the browser draws again. */
  showAtOnce?: boolean;
}

interface Snapshot<T> {
  data: T | undefined;
  error: Failure | undefined;
  status: RequestStatus;
}

/**
 * Loads with the screen's client. Only the latest request counts: an older answer that comes
 * later is dropped, and so is any answer after the screen closed. Every failure is classified
 * and written to the debug log.
 */
export function useRequest<T>(
  load: (client: RestDatasource) => Promise<T>,
  options: RequestOptions = {},
): RequestState<T> {
  const { onShow = true, keepLast = false, keepOnFailure = false, name = 'request', showAtOnce = false } = options;
  const client = useClient();
  const mounted = useRef(true);
  const latest = useRef(0);
  const current = useRef({ load, client, keepLast, keepOnFailure, name, showAtOnce });
  useLayoutEffect(() => {
    current.current = { load, client, keepLast, keepOnFailure, name, showAtOnce };
  });
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({
    data: undefined,
    error: undefined,
    status: onShow ? 'waiting' : 'idle',
  });

  // Runs one request; its answer counts only while it is the latest and the screen is open.
  const run = useCallback(async (ticket: number): Promise<T | undefined> => {
    const now = current.current;
    try {
      const data = await now.load(now.client);
      if (!mounted.current || ticket !== latest.current) return undefined;
      const done = () => setSnapshot({ data, error: undefined, status: 'done' });
      if (now.showAtOnce) showNow(done);
      else done();
      return data;
    } catch (cause) {
      const error = classifyFailure(cause);
      debugLog(failureLine(now.name, error));
      if (!mounted.current || ticket !== latest.current) return undefined;
      setSnapshot((was) => ({
        data: now.keepOnFailure ? was.data : undefined,
        error,
        status: 'failed',
      }));
      return undefined;
    }
  }, []);

  const reload = useCallback((): Promise<T | undefined> => {
    if (!mounted.current) return Promise.resolve(undefined);
    latest.current += 1;
    const keep = current.current.keepLast;
    setSnapshot((was) => ({ data: keep ? was.data : undefined, error: undefined, status: 'waiting' }));
    return run(latest.current);
  }, [run]);

  useEffect(() => {
    mounted.current = true;
    if (onShow) {
      latest.current += 1;
      void run(latest.current);
    }
    return () => {
      mounted.current = false;
    };
    // First show only: later loads come from the events the screen names.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ...snapshot, reload };
}
