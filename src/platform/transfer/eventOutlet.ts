import type { TransferEvent, TransferListener } from './port';

export type EventOutlet = ReturnType<typeof eventOutlet>;

/** Delivers a task's events, keeping those that come before the first listener (of the progress, the last). */
export function eventOutlet() {
  const listeners = new Set<TransferListener>();
  let waiting: TransferEvent[] | null = [];
  return {
    emit(event: TransferEvent) {
      if (waiting) {
        if (event.type === 'progress' && waiting.at(-1)?.type === 'progress') waiting.pop();
        waiting.push(event);
        return;
      }
      for (const listener of [...listeners]) listener(event);
    },
    subscribe(listener: TransferListener) {
      listeners.add(listener);
      const kept = waiting ?? [];
      waiting = null;
      for (const event of kept) listener(event);
      return () => void listeners.delete(listener);
    },
  };
}
