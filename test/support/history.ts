// Saved files put into a history store as the app records one: when its job ends.
import type { HistoryStore, NewSavedEntry, SavedEntry } from '@/services/history/historyStore';

let seeded = 0;

/** Records a saved file and returns it with its id. */
export async function recordSaved(store: HistoryStore, entry: NewSavedEntry): Promise<SavedEntry> {
  const recorded = await store.closeJob(`seeded:${++seeded}`, entry);
  if (!recorded) throw new Error('The saved file was not recorded');
  return recorded;
}
