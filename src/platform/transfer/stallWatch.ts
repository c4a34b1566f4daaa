// The stall rule of the app's transfers (src/lib/http/stallRule.ts) for the Android tasks: the
// watch counts bytes (on disk, or as the library counts them), never the arrival of progress
// messages, which the library holds back and batches.
import { createStallWatch, STALL_RULE } from '@/lib/http/stallRule';

/** Fewer bytes than this in any STALL_RULE.windowMs is a stall. */
export const STALL_MIN_BYTES = STALL_RULE.minBytes;

/** How often the watch reads the byte count. */
export const STALL_SAMPLE_MS = 1000;

export interface StallWatch {
  /** Starts (or starts again) from the count as it is now. */
  watch(): void;
  /** Stops watching. */
  quiet(): void;
}

/**
 * Reads `bytes()` every STALL_SAMPLE_MS while watching, and calls `onStall` (once) when the rule
 * says so. A count below the last one is the file starting over: the window starts again from it.
 */
export function stallWatch(bytes: () => number, onStall: () => void): StallWatch {
  let rule = createStallWatch();
  let last = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const restart = () => {
    rule = createStallWatch();
    last = bytes();
  };
  const quiet = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const tick = () => {
    timer = setTimeout(() => {
      timer = null;
      const now = bytes();
      if (now < last) restart();
      else {
        rule.note(now - last);
        last = now;
      }
      if (rule.isStalled()) onStall();
      else tick();
    }, STALL_SAMPLE_MS);
  };
  return {
    watch() {
      quiet();
      restart();
      tick();
    },
    quiet,
  };
}
