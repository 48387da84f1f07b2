/*
 * Drives useAction through a recording host and back-end calls that settle only when a test says
 * so. That lets a test tap again, or unmount the hook, while a call is still under way, and then
 * look at the overlays, messages, callbacks and debug log. The large table crosses each outcome
 * with those two interruptions; the smaller tests cover the ways a failure is shown and calls kept
 * apart by key.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../test/deferred';
import { noop } from '../../test/noop';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { JsonReadError } from '../util/json_kinds';
import { FetchException } from '../util/network_util';
import { RestException } from '../util/rest_support';
import type { Overlay } from './screen_context';
import type { ScreenHost } from './screen_host';
import { failureWords, useAction, type ActionOptions, type FailureView } from './use_action';

/** A host that keeps what a person would see: the overlays and the messages. */
function recordingHost() {
  // Overlays act as a stack whose top is the last entry, and the test reads this same array after
  // each step.
  const overlays: Overlay[] = [];
  const messages: string[] = [];
  const host: ScreenHost = {
    context: {
      showOverlay: (overlay) => overlays.push(overlay),
      pop: () => overlays.pop(),
      replaceTop: noop,
      push: noop,
    },
    scaffoldKey: {
      current: {
        // The prefix records which channel was used, so a toast shown in place of a snack bar
        // fails the comparison.
        showSnackBar: (text) => messages.push(`snack: ${text}`),
        showToast: (text) => messages.push(`toast: ${text}`),
      },
    },
    closeTop: () => overlays.pop() !== undefined,
    closeOverlay: (overlay) => {
      // Found by identity, so the very object that was shown must be passed back. The check on -1
      // matters, because splice(-1, 1) would remove the last overlay instead.
      const at = overlays.indexOf(overlay);
      if (at >= 0) overlays.splice(at, 1);
    },
    host: <></>,
  };
  return { host, overlays, messages };
}

let platform: LocalPorts;

// Fresh ports for each test keep the debug log empty at the start, which the exact comparisons of
// its lines rely on.
beforeEach(() => {
  platform = localPorts();
  installPorts(platform);
});

async function renderAction(view: FailureView) {
  const recorded = recordingHost();
  const calls: Deferred<string>[] = [];
  const answers: string[] = [];
  const failures: string[] = [];
  // Each run adds one pending call, so the length of `calls` counts what got past the busy check,
  // and the test settles them in the order it likes.
  const operation = (_id: string) => {
    const call = deferred<string>();
    calls.push(call);
    return call.promise;
  };
  const options: ActionOptions<[string], string> = {
    name: 'confirmBooking',
    host: recorded.host,
    loading: true,
    failure: view,
    // The id is recorded with the answer to show that the callback gets the arguments of the run
    // it belongs to.
    onAnswer: (answer, id) => answers.push(`${id}: ${answer}`),
    onFailure: (failure, id) => failures.push(`${id}: ${failure.kind}`),
  };
  const hook = await renderHook(() => useAction(operation, options));
  return { ...recorded, hook, calls, answers, failures };
}

/**
 * Each row holds a label, the rejection (null for success), the expected kind and the expected
 * words. A refusal shows its own message, the other two failures the fixed words for their kind.
 */
const outcomes: [string, unknown, string | null, string | null][] = [
  ['an answer', null, null, null],
  ['a refusal', new RestException('Booking not found'), 'refused', 'Booking not found'],
  ['no connection', new FetchException(), 'offline', failureWords.offline],
  ['an unreadable answer', new JsonReadError('data', 'Expected a map'), 'unreadable', failureWords.unreadable],
];

/**
 * Four outcomes, closed or not, second tap or not: 4 x 2 x 2 = 16 cases.
 */
const cases = outcomes.flatMap(([label, cause, kind, text]) =>
  [false, true].flatMap((closed) =>
    [false, true].map((secondTap) => ({ label, cause, kind, text, closed, secondTap })),
  ),
);

