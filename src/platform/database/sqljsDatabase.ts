import type { Database, SqlJsStatic } from 'sql.js';
import type { DatabaseDamage, SqlDatabase, SqlValue } from './port';
import type { RowSource } from './salvage';
import { isSound, salvage, wholePages } from './salvage';

/** One write statement as it ran: its SQL, and its parameters (null: run as a script, as `exec`). */
export type Statement = readonly [sql: string, params: readonly SqlValue[] | null];

/** One change as a journal keeps it: the write statements it ran, in order, and its version. */
export interface JournalChange {
  readonly version: number;
  readonly statements: readonly Statement[];
}

/** What a store found under the database's name. */
export type StoredValue =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'bytes';
      readonly bytes: Uint8Array;
      readonly version?: number;
      /** With a journal: the changes stored after the bytes, oldest first, as they were stored. */
      readonly changes?: readonly unknown[];
    }
  /** Something that is not a database's bytes (a value of another type). */
  | { readonly kind: 'other'; readonly value: unknown };

/** Where the bytes of an in-memory database are kept between runs. */
export interface DatabaseStore {
  /** What is stored; fails when the store cannot be read. */
  read(): Promise<StoredValue>;
  /**
   * Replaces what is stored (with a journal: the bytes and every change), durably once it
   * resolves; resolves with the new version.
   */
  write(bytes: Uint8Array): Promise<number | undefined>;
  /**
   * Copies a value that cannot be used under a name of its own and resolves with that name (with
   * a journal, the changes stored after it go aside with it).
   */
  keepAside(value: unknown): Promise<string>;
  /**
   * Where the store keeps a journal: a change is stored as the statements it ran, on top of the
   * stored bytes, so that it writes only what changed; the bytes are renewed now and then.
   */
  journal?: DatabaseJournal;
  /**
   * For stores that others write too (the browser's tabs): runs the work while every other
   * writer waits, and tells the stored version, which changes with each write by anyone.
   */
  shared?: {
    exclusive<T>(work: () => Promise<T>): Promise<T>;
    version(): Promise<number | undefined>;
  };
}

/** The journal of a store that keeps one (see DatabaseStore.journal). */
export interface DatabaseJournal {
  /** Stores one change after the others, durably once it resolves; fails when that version is taken. */
  append(change: JournalChange): Promise<void>;
  /** The version of the stored bytes and the changes stored after `version`, oldest first. */
  since(version: number): Promise<{ base: number | undefined; changes: readonly unknown[] }>;
  /** Stores the bytes as of `version` in place of the stored bytes and the changes up to it. */
  compact(bytes: Uint8Array, version: number): Promise<void>;
}

/** Changes a journal holds before the stored bytes are renewed (one whole write per so many). */
export const COMPACT_AFTER = 64;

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

/** Statements whose effect is the rows they change, and nothing else. */
const ROW_CHANGE = /^\s*(?:INSERT|UPDATE|DELETE|REPLACE)\b/i;

const isValue = (value: unknown) => value === null || typeof value === 'string' || typeof value === 'number';

const isStatement = (value: unknown): value is Statement =>
  Array.isArray(value) &&
  value.length === 2 &&
  typeof value[0] === 'string' &&
  (value[1] === null || (Array.isArray(value[1]) && value[1].every(isValue)));

/** A stored change read back, when it is one of that version; null for anything else. */
function changeOf(value: unknown, version: number): JournalChange | null {
  if (typeof value !== 'object' || value === null) return null;
  const { version: stored, statements } = value as Partial<JournalChange>;
  return stored === version && Array.isArray(statements) && statements.every(isStatement) ? { version, statements } : null;
}

/**
 * Applies stored changes in order, from version `first` on, each whole or not at all, and stops
 * at the first one that is not a change of the next version or that fails. Resolves with how
 * many were applied.
 */
function replay(db: Database, changes: readonly unknown[], first: number): number {
  let applied = 0;
  for (const value of changes) {
    const change = changeOf(value, first + applied);
    if (!change) break;
    db.exec('SAVEPOINT replay');
    try {
      for (const [sql, params] of change.statements) {
        if (params === null) db.exec(sql);
        else db.run(sql, [...params]);
      }
      db.exec('RELEASE replay');
    } catch {
      db.exec('ROLLBACK TO replay');
      db.exec('RELEASE replay');
      break;
    }
    applied++;
  }
  return applied;
}

/**
 * A SqlDatabase over sql.js (SQLite compiled to WebAssembly), which holds the database in memory;
 * a call resolves once the store has the change. Calls are queued, so a write never interleaves
 * with a transaction. Where others write the same store (another tab), each write holds them
 * off, and first catches up with what someone else changed.
 *
 * A store without a journal is handed all of the database's bytes after every write outside a
 * transaction and after each transaction. A store with one is handed only the statements a
 * change ran (the bytes are written whole for a new database, and every COMPACT_AFTER changes,
 * after the change that reached it); opening replays the changes stored after the bytes, and a
 * tab catches up with another's by replaying its changes.
 *
 * A stored value that is not a sound database, or changes that cannot be replayed on it, are
 * never written over: they are kept aside, and the database starts anew with the rows that could
 * be read. A store that cannot be read leaves a database in memory only (see DatabaseDamage).
 */
