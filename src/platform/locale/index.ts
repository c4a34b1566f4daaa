// Node (tests and tools): a fixed device language and a layout that takes any direction at once.
import type { DeviceLanguages, LayoutDirection } from './port';

export type { DeviceLanguages, Direction, DirectionOutcome, LayoutDirection } from './port';

/** Device languages that tests set and change. */
export function createDeviceLanguages(initial: readonly string[] = ['en-US']): DeviceLanguages & {
  set(languages: readonly string[]): void;
} {
  let languages = initial;
  const listeners = new Set<() => void>();
  return {
    preferred: () => languages,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      languages = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

export const deviceLanguages: DeviceLanguages = createDeviceLanguages();

export const layoutDirection: LayoutDirection = {
  apply: () => 'applied',
  inForce: (wanted) => wanted,
  restart: async () => undefined,
};