describe('useAction', () => {
  it.each(cases)(
    '$label, screen closed before it: $closed, second tap while busy: $secondTap',
    async ({ cause, kind, text, closed, secondTap }) => {
      const shown = await renderAction({ via: 'snack' });
      // The promise is kept rather than awaited inside act, since it cannot settle before the test
      // settles the call.
      let first: Promise<string | undefined> = Promise.resolve(undefined);
      await act(async () => {
        first = shown.hook.result.current.run('501');
      });
      expect(shown.hook.result.current.busy).toBe(true);
      expect(shown.overlays).toEqual([{ kind: 'loading' }]);
      if (secondTap) {
        let second: Promise<string | undefined> = Promise.resolve(undefined);
        await act(async () => {
          // The id differs, but without keyOf all runs share one key, so this one is ignored and
          // resolves to undefined while the first is still pending.
          second = shown.hook.result.current.run('10007');
        });
        await expect(second).resolves.toBeUndefined();
      }
      // A second tap while busy never reaches the back end.
      expect(shown.calls).toHaveLength(1);
      // The unmount has to come before the call settles; that order is what makes the answer
      // arrive after close.
      if (closed) await act(async () => shown.hook.unmount());
      await act(async () => (cause === null ? shown.calls[0].resolve('done') : shown.calls[0].reject(cause)));
      const answer = await first;

      // The failure is logged once, whether or not the screen is still there.
      expect(platform.debugLog.lines).toEqual(kind === null ? [] : [`confirmBooking: ${kind}: ${String(cause)}`]);

      if (closed) {
        expect(answer).toBeUndefined();
        expect(shown.answers).toEqual([]);
        expect(shown.failures).toEqual([]);
        expect(shown.messages).toEqual([]);
        return;
      }
      expect(shown.hook.result.current.busy).toBe(false);
      expect(shown.overlays).toEqual([]);
      if (kind === null) {
        expect(answer).toBe('done');
        expect(shown.answers).toEqual(['501: done']);
        expect(shown.messages).toEqual([]);
      } else {
        expect(answer).toBeUndefined();
        expect(shown.failures).toEqual([`501: ${kind}`]);
        expect(shown.messages).toEqual([`snack: ${text}`]);
      }
      // Once settled, the next tap runs.
      await act(async () => {
        // This call is left pending; reaching `calls` is enough to show that the key was released.
        void shown.hook.result.current.run('10007');
      });
      expect(shown.calls).toHaveLength(2);
    },
  );

  it.each([
    [{ via: 'log' } as FailureView, []],
    [{ via: 'toast' } as FailureView, [`toast: ${failureWords.offline}`]],
    [{ via: 'snack', text: 'The plan was not added' } as FailureView, ['snack: The plan was not added']],
  ])('shows a failure as %j', async (view, messages) => {
    const shown = await renderAction(view);
    await act(async () => {
      void shown.hook.result.current.run('501');
    });
    await act(async () => shown.calls[0].reject(new FetchException()));
    expect(shown.messages).toEqual(messages);
    expect(shown.overlays).toEqual([]);
  });

  it('shows an alert that its button closes, and logs the failure once', async () => {
    const shown = await renderAction({ via: 'alert', title: 'Sorry' });
    await act(async () => {
      void shown.hook.result.current.run('501');
    });
    await act(async () => shown.calls[0].reject(new RestException('Slot taken')));
    // Only part of the overlay is matched, because its action holds a function. The list has one
    // entry, so the loading dialog was closed before the alert opened.
    expect(shown.overlays).toMatchObject([{ kind: 'alert', dialog: { title: 'Sorry', content: 'Slot taken' } }]);
    const [alert] = shown.overlays;
    // Narrows the overlay's type so that `dialog` can be read below.
    if (alert.kind !== 'alert') throw new Error('no alert');
    await act(async () => alert.dialog.actions[0].onPress());
    expect(shown.overlays).toEqual([]);
    expect(platform.debugLog.lines).toEqual(['confirmBooking: refused: Exception: Slot taken']);
  });

  it('with keys, calls for different keys run side by side and a busy key ignores its second run', async () => {
    const calls: Deferred<boolean>[] = [];
    const deleted: string[] = [];
    const hook = await renderHook(() =>
      useAction(
        (_id: string) => {
          const call = deferred<boolean>();
          calls.push(call);
          return call.promise;
        },
        { name: 'deletePlan', keyOf: (id) => id, onAnswer: (_answer, id) => deleted.push(id) },
      ),
    );
    await act(async () => {
      // The key is taken before run first waits, so the third call finds '7' busy even within the
      // same tick. That leaves calls[0] for '7' and calls[1] for '9'.
      void hook.result.current.run('7');
      void hook.result.current.run('9');
      void hook.result.current.run('7');
    });
    expect(calls).toHaveLength(2);
    // '9' finishes first, yet busy stays true because '7' is still in the running set. `deleted`
    // therefore follows the order of the answers, not of the taps.
    await act(async () => calls[1].resolve(true));
    expect(hook.result.current.busy).toBe(true);
    await act(async () => calls[0].resolve(true));
    expect(deleted).toEqual(['9', '7']);
    expect(hook.result.current.busy).toBe(false);
  });
});
