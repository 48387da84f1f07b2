// How much the strict readers add to JSON.parse for large answers. Prints, per answer, the
// median time of JSON.parse alone and of JSON.parse followed by the envelope's reader.
import { bookingListAnswer, homeAnswer } from '../../src/models/__fixtures__/answers';
import { ApiResponseBookingList } from '../../src/util/api_response_bookinglist';
import { ApiResponseConsultant } from '../../src/util/api_response_consultant';

const TARGET = 2.0;
const RUNS = 15;

function median(values: number[]): number {
  // Sorts a copy, so the caller's samples keep their order; the comparator is needed because a
  // plain sort() compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  // The 15 runs give index 7, the true middle; an even count would give the upper of the two
  // middle values.
  return sorted[Math.floor(sorted.length / 2)];
}

function time(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  // Subtracts as bigint before converting, so no nanosecond is lost to rounding; 1e6 turns
  // nanoseconds into milliseconds.
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function measure(label: string, body: string, read: (json: unknown) => unknown): void {
  // Untimed rounds first, so that first-call costs stay out of the samples.
  for (let i = 0; i < 3; i++) read(JSON.parse(body));
  const parse: number[] = [];
  const parseAndRead: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    parse.push(time(() => JSON.parse(body)));
    // Parses again inside the timed call, so the ratio is whole cost over parse cost: medians of
    // 10 ms and 21 ms give 2.10, which prints OVER.
    parseAndRead.push(time(() => read(JSON.parse(body))));
  }
  const p = median(parse);
  const pr = median(parseAndRead);
  const ratio = pr / p;
  const mb = (Buffer.byteLength(body) / 1e6).toFixed(1);
  console.log(
    `${label} (${mb} MB): JSON.parse ${p.toFixed(1)} ms, parse + read ${pr.toFixed(1)} ms, ` +
      `ratio ${ratio.toFixed(2)} (target <= ${TARGET.toFixed(1)})${ratio > TARGET ? '  OVER' : ''}`,
  );
}

export async function run(): Promise<void> {
  measure(
    'home answer, 3 lists of 2,000 photographers',
    JSON.stringify(homeAnswer(2000)),
    ApiResponseConsultant.fromJson,
  );
  measure(
    'bookings list, 10,000 bookings',
    JSON.stringify(bookingListAnswer(10000)),
    ApiResponseBookingList.fromJson,
  );
}