export async function sqlJsDatabase(engine: SqlJsStatic, store: DatabaseStore): Promise<SqlDatabase> {
  const exclusive = store.shared?.exclusive ?? (<T,>(work: () => Promise<T>) => work());
  const { journal } = store;
  let db: Database = new engine.Database();
  let version: number | undefined;
  let persistent = true;
  let damage: DatabaseDamage | null = null;
  /** Changes the journal holds after the stored bytes. */
  let journaled = 0;
  /** Set when a change may be in memory but not in the store: the next step reads the store again. */
  let stale = false;
  let closed = false;

  /** Stores the whole database, or with a journal the statements of one change. */
  const persist = async (statements: readonly Statement[] | null) => {
    if (!persistent) return;
    if (journal && statements !== null && version !== undefined) {
      if (statements.length === 0) return;
      const next = version + 1;
      try {
        await journal.append({ version: next, statements });
      } catch (error) {
        stale = true;
        throw error;
      }
      version = next;
      journaled++;
      if (journaled >= COMPACT_AFTER) compactLater();
      return;
    }
    try {
      version = await store.write(db.export());
    } catch (error) {
      stale = true;
      throw error;
    }
    journaled = 0;
  };

  /** The database of stored bytes with the changes after them, or why it cannot be had. */
  const opening = (
    stored: Extract<StoredValue, { kind: 'bytes' }>,
  ): { opened: Database | null; sound: boolean; applied: number } => {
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
    const applied = sound && journal ? replay(opened, changes, (stored.version ?? 0) + 1) : 0;
    return { opened, sound: sound && applied === changes.length, applied };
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
      const found = opening(stored);
      let { opened } = found;
      if (!opened) {
        await setAside(stored.bytes, null);
        return;
      }
      if (found.sound) {
        db.close();
        db = opened;
        journaled = stored.changes?.length ?? 0;
        version = stored.version === undefined ? undefined : stored.version + journaled;
        return;
      }
      // Damaged pages: the rows of a partial last page come out zeroed unless it is cut off. A
      // change that could not be replayed: the rows as of the change before it.
      const pages = wholePages(stored.bytes);
      if (pages !== stored.bytes && !(await isSound(sourceOf(opened)))) {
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
    await persist(null);
  };

  await exclusive(start);

  /** Reads the whole store again: the stored bytes and the changes after them. */
  const reload = async () => {
    const latest = await readWithRetries(store);
    // Anything but sound bytes is left for the next start to set aside; nothing is written over it.
    if (latest.kind !== 'bytes') throw new Error('The stored database changed into something that cannot be read');
    const { opened, sound } = opening(latest);
    if (!sound) {
      opened?.close();
      throw new Error('The stored database was damaged by another writer');
    }
    db.close();
    db = opened!;
    journaled = latest.changes?.length ?? 0;
    version = latest.version === undefined ? undefined : latest.version + journaled;
    stale = false;
  };

  /** Picks up what another writer stored since this database last read or wrote it. */
  const catchUp = async () => {
    if (!persistent) return;
    if (stale) return reload();
    if (!store.shared) return;
    if (!journal) {
      if ((await store.shared.version()) !== version) await reload();
      return;
    }
    const { base, changes } = await journal.since(version ?? 0);
    if (base === undefined && version === undefined) return;
    // Bytes renewed past this database's version: the changes in between are gone from the journal.
    if (base === undefined || version === undefined || base > version) return reload();
    if (changes.length === 0) return;
    db.exec('SAVEPOINT catch_up');
    const applied = replay(db, changes, version + 1);
    if (applied < changes.length) {
      db.exec('ROLLBACK TO catch_up');
      db.exec('RELEASE catch_up');
      return reload();
    }
    db.exec('RELEASE catch_up');
    version += applied;
    journaled += applied;
  };

  let inTransaction = false;
  /** The write statements of the change under way, as they ran. */
  let recording: Statement[] | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T,>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };
  /** One change: with the other writers held off, on the latest state, stored before it resolves. */
  const change = <T,>(work: () => Promise<T> | T): Promise<T> =>
    serial(() =>
      exclusive(async () => {
        await catchUp();
        const statements: Statement[] = [];
        recording = statements;
        try {
          const result = await work();
          await persist(statements);
          return result;
        } catch (error) {
          // A change the store refused (a full disk) is undone in memory at once, so that no read
          // shows it and no later change carries it to the store; should the store not answer
          // now, the next change reads it again first.
          if (stale) await reload().catch(() => undefined);
          throw error;
        } finally {
          recording = null;
        }
      }),
    );

  /** Renews the stored bytes, so that the journal does not grow without end; a failure waits for the next. */
  let compacting = false;
  function compactLater() {
    if (compacting || !journal) return;
    compacting = true;
    void serial(() =>
      exclusive(async () => {
        await catchUp();
        if (closed || !persistent || version === undefined || journaled < COMPACT_AFTER) return;
        await journal.compact(db.export(), version);
        journaled = 0;
      }),
    )
      .catch(() => undefined)
      .finally(() => {
        compacting = false;
      });
  }

  const runScript = (sql: string) => {
    db.exec(sql);
    recording?.push([sql, null]);
  };
  const runOne = (sql: string, params: readonly SqlValue[]) => {
    db.run(sql, [...params]);
    // A row change that changed no row (a start's mark of jobs left open, most often) is no change.
    if (!(ROW_CHANGE.test(sql) && db.getRowsModified() === 0)) recording?.push([sql, params]);
  };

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
      if (inTransaction) runScript(sql);
      else await change(() => runScript(sql));
    },
    async run(sql, params = []) {
      if (inTransaction) runOne(sql, params);
      else await change(() => runOne(sql, params));
    },
    async all<Row>(sql: string, params: readonly SqlValue[] = []) {
      if (inTransaction) return rowsOf<Row>(db, sql, params);
      return serial(async () => {
        await catchUp();
        return rowsOf<Row>(db, sql, params);
      });
    },
    transaction: (work) => change(() => transaction(work)),
    close: () =>
      serial(async () => {
        closed = true;
        db.close();
      }),
  };
}
