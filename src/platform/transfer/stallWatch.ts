// The stall rule of a transfer, the same on every platform: one that brings fewer than
// STALL_MIN_BYTES in any STALL_MS has stalled and fails as timed out; one that brings more is
// never cut, however long it takes. The watch counts bytes (on disk, or as the platform counts
// them), never the arrival of progress messages, which a platform may hold back or batch.
import { STALL_MS } from './transferRules';

/** Fewer bytes than this in any STALL_MS is a stall. */
export const STALL_MIN_BYTES = 1024;

/** How often the watch reads the byte count. */
export const STALL_SAMPLE_MS = 1000;

interface Sample {
  at: number;
  bytes: number;
}

/**
 * The byte counts of the last STALL_MS, told one at a time; `stalled` is true once a whole
 * window has passed with fewer than STALL_MIN_BYTES brought. A count below the last one is the
 * file starting over: the window starts again from it.
 */
export function stallMeter(windowMs = STALL_MS, minBytes = STALL_MIN_BYTES) {
  let samples: Sample[] = [];
  return {
    reset(at: number, bytes: number) {
      samples = [{ at, bytes }];
    },
    /** Takes a count; true when the window up to `at` brought too few bytes. */
    stalled(at: number, bytes: number): boolean {
      const last = samples.at(-1);
      if (!last || bytes < last.bytes) {
        samples = [{ at, bytes }];
        return false;
      }
      samples.push({ at, bytes });
      // Keep the newest sample that is a whole window old: the window's start.
      while (samples.length > 1 && samples[1]!.at <= at - windowMs) samples.shift();
      const start = samples[0]!;
      return at - start.at >= windowMs && bytes - start.bytes < minBytes;
    },
  };
}

export interface StallWatch {
  /** Starts (or starts again) from the count as it is now. */
  watch(): void;
  /** Stops watching. */
  quiet(): void;
}

/** Reads `bytes()` every STALL_SAMPLE_MS while watching, and calls `onStall` (once) when the rule says so. */
export function stallWatch(bytes: () => number, onStall: () => void): StallWatch {
  const meter = stallMeter();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const quiet = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const tick = () => {
    timer = setTimeout(() => {
      timer = null;
      if (meter.stalled(Date.now(), bytes())) onStall();
      else tick();
    }, STALL_SAMPLE_MS);
  };
  return {
    watch() {
      quiet();
      meter.reset(Date.now(), bytes());
      tick();
    },
    quiet,
  };
}
