import type { Database, SqlJsStatic } from 'sql.js';
import type { DatabaseDamage, SqlDatabase, SqlValue } from './port';
import type { RowSource } from './salvage';
import { isSound, salvage, wholePages } from './salvage';

/** What a store found under the database's name. */
export type StoredValue =
  | { readonly kind: 'none' }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array; readonly version?: number }
  /** Something that is not a database's bytes (a value of another type). */
  | { readonly kind: 'other'; readonly value: unknown };

/** Where the bytes of an in-memory database are kept between runs. */
export interface DatabaseStore {
  /** What is stored; fails when the store cannot be read. */
  read(): Promise<StoredValue>;
  /** Replaces what is stored, durably once it resolves; resolves with the new version. */
  write(bytes: Uint8Array): Promise<number | undefined>;
  /** Copies a value that cannot be used under a name of its own and resolves with that name. */
  keepAside(value: unknown): Promise<string>;
  /**
   * For stores that others write too (the browser's tabs): runs the work while every other
   * writer waits, and tells the stored version, which changes with each write by anyone.
   */
  shared?: {
    exclusive<T>(work: () => Promise<T>): Promise<T>;
    version(): Promise<number | undefined>;
  };
}

/** Times a failing read is tried before the store is taken as unreadable. */
const READ_TRIES = 3;

const sourceOf = (db: Database): RowSource => ({
  all: async <Row,>(sql: string, params: readonly SqlValue[] = []) => rowsOf<Row>(db, sql, params),
});

function rowsOf<Row>(db: Database, sql: string, params: readonly SqlValue[]): Row[] {
  const statement = db.prepare(sql);
  try {
    statement.bind([...params]);
    // Values by position with the column names read once: much faster than getAsObject per row.
    const found: Row[] = [];
    let columns: string[] | null = null;
    while (statement.step()) {
      columns ??= statement.getColumnNames();
      const values = statement.get();
      const row: Record<string, unknown> = {};
      for (let index = 0; index < columns.length; index++) row[columns[index]!] = values[index];
      found.push(row as Row);
    }
    return found;
  } finally {
    statement.free();
  }
}

async function readWithRetries(store: DatabaseStore): Promise<StoredValue> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await store.read();
    } catch (error) {
      if (attempt >= READ_TRIES) throw error;
    }
  }
}

/**
 * A SqlDatabase over sql.js (SQLite compiled to WebAssembly), which holds the database in memory
 * and hands all of its bytes to the store after every write outside a transaction and after each
 * transaction; a call resolves once the store has them, and one the store refused (a full disk)
 * fails with the change undone in memory as well. Calls are queued, so a write never
 * interleaves with a transaction. Where others write the same store (another tab), each write
 * holds them off, and first reloads the stored bytes when someone else changed them.
 *
 * A stored value that is not a sound database is never written over: it is kept aside, and the
 * database starts anew with the rows that could be read from it. A store that cannot be read
 * leaves a database in memory only (see DatabaseDamage).
 */
export async function sqlJsDatabase(engine: SqlJsStatic, store: DatabaseStore): Promise<SqlDatabase> {
  const exclusive = store.shared?.exclusive ?? (<T,>(work: () => Promise<T>) => work());
  let db: Database = new engine.Database();
  let version: number | undefined;
  let persistent = true;
  let damage: DatabaseDamage | null = null;

  /** The bytes the store holds, as this database last read or wrote them; null before any. */
  let storeHolds: Uint8Array | null = null;

  const persist = async () => {
    if (!persistent) return;
    const bytes = db.export();
    version = await store.write(bytes);
    storeHolds = bytes;
  };

  /** Goes back to what the store holds, so that a change it did not take is not carried there by a later one. */
  const undoUnstored = () => {
    db.close();
    db = storeHolds ? new engine.Database(storeHolds) : new engine.Database();
  };

  const start = async () => {
    let stored: StoredValue;
    try {
      stored = await readWithRetries(store);
    } catch {
      persistent = false;
      damage = { kind: 'unreadable', keptAs: null, recovered: {} };
      return;
    }
    if (stored.kind === 'none') return;
    if (stored.kind === 'bytes') {
      let opened: Database;
      try {
        opened = new engine.Database(stored.bytes);
      } catch {
        await setAside(stored.bytes, null);
        return;
      }
      if (await isSound(sourceOf(opened))) {
        db.close();
        db = opened;
        version = stored.version;
        storeHolds = stored.bytes;
        return;
      }
      const pages = wholePages(stored.bytes);
      if (pages !== stored.bytes) {
        opened.close();
        opened = new engine.Database(pages);
      }
      await setAside(stored.bytes, opened);
      return;
    }
    await setAside(stored.value, null);
  };

  /** Keeps the unusable value first; only then does a new database, with what could be read, replace it. */
  const setAside = async (value: unknown, opened: Database | null) => {
    let keptAs: string;
    try {
      keptAs = await store.keepAside(value);
    } catch {
      opened?.close();
      persistent = false;
      damage = { kind: 'unreadable', keptAs: null, recovered: {} };
      return;
    }
    const recovered = opened
      ? await salvage(sourceOf(opened), {
          exec: async (sql) => void db.exec(sql),
          run: async (sql, params = []) => void db.run(sql, [...params]),
        })
      : {};
    opened?.close();
    damage = { kind: 'damaged', keptAs, recovered };
    await persist();
  };

  await exclusive(start);

  /** Picks up what another writer stored since this database last read or wrote it. */
  const catchUp = async () => {
    if (!store.shared || !persistent) return;
    const stored = await store.shared.version();
    if (stored === version) return;
    const latest = await readWithRetries(store);
    // Anything but sound bytes is left for the next start to set aside; nothing is written over it.
    if (latest.kind !== 'bytes') throw new Error('The stored database changed into something that cannot be read');
    const opened = new engine.Database(latest.bytes);
    if (!(await isSound(sourceOf(opened)))) {
      opened.close();
      throw new Error('The stored database was damaged by another writer');
    }
    db.close();
    db = opened;
    version = latest.version;
    storeHolds = latest.bytes;
  };

  let inTransaction = false;
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T,>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };
  /** One change: with the other writers held off, on the latest bytes, stored before it resolves. */
  const change = <T,>(work: () => Promise<T> | T): Promise<T> =>
    serial(() =>
      exclusive(async () => {
        await catchUp();
        const result = await work();
        try {
          await persist();
        } catch (error) {
          undoUnstored();
          throw error;
        }
        return result;
      }),
    );

  const transaction = async (work: () => Promise<void>) => {
    db.exec('BEGIN');
    inTransaction = true;
    try {
      await work();
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    } finally {
      inTransaction = false;
    }
  };

  // Inside a transaction the work calls the database directly; the queue holds everyone else.
  return {
    damage,
    async exec(sql) {
      if (inTransaction) db.exec(sql);
      else await change(() => void db.exec(sql));
    },
    async run(sql, params = []) {
      if (inTransaction) db.run(sql, [...params]);
      else await change(() => void db.run(sql, [...params]));
    },
    async all<Row>(sql: string, params: readonly SqlValue[] = []) {
      if (inTransaction) return rowsOf<Row>(db, sql, params);
      return serial(async () => {
        await catchUp();
        return rowsOf<Row>(db, sql, params);
      });
    },
    transaction: (work) => change(() => transaction(work)),
    close: () => serial(async () => db.close()),
  };
}
