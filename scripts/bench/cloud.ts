// The cost of writes to readers: a read of one document, timed while another user writes 10-byte
// changes into a collection of their own, with and without 50 live queries of one user over a
// 2 MB collection. Prints both medians and their ratio; the target is at most 2.
import { performance } from 'node:perf_hooks';

import { startServer } from '../../server/app';
import { cloudIdToken, signIn } from '../../server/session';
import { conversationMessages, conversationName } from '../../src/util/chat_room';

const WATCHERS = 50;
const COLLECTION_BYTES = 2 * 1024 * 1024;
const READS = 200;
const TARGET = 2;

/**
 * Sorts a copy, so the caller's times keep their order. With an even count it averages the two
 * middle values: 200 reads give the mean of sorted[99] and sorted[100]. An empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Read times of one document while writes go on into another collection. */
async function readsDuringWrites(base: string, reader: string, writer: string): Promise<number[]> {
  // Shared with the loop below, which looks at it only between requests, so a PATCH already sent
  // is finished first.
  let writing = true;
  const writes = (async () => {
    // One write is in flight at a time, and i % 10 makes each value differ from the one before, so
    // every PATCH is a real change.
    for (let i = 0; writing; i++) {
      await fetch(`${base}/cloud/documents/photographer/cloud-kabir`, {
        method: 'PATCH',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${writer}` },
        body: JSON.stringify({ fields: { chattingWith: `p${i % 10}` } }),
      });
    }
  })();
  const times: number[] = [];
  for (let i = 0; i < READS; i++) {
    const start = performance.now();
    const res = await fetch(`${base}/cloud/documents/customer/cloud-asha`, {
      headers: { authorization: `Bearer ${reader}` },
    });
    // The body is read before the clock stops, so a time covers the whole answer and not just its
    // headers.
    await res.arrayBuffer();
    times.push(performance.now() - start);
  }
  // Must come before the await: the write loop ends only once this is false.
  writing = false;
  await writes;
  return times;
}

export async function run(): Promise<void> {
  const server = await startServer({ port: 0 });
  try {
    const base = server.url;
    const asha = await cloudIdToken(base, await signIn(base, 'customer'));
    const kabir = await cloudIdToken(base, await signIn(base, 'photographer'));
    // A conversation of Asha's holding 2 MB of messages.
    const room = conversationMessages(conversationName('cloud-asha', 'cloud-meera'));
    const content = 'x'.repeat(1000);
    // Counts message text alone: 2,097,152 / 1,000 rounds up to 2,098 messages.
    const count = Math.ceil(COLLECTION_BYTES / content.length);
    const first = Date.UTC(2026, 0, 1);
    // Commits of at most 200 writes: ten full ones, then a last one of 98.
    for (let i = 0; i < count; i += 200) {
      const writes = Array.from({ length: Math.min(200, count - i) }, (_, j) => {
        // Consecutive milliseconds give unique names of equal length, so they sort the same as
        // text and as numbers.
        const name = String(first + i + j);
        return {
          kind: 'set',
          path: [...room, name],
          data: { idFrom: 'cloud-asha', idTo: 'cloud-meera', timestamp: name, content, type: 0 },
        };
      });
      const res = await fetch(`${base}/cloud/commit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${asha}` },
        body: JSON.stringify({ reads: [], writes }),
      });
      if (!res.ok) throw new Error(`seed refused: ${res.status}`);
    }

    // A warm-up whose times are dropped, so that start-up costs don't inflate the baseline.
    await readsDuringWrites(base, asha, kabir);
    const none = median(await readsDuringWrites(base, asha, kabir));

    const stop = new AbortController();
    const query = { collection: room, orderBy: { field: 'timestamp', descending: true }, limit: 20 };
    const url = `${base}/cloud/watch?query=${encodeURIComponent(JSON.stringify(query))}`;
    let answered = 0;
    await Promise.all(
      Array.from({ length: WATCHERS }, async () => {
        const res = await fetch(url, { headers: { authorization: `Bearer ${asha}` }, signal: stop.signal });
        const reader = res.body!.getReader();
        // Waits for the first chunk of each stream, so timing starts only after the watchers have
        // been answered.
        await reader.read();
        answered += 1;
        // Read on, as a live reader does.
        void (async () => {
          // The abort below rejects the pending read, which ends this loop; the catch keeps that
          // from becoming an unhandled rejection.
          for (;;) if ((await reader.read()).done) return;
        })().catch(() => undefined);
      }),
    );
    if (answered !== WATCHERS) throw new Error('not every live query answered');
    const watched = median(await readsDuringWrites(base, asha, kabir));
    // One signal ends all the watch streams before the server is closed.
    stop.abort();

    const ratio = watched / none;
    console.log(
      `unrelated read during writes into another collection, median of ${READS}: ` +
        `${watched.toFixed(2)} ms with ${WATCHERS} live queries over ${(COLLECTION_BYTES / 1048576).toFixed(0)} MB, ` +
        `${none.toFixed(2)} ms with none, ratio ${ratio.toFixed(2)} ` +
        `(target <= ${TARGET}: ${ratio <= TARGET ? 'within' : 'OVER'})`,
    );
  } finally {
    await server.close();
  }
}
