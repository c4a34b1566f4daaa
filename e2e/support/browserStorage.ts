// The app's IndexedDB store as a test sees it: the download history is kept there as the bytes
// of a SQLite database and a journal of the changes since, each a record under the key
// [name, version], written a moment after each change (src/platform/database/index.web.ts).
// The functions given to page.evaluate run in the page: plain code only, nothing of the test's.
import type { Page } from 'playwright-core';
import { eventually } from './appPage';

/** The keys of the app's IndexedDB store, and the type of each value; the journal's records are left out. */
export function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const opening = indexedDB.open('vidrona', 1);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const store = opening.result.transaction('databases', 'readonly').objectStore('databases');
          const found: Record<string, string> = {};
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              opening.result.close();
              resolve(found);
              return;
            }
            if (!Array.isArray(at.key)) found[String(at.key)] = at.value instanceof Uint8Array ? 'bytes' : typeof at.value;
            at.continue();
          };
        };
      }),
  );
}

/**
 * A copy of the stored history: its bytes, one character each (latin1), followed by the changes
 * journaled since, as JSON; null while nothing (or something other than bytes) is stored.
 */
export function storedHistory(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const opening = indexedDB.open('vidrona', 1);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const store = opening.result.transaction('databases', 'readonly').objectStore('databases');
          const read = store.get('history');
          const changes = store.getAll(IDBKeyRange.bound(['history', -Infinity], ['history', Infinity]));
          changes.onsuccess = () => {
            opening.result.close();
            const value: unknown = read.result;
            resolve(value instanceof Uint8Array ? new TextDecoder('latin1').decode(value) + JSON.stringify(changes.result) : null);
          };
          changes.onerror = () => reject(changes.error);
        };
      }),
  );
}

/** Waits until the stored history holds `text`: a save is shown before its write has landed. */
export async function storedHolds(page: Page, text: string): Promise<void> {
  const holds = async () => (await storedHistory(page))?.includes(text) ?? false;
  if (!(await eventually(holds, true, 10_000))) throw new Error(`The stored history never held "${text}"`);
}

/**
 * Waits until the stored history differs from `before`, a copy taken (with storedHistory) before
 * the change was made: the app shows a change before its write has landed.
 */
export async function storedChangedFrom(page: Page, before: string | null, what: string): Promise<void> {
  const changed = async () => (await storedHistory(page)) !== before;
  if (!(await eventually(changed, true, 10_000))) throw new Error(`The stored history never changed: ${what}`);
}

/** Replaces the stored history's value in the page's IndexedDB. */
export function changeStored(page: Page, change: 'string' | 'zeroed header'): Promise<void> {
  return page.evaluate(
    (how) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('vidrona', 1);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('databases', 'readwrite');
          const store = transaction.objectStore('databases');
          const read = store.get('history');
          read.onsuccess = () => {
            const bytes = new Uint8Array(read.result as Uint8Array);
            bytes.fill(0, 0, 100);
            store.put(how === 'string' ? 'not a database' : bytes, 'history');
          };
          transaction.oncomplete = () => {
            opening.result.close();
            resolve();
          };
        };
      }),
    change,
  );
}
