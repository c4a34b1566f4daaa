/**
 * When a transfer counts as stalled: fewer than `minBytes` bytes arrived in the last `windowMs`
 * (counted from the watch's start while it is younger than that). A transfer that keeps bringing
 * more is never stalled, however long it takes; one that drips a byte now and then is. The same
 * rule serves every platform: the shared download loop and the browser's whole bodies through
 * the HTTP client, and the Android transfer tasks through their progress counts.
 */
export interface StallRule {
  windowMs: number;
  minBytes: number;
}

/** The app's rule: at least 1 KiB in any 30 s. */
export const STALL_RULE: StallRule = { windowMs: 30_000, minBytes: 1024 };

export interface StallWatch {
  /** Tells the watch that `bytes` more have arrived now. */
  note(bytes: number): void;
  /**
   * Tells the watch the transfer's running count (as progress reports give it): only what it
   * adds since the last count is noted.
   */
  noteTotal(received: number): void;
  /** True once fewer than the rule's bytes have arrived in its window up to now. */
  isStalled(): boolean;
  /** The time (on the watch's clock) at which it is stalled unless more bytes arrive before. */
  stalledAt(): number;
}

export interface StallWatchOptions extends Partial<StallRule> {
  /** The clock, in milliseconds; Date.now by default. */
  now?: () => number;
}

/**
 * A watch over one transfer, started now. It keeps only the latest arrivals that together make
 * up the rule's bytes: the oldest of them is the moment the window must not pass, so the check
 * is exact and the memory stays small whatever the number of pieces.
 */
export function createStallWatch({ windowMs = STALL_RULE.windowMs, minBytes = STALL_RULE.minBytes, now = Date.now }: StallWatchOptions = {}): StallWatch {
  const startedAt = now();
  // Arrivals, oldest first, in a ring of two number arrays (times and sizes): a piece noted
  // allocates nothing.
  let times = new Float64Array(8);
  let sizes = new Float64Array(8);
  let head = 0;
  let count = 0;
  let held = 0;
  let counted = 0;
  const grow = () => {
    const [oldTimes, oldSizes] = [times, sizes];
    times = new Float64Array(oldTimes.length * 2);
    sizes = new Float64Array(oldSizes.length * 2);
    for (let i = 0; i < count; i++) {
      times[i] = oldTimes[(head + i) % oldTimes.length]!;
      sizes[i] = oldSizes[(head + i) % oldSizes.length]!;
    }
    head = 0;
  };
  const watch: StallWatch = {
    note(bytes) {
      if (bytes <= 0) return;
      // A piece that alone makes up the rule's bytes leaves nothing older that counts.
      if (bytes >= minBytes) head = count = held = 0;
      if (count === times.length) grow();
      const slot = (head + count) % times.length;
      times[slot] = now();
      sizes[slot] = bytes;
      count++;
      held += bytes;
      // The oldest arrival goes once the newer ones make up the rule's bytes without it.
      while (count > 1 && held - sizes[head]! >= minBytes) {
        held -= sizes[head]!;
        head = (head + 1) % times.length;
        count--;
      }
    },
    noteTotal(received) {
      if (received <= counted) return;
      watch.note(received - counted);
      counted = received;
    },
    isStalled: () => now() >= watch.stalledAt(),
    stalledAt: () => (held >= minBytes ? times[head]! : startedAt) + windowMs,
  };
  return watch;
}
