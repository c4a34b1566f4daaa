/*
 * Runs the stall watch on a hand-moved clock and checks the moment it would turn stalled, feeding
 * each arrival table once as piece sizes and once as running totals, which must agree.
 */
import { createStallWatch } from '@/lib/http/stallRule';

/** A watch on a clock the test moves: `[at, bytes]` arrivals, then the moment it turns stalled. */
function stalledAt(arrivals: [number, number][], counts: 'delta' | 'total' = 'delta'): number {
  let clock = 0;
  const watch = createStallWatch({ windowMs: 30_000, minBytes: 1024, now: () => clock });
  let total = 0;
  for (const [at, bytes] of arrivals) {
    clock = at;
    // Asked after the clock moves but before the piece is noted, so a table whose gap already used
    // up the window fails here.
    expect(watch.isStalled()).toBe(false);
    total += bytes;
    if (counts === 'delta') watch.note(bytes);
    else watch.noteTotal(total);
  }
  return watch.stalledAt();
}

// The expected time is when the 1024th byte from the end arrived, plus the window: with 256-byte
// pieces that is the fourth from last, at 9,600 ms.
test.each<[string, [number, number][], number]>([
  ['nothing at all', [], 30_000],
  ['a byte every 5 s', Array.from({ length: 5 }, (_, i) => [(i + 1) * 5_000, 1]), 30_000],
  ['1 KiB at 10 s', [[10_000, 1024]], 40_000],
  ['1 KiB in two halves, at 10 s and 25 s', [[10_000, 512], [25_000, 512]], 40_000],
  ['a fast start, then 1023 bytes', [[0, 65_536], [20_000, 1023]], 30_000],
  ['many small pieces: the window starts at the oldest of the last 1 KiB', Array.from({ length: 100 }, (_, i) => [i * 100, 256]), 9_600 + 30_000],
  ['2,000 single bytes a millisecond apart', Array.from({ length: 2_000 }, (_, i) => [i, 1]), 976 + 30_000],
])('%s', (_name, arrivals, at) => {
  expect(stalledAt(arrivals)).toBe(at);
  expect(stalledAt(arrivals, 'total')).toBe(at);
});

test('a running count that goes back (a new request) adds nothing', () => {
  let clock = 0;
  // Only the clock is passed, so the 30,000 below rests on the default rule.
  const watch = createStallWatch({ now: () => clock });
  watch.noteTotal(2048);
  clock = 10_000;
  watch.noteTotal(100);
  expect(watch.stalledAt()).toBe(30_000);
});
