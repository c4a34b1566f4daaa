// "Share anonymous usage data" as the telemetry sees it, switched by the test.
import type { UsageChoice } from '@/services/telemetry/usageChoice';

export function createUsageSwitch(shared = true): { choice: UsageChoice; set(shared: boolean): void } {
  let value = shared;
  const listeners = new Set<() => void>();
  return {
    choice: {
      isShared: () => value,
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    set(next) {
      if (next === value) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
