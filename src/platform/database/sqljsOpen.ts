import type { Database, SqlJsStatic } from 'sql.js';
import type { DatabaseDamage } from './port';
import { isSound, salvage, wholePages } from './salvage';
import type { HeldDatabase } from './sqljsHeld';
import { persist, sourceOf } from './sqljsHeld';
import { replay } from './sqljsJournal';
import type { DatabaseStore, StoredValue } from './sqljsStore';

// Opening what a store holds. A stored value that is not a sound database, or changes that cannot
// be replayed on it, are never written over: they are kept aside first, and only then does a new
// database, with the rows that could be read, take their place.

export type StoredBytes = Extract<StoredValue, { kind: 'bytes' }>;

/** Times a failing read is tried before the store is taken as unreadable. */
const READ_TRIES = 3;

export async function readWithRetries(store: DatabaseStore): Promise<StoredValue> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await store.read();
    } catch (error) {
      if (attempt >= READ_TRIES) throw error;
    }
  }
}

/** The database of stored bytes with the changes after them, or why it cannot be had. */
export function openStored(
  engine: SqlJsStatic,
  stored: StoredBytes,
  withJournal: boolean,
): { opened: Database | null; sound: boolean; applied: number } {
  let opened: Database;
  try {
    opened = new engine.Database(stored.bytes);
  } catch {
    return { opened: null, sound: false, applied: 0 };
  }
  // isSound is asynchronous only to match RowSource; sql.js answers at once.
  let sound = false;
  try {
    const rows = opened.exec('PRAGMA quick_check');
    sound = rows.length === 1 && rows[0]!.values.length === 1 && rows[0]!.values[0]![0] === 'ok';
  } catch {
    sound = false;
  }
  const changes = stored.changes ?? [];
  const applied = sound && withJournal ? replay(opened, changes, (stored.version ?? 0) + 1) : 0;
  return { opened, sound: sound && applied === changes.length, applied };
}

/** Puts a sound database opened from stored bytes (and every change after them) in place of the held one. */
export function adopt(held: HeldDatabase, opened: Database, stored: StoredBytes): void {
  held.db.close();
  held.db = opened;
  held.journaled = stored.changes?.length ?? 0;
  held.version = stored.version === undefined ? undefined : stored.version + held.journaled;
}

const unreadable = (): DatabaseDamage => ({ kind: 'unreadable', keptAs: null, recovered: {} });

/**
 * Opens what the store holds into the held database, and tells what was wrong with it. A read
 * that fails is tried READ_TRIES times; then the database is held in memory only, and the store
 * is left as it is.
 */
export async function startUp(held: HeldDatabase): Promise<DatabaseDamage | null> {
  let stored: StoredValue;
  try {
    stored = await readWithRetries(held.store);
  } catch {
    held.persistent = false;
    return unreadable();
  }
  if (stored.kind === 'none') return null;
  if (stored.kind === 'other') return setAside(held, stored.value, null);
  const found = openStored(held.engine, stored, held.store.journal !== undefined);
  let { opened } = found;
  if (!opened) return setAside(held, stored.bytes, null);
  if (found.sound) {
    adopt(held, opened, stored);
    return null;
  }
  // Damaged pages: the rows of a partial last page come out zeroed unless it is cut off. A
  // change that could not be replayed: the rows as of the change before it.
  const pages = wholePages(stored.bytes);
  if (pages !== stored.bytes && !(await isSound(sourceOf(opened)))) {
    opened.close();
    opened = new held.engine.Database(pages);
  }
  return setAside(held, stored.bytes, opened);
}

/** Keeps the unusable value first; only then does a new database, with what could be read, replace it. */
async function setAside(held: HeldDatabase, value: unknown, opened: Database | null): Promise<DatabaseDamage> {
  let keptAs: string;
  try {
    keptAs = await held.store.keepAside(value);
  } catch {
    opened?.close();
    held.persistent = false;
    return unreadable();
  }
  const recovered = opened
    ? await salvage(sourceOf(opened), {
        exec: async (sql) => void held.db.exec(sql),
        run: async (sql, params = []) => void held.db.run(sql, [...params]),
      })
    : {};
  opened?.close();
  const damage: DatabaseDamage = { kind: 'damaged', keptAs, recovered };
  await persist(held, null);
  return damage;
}
