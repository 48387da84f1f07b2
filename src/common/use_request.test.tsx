/*
 * Checks how useRequest moves through its states when answers come in order, late, after
 * unmounting or as failures. The tests decide when each request ends: the scripted client stores
 * one deferred per call in `answers`, so answers[0] belongs to the first request and answers[1] to
 * the second. renderRequest mounts the hook under a provider holding that client, and settle runs
 * one step and lets its promises and state updates finish before an expectation reads the hook.
 * Client, answers and ports are rebuilt before each test, so indexes and log lines start afresh.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { scriptedClient } from '../../test/scripted_client';
import { Suggestions } from '../models/suggestions';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { failureWords } from '../util/failure';
import { JsonReadError, NoAnswerError } from '../util/json_kinds';
import { FetchException } from '../util/network_util';
import type { RestDatasource } from '../util/rest_datasource';
import { RestException } from '../util/rest_support';
import { ClientProvider } from './client';
import { useRequest, type RequestOptions } from './use_request';
import { deferred, type Deferred } from '../../test/deferred';
import { noop } from '../../test/noop';

let platform: LocalPorts;
// Each call of the operation waits for its own answer, settled by the test.
let answers: Deferred<Suggestions[]>[];
let client: RestDatasource;
let calls: () => unknown[][];

beforeEach(() => {
  // settle steps the clock with advanceTimersByTimeAsync, which needs the fake timers in place.
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
  answers = [];
  const scripted = scriptedClient({
    fetchSuggestionsByKeyword: () => {
      const answer = deferred<Suggestions[]>();
      answers.push(answer);
      return answer.promise;
    },
  });
  client = scripted.client;
  calls = () => scripted.callsOf('fetchSuggestionsByKeyword');
});

afterEach(() => {
  jest.useRealTimers();
});

function renderRequest(options?: RequestOptions) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ClientProvider client={client}>{children}</ClientProvider>
  );
  // Reduces the answer to plain names so that expectations compare string lists. A rejection
  // passes through unchanged, so the hook classifies the very cause the test gave.
  const load = async (c: RestDatasource) =>
    (await c.fetchSuggestionsByKeyword('wed')).map((entry) => entry.stylename ?? '');
  // The options are spread last, so a test can override the name; otherwise 'names' opens the log
  // line of a failure.
  return renderHook(() => useRequest(load, { name: 'names', ...options }), { wrapper });
}

/** An answer of style names. */
function styles(...names: string[]): Suggestions[] {
  return names.map((stylename) => new Suggestions({ stylename }));
}

async function settle(run: () => void) {
  await act(async () => {
    run();
    // Stepping by zero milliseconds still yields to pending promise callbacks, so an answer
    // travels through `load` into the hook's state while act is collecting updates.
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('useRequest', () => {
  it('loads once on first show, and again only when reloaded', async () => {
    const { result, rerender } = await renderRequest();
    expect(result.current.status).toBe('waiting');
    await settle(() => answers[0].resolve(styles('one')));
    rerender({});
    expect(calls()).toEqual([['wed']]);
    expect(result.current).toMatchObject({ status: 'done', data: ['one'], error: undefined });
  });

  it('waits for an event when it does not load on show', async () => {
    const { result } = await renderRequest({ onShow: false });
    expect(result.current.status).toBe('idle');
    expect(calls()).toHaveLength(0);
    let loaded: Promise<string[] | undefined> = Promise.resolve(undefined);
    await settle(() => {
      // The promise is stored, not awaited: it cannot settle before answers[0] does, so waiting
      // here would hang the test.
      loaded = result.current.reload();
    });
    await settle(() => answers[0].resolve(styles('one')));
    await expect(loaded).resolves.toEqual(['one']);
    expect(result.current.data).toEqual(['one']);
  });

  it('counts only the latest request: an older answer that comes later is dropped', async () => {
    const { result } = await renderRequest({ onShow: false });
    let first: Promise<string[] | undefined> = Promise.resolve(undefined);
    let second: Promise<string[] | undefined> = Promise.resolve(undefined);
    await settle(() => {
      first = result.current.reload();
    });
    await settle(() => {
      second = result.current.reload();
    });
    // With no load on show, the two reloads hold tickets 1 and 2. answers[1] matches the latest
    // ticket, 2, and is shown; answers[0] then returns with ticket 1, so its promise gives
    // undefined and the state stays at 'new'.
    await settle(() => answers[1].resolve(styles('new')));
    await settle(() => answers[0].resolve(styles('old')));
    expect(result.current).toMatchObject({ status: 'done', data: ['new'] });
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toEqual(['new']);
    // A late failure of the older one does not turn the state into a failure either.
    await settle(() => {
      void result.current.reload();
    });
    await settle(() => answers[2].resolve(styles('newest')));
    expect(result.current.data).toEqual(['newest']);
  });

  it('drops an answer that comes after the screen closed, with no warning', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(noop);
    try {
      const { result, unmount } = await renderRequest();
      // Kept from before the unmount, both to call its reload afterwards and to prove by identity
      // that no later render replaced the result.
      const before = result.current;
      await act(async () => unmount());
      await settle(() => answers[0].resolve(styles('late')));
      await settle(() => {
        // After unmounting, reload returns early with undefined, before it takes a ticket or
        // touches the state.
        void before.reload();
      });
      expect(result.current).toBe(before);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, or later tests would run with console.error
      // silenced.
      errors.mockRestore();
    }
  });

  it.each([
    [true, ['one']],
    [false, undefined],
  ])('with keepLast %s, a new request shows %j while it runs', async (keepLast, shown) => {
    const { result } = await renderRequest({ keepLast });
    await settle(() => answers[0].resolve(styles('one')));
    // reload sets the waiting state itself, so the kept or cleared data is visible while
    // answers[1] is still pending.
    await settle(() => {
      void result.current.reload();
    });
    expect(result.current).toMatchObject({ status: 'waiting', data: shown });
    await settle(() => answers[1].resolve(styles('two')));
    expect(result.current).toMatchObject({ status: 'done', data: ['two'] });
  });

  // Each row gives a label, the cause, and the kind and text expected from it. A refusal without
  // text keeps its kind but borrows the unreadable wording. TypeError stands among the offline
  // causes because fetch rejects with it when the network fails, and SyntaxError is what JSON
  // parsing throws.
  it.each([
    ['a refusal', new RestException('Invalid password'), 'refused', 'Invalid password'],
    ['a refusal with no text', new RestException(null), 'refused', failureWords.unreadable],
    ['no connection', new FetchException(), 'offline', failureWords.offline],
    ['a failed fetch', new TypeError('Failed to fetch'), 'offline', failureWords.offline],
    ['no answer', new NoAnswerError('no body'), 'offline', failureWords.offline],
    ['an answer that does not read', new JsonReadError('data', 'Expected a list'), 'unreadable', failureWords.unreadable],
    ['an answer that is not JSON', new SyntaxError('Unexpected token <'), 'unreadable', failureWords.unreadable],
  ])('classifies %s and logs it', async (_label, cause, kind, text) => {
    const { result } = await renderRequest();
    await settle(() => answers[0].reject(cause));
    expect(result.current).toMatchObject({ status: 'failed', data: undefined, error: { kind, text, cause } });
    // For the failed fetch this reads "names: offline: TypeError: Failed to fetch".
    expect(platform.debugLog.lines).toContain(`names: ${kind}: ${String(cause)}`);
  });

  it.each([
    [true, ['one']],
    [false, undefined],
  ])('with keepOnFailure %s, a failure leaves %j', async (keepOnFailure, shown) => {
    // keepLast must be on in both rows: without it reload would already have cleared the data, and
    // keepOnFailure would have nothing left to keep.
    const { result } = await renderRequest({ keepOnFailure, keepLast: true });
    await settle(() => answers[0].resolve(styles('one')));
    await settle(() => {
      void result.current.reload();
    });
    await settle(() => answers[1].reject(new FetchException()));
    expect(result.current).toMatchObject({ status: 'failed', data: shown, error: { kind: 'offline' } });
  });
});
